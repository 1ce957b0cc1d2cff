// Sizes of what ships: the web bundle (the JavaScript of dist/, the build the browser loads) and
// the Android Hermes bytecode bundle, each with its three largest npm packages. Packages are
// measured on twin exports made with source maps (kept under the system temp folder and made
// again only when the sources change): each module's bytes go to the package its source path
// lies in. MB here is 10^6 bytes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { inOwnProcess } from './isolated';
import { hermesSizes, javascriptSizes, largestPackages } from './source_map_sizes';
import { printTable } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../scripts/web-build.js') as {
  ensureWebBuild(root: string, dist: string): boolean;
  sourcesFingerprint(root: string): string;
};

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const CACHE = path.join(os.tmpdir(), 'quillora-bench-exports');
const STAMP = '.quillora-sources';
const EXPORT_LIMIT_MS = 6 * 60_000;
const MB = 1e6;

type Platform = 'web' | 'android';

/** An export with source maps of the current sources, reused while they do not change. */
async function mappedExport(platform: Platform): Promise<string> {
  const dir = path.join(CACHE, platform);
  const fingerprint = build.sourcesFingerprint(ROOT);
  try {
    if (fs.readFileSync(path.join(dir, STAMP), 'utf8') === fingerprint) return dir;
  } catch {
    // Never exported: export below.
  }
  fs.rmSync(dir, { recursive: true, force: true });
  const started = Date.now();
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', dir], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-4000)));
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_LIMIT_MS);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform ${platform} failed (${signal ?? `exit ${code}`}):\n${errors}`));
    });
  });
  fs.writeFileSync(path.join(dir, STAMP), fingerprint);
  console.log(`exported ${platform} with source maps in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return dir;
}

function bundlesIn(dir: string, platform: Platform, extension: string): string[] {
  const folder = path.join(dir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(folder)
    .filter((f) => f.endsWith(extension))
    .map((f) => path.join(folder, f));
}

const kb = (bytes: number) => `${Math.round(bytes / 1000)} kB`;

function row(name: string, files: string[], budgetMb: number, sizes: Map<string, number>) {
  const bytes = files.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gzip = files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f)).length, 0);
  return {
    bundle: name,
    bytes,
    MB: (bytes / MB).toFixed(3),
    budget: `${budgetMb} MB`,
    within: bytes <= budgetMb * MB ? 'yes' : 'NO',
    gzip: kb(gzip),
    'three largest packages': largestPackages(sizes, 3)
      .map(([name, size]) => `${name} ${kb(size)}`)
      .join(', '),
    'not attributed': kb(sizes.get('(unmapped)') ?? 0),
  };
}

async function measure(): Promise<void> {
  if (!build.ensureWebBuild(ROOT, DIST)) throw new Error('The web app did not build');
  const [web, android] = await Promise.all([mappedExport('web'), mappedExport('android')]);

  const webMapped = bundlesIn(web, 'web', '.js');
  const webSizes = new Map<string, number>();
  for (const file of webMapped) {
    for (const [name, size] of javascriptSizes(file, `${file}.map`)) webSizes.set(name, (webSizes.get(name) ?? 0) + size);
  }
  const hbc = bundlesIn(android, 'android', '.hbc');
  const androidSizes = new Map<string, number>();
  for (const file of hbc) {
    for (const [name, size] of hermesSizes(file, `${file}.map`)) androidSizes.set(name, (androidSizes.get(name) ?? 0) + size);
  }

  printTable([
    row('web (dist/, JavaScript)', bundlesIn(DIST, 'web', '.js'), 1.5, webSizes),
    row('Android (Hermes bytecode)', hbc, 4, androidSizes),
  ]);
  console.log(
    'Web: module bytes by source path (JSON modules by value). Android: bytecode of function bodies by ' +
      'source path; its string and literal tables map to no source ("not attributed").',
  );
}

export default function bundleBench(): Promise<void> {
  // The web build, then both exports at once, each under its own limit.
  return inOwnProcess(__filename, measure, 2 * EXPORT_LIMIT_MS + 60_000);
}
