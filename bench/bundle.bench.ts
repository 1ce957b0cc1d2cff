// Sizes of what ships: the web bundle (the JavaScript of dist/, the build the browser loads) and
// the Android Hermes bytecode bundle, each with its three largest npm packages; then what the
// Android export puts on a phone, bundle and assets, against its budget. Packages are
// measured on twin exports made with source maps (kept under the system temp folder and made
// again only when the sources change): each module's bytes go to the package its source path
// lies in. MB here is 10^6 bytes.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { EXPORT_LIMIT_MS, cachedExport, ROOT, shippedBytes, type Platform } from './exports';
import { inOwnProcess } from './isolated';
import { hermesSizes, javascriptSizes, largestPackages } from './source_map_sizes';
import { printTable } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../scripts/web-build.js') as {
  ensureWebBuild(root: string, dist: string): Promise<boolean>;
  entryScripts(dist: string): string[];
};

const DIST = path.join(ROOT, 'dist');
const MB = 1e6;
const ANDROID_EXPORT_BUDGET_MB = 3.5;

function bundlesIn(dir: string, platform: Platform, extension: string): string[] {
  const folder = path.join(dir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(folder)
    .filter((f) => f.endsWith(extension))
    .map((f) => path.join(folder, f));
}

/** The scripts index.html loads, as paths; other chunks are fetched on demand. */
const entryScripts = (dir: string): string[] => build.entryScripts(dir).map((f) => path.join(dir, f));

function packageSizes(files: string[], sizesOf: (file: string, map: string) => Map<string, number>) {
  const sizes = new Map<string, number>();
  for (const file of files) {
    for (const [name, size] of sizesOf(file, `${file}.map`)) sizes.set(name, (sizes.get(name) ?? 0) + size);
  }
  return sizes;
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
  if (!(await build.ensureWebBuild(ROOT, DIST))) throw new Error('The web app did not build');
  const [web, android] = await Promise.all([cachedExport('web'), cachedExport('android')]);

  const webSizes = (files: string[]) => packageSizes(files, javascriptSizes);
  const hbc = bundlesIn(android, 'android', '.hbc');

  printTable([
    row('web, all chunks (dist/, JavaScript)', bundlesIn(DIST, 'web', '.js'), 1.2, webSizes(bundlesIn(web, 'web', '.js'))),
    row('web, citizen path (the scripts of index.html)', entryScripts(DIST), 0.6, webSizes(entryScripts(web))),
    row('Android (Hermes bytecode)', hbc, 4, packageSizes(hbc, hermesSizes)),
  ]);
  console.log(
    'Web: module bytes by source path (JSON modules by value). Android: bytecode of function bodies by ' +
      'source path; its string and literal tables map to no source ("not attributed").',
  );

  // `expo export` leaves Hermes' debug data in the bytecode; a release build's hermesc
  // (-O -output-source-map, the React Native Gradle plugin's default) moves it to a map.
  const forms: [string, string][] = [
    ['as `expo export` writes it (debug data in the bytecode)', await cachedExport('android', false)],
    ['as a release build compiles it (debug data in the source map)', android],
  ];
  printTable(
    forms.map(([form, dir]) => {
      const { bundle, assets } = shippedBytes(dir);
      const total = bundle + assets;
      return {
        'Android export': form,
        'Hermes bundle': kb(bundle),
        assets: kb(assets),
        total: `${(total / MB).toFixed(3)} MB`,
        budget: `< ${ANDROID_EXPORT_BUDGET_MB} MB`,
        within: total < ANDROID_EXPORT_BUDGET_MB * MB ? 'yes' : 'NO',
      };
    }),
  );
  console.log('Android export: every file it writes but the source maps and metadata.json; assets are the fonts and images.');
}

export default function bundleBench(): Promise<void> {
  // The web build, both exports with source maps at once, then the plain Android one, each under its own limit.
  return inOwnProcess(__filename, measure, 3 * EXPORT_LIMIT_MS + 60_000);
}
