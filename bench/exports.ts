// Expo exports of the current sources, kept under the system temp folder and
// made again only when the sources change, for the benches that weigh what ships.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../scripts/web-build.js') as { sourcesFingerprint(root: string): string };

export const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(os.tmpdir(), 'quillora-bench-exports');
const STAMP = '.quillora-sources';
export const EXPORT_LIMIT_MS = 6 * 60_000;

export type Platform = 'web' | 'android';

// The sources do not change while the benches run: hash them once.
let fingerprint: string | undefined;
const sourcesFingerprint = () => (fingerprint ??= build.sourcesFingerprint(ROOT));

/**
 * An export of the current sources, reused while they do not change: with source maps to
 * weigh packages, without them as it ships (Hermes keeps debug data in the bundle then).
 */
export async function cachedExport(platform: Platform, maps = true): Promise<string> {
  const dir = path.join(CACHE, maps ? platform : `${platform}-plain`);
  const stamp = sourcesFingerprint();
  try {
    if (fs.readFileSync(path.join(dir, STAMP), 'utf8') === stamp) return dir;
  } catch {
    // Never exported: export below.
  }
  fs.rmSync(dir, { recursive: true, force: true });
  const started = Date.now();
  await new Promise<void>((resolve, reject) => {
    const args = ['expo', 'export', '--platform', platform, '--output-dir', dir, ...(maps ? ['--source-maps'] : [])];
    const child = spawn('npx', args, {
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
  fs.writeFileSync(path.join(dir, STAMP), stamp);
  console.log(`exported ${platform}${maps ? ' with source maps' : ''} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return dir;
}

/** Every file under `dir`, recursively. */
export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** What an export puts on a phone: its files less the source maps and the bundler's notes. */
export function shippedBytes(dir: string): { bundle: number; assets: number } {
  let bundle = 0;
  let assets = 0;
  for (const file of filesUnder(dir)) {
    const name = path.basename(file);
    if (name.endsWith('.map') || name === 'metadata.json' || name === STAMP) continue;
    const size = fs.statSync(file).size;
    if (file.includes(`${path.sep}_expo${path.sep}static${path.sep}js${path.sep}`)) bundle += size;
    else assets += size;
  }
  return { bundle, assets };
}
