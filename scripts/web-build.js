// Builds the web app into dist/ when its sources or its build settings changed since the last
// build, and makes it ready to serve: the four Poppins weights as WOFF2, the web app manifest,
// the service worker, and a brotli and a gzip copy of every file that shrinks by them.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { WEIGHTS, SCRIPTS, family, cutFont } = require('./fonts');
const { HASHED_NAME } = require('./hashed_name');

const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/web-build.js',
  'scripts/fonts.js',
  'scripts/hashed_name.js',
];
/** Tests and their helpers, which the bundle never holds: editing them rebuilds nothing. */
const TEST_FILE = /(^|\/)src\/test\/|\.test\.[jt]sx?$/;
const STAMP = '.quillora-build';
const FONT_DIR = path.join('_expo', 'static', 'fonts');
const FONTS_MARK = '<!-- quillora:fonts -->';
const SPLASH_LOGO = '/assets/assets/app_logo.png';
const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|ico|txt)$/;
const MIN_COMPRESS = 1024;

function listFiles(entry, out) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return out;
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(entry).sort()) listFiles(path.join(entry, name), out);
  } else {
    out.push(entry);
  }
  return out;
}

/** The EXPO_PUBLIC_* settings, which the bundler writes into the bundle. */
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((n) => n.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((n) => `${n}=${env[n]}\n`)
    .join('');
}

/** Changes when a source file's content, the set of files, or an EXPO_PUBLIC_* setting changes. */
function sourcesFingerprint(root, env = process.env) {
  const hash = crypto.createHash('sha256');
  for (const source of SOURCES) {
    for (const file of listFiles(path.join(root, source), [])) {
      const name = path.relative(root, file).split(path.sep).join('/');
      if (TEST_FILE.test(name)) continue;
      hash.update(`${path.relative(root, file)}\0`);
      hash.update(fs.readFileSync(file));
      hash.update('\n');
    }
  }
  hash.update(publicSettings(env));
  return hash.digest('hex');
}

function readStamp(dist) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dist, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

function writeStamp(root, dist) {
  fs.writeFileSync(path.join(dist, STAMP), JSON.stringify({ fingerprint: sourcesFingerprint(root), settings: publicSettings() }));
}

function needsBuild(root, dist) {
  if (!fs.existsSync(path.join(dist, 'index.html'))) return true;
  return readStamp(dist)?.fingerprint !== sourcesFingerprint(root);
}

const shortHash = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/**
 * The used weights as WOFF2 under hashed names, each cut in two by script (as Google Fonts
 * serves Poppins): a page loads the Devanagari glyphs only of the weights that show Hindi text.
 * Returns their declarations, with font-display swap.
 */
async function fontFaces(root, dist) {
  fs.mkdirSync(path.join(dist, FONT_DIR), { recursive: true });
  const faces = [];
  for (const weight of WEIGHTS) {
    for (const [script, ranges] of Object.entries(SCRIPTS)) {
      const woff2 = await cutFont(root, weight, ranges, 'woff2');
      const name = `${family(weight)}-${script}.${shortHash(woff2)}.woff2`;
      fs.writeFileSync(path.join(dist, FONT_DIR, name), woff2);
      const unicodeRange = ranges.map(([from, to]) => `U+${hex(from)}${to ? `-${hex(to)}` : ''}`).join(',');
      faces.push(
        `@font-face{font-family:${family(weight)};src:url(/${FONT_DIR.split(path.sep).join('/')}/${name}) format("woff2");` +
          `font-display:swap;unicode-range:${unicodeRange}}`,
      );
    }
  }
  return `<style>${faces.join('')}</style>`;
}

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');

/** index.html with the fonts declared and the splash logo under the name the app loads it by. */
async function finishIndex(root, dist) {
  const index = path.join(dist, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (!html.includes(FONTS_MARK)) throw new Error(`index.html has no ${FONTS_MARK} to declare the fonts at`);
  const logo = fs.readdirSync(path.join(dist, 'assets', 'assets')).find((f) => /^app_logo\.[0-9a-f]+\.png$/.test(f));
  if (!logo) throw new Error('The export has no app logo');
  fs.writeFileSync(
    index,
    html.replace(FONTS_MARK, await fontFaces(root, dist)).replace(SPLASH_LOGO, `/assets/assets/${logo}`),
  );
}

/** The manifest that lets a citizen add the app to the home screen. */
function addManifest(root, dist) {
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const icon = fs.readFileSync(path.join(root, 'assets', 'icon.png'));
  const iconName = `icon.${shortHash(icon)}.png`;
  fs.writeFileSync(path.join(dist, 'assets', iconName), icon);
  const manifest = {
    name: app.web.name,
    short_name: app.web.shortName,
    lang: app.web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: app.android.adaptiveIcon.backgroundColor,
    icons: [{ src: `/assets/${iconName}`, sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
  };
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify(manifest));
}

/** Scripts that index.html loads: the citizen's path. Other chunks load on demand. */
function entryScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
}

/**
 * The service worker: the page and what the citizen's path loads are precached, so a repeat
 * visit asks the network for nothing but the API. Chunks loaded on demand and the Devanagari
 * faces (a weight's Hindi glyphs, fetched only by a page that shows Hindi in it) are kept once
 * used; until then their year-long HTTP cache serves them.
 * API answers never pass through a cache; a kept queue report that finds no network waits in the
 * worker for it. A new build's worker takes over at once.
 */
async function addServiceWorker(dist) {
  const { generateSW } = require('workbox-build');
  const { warnings } = await generateSW({
    swDest: path.join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: [
      'index.html',
      ...entryScripts(dist),
      `${FONT_DIR.split(path.sep).join('/')}/*-latin.*.woff2`,
      'assets/assets/*.png',
      'favicon.ico',
      'manifest.webmanifest',
    ],
    // Workbox leaves out node_modules by default; the patterns above name all there is to keep.
    globIgnores: ['sw.js'],
    // Hashed names need no revision: their content never changes under them.
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_expo/static/'),
        handler: 'CacheFirst',
        options: { cacheName: 'quillora-static', expiration: { maxEntries: 24 } },
      },
      // A queue report marked as kept (it carries its id, so a second arrival is not stored
      // twice) that finds no network waits in the worker and goes when the browser is online
      // again, even with the tab closed. Never cached.
      {
        urlPattern: ({ url }) => url.pathname.endsWith('/BLO_data_insert.php') && url.searchParams.get('kept') === '1',
        method: 'POST',
        handler: 'NetworkOnly',
        options: { backgroundSync: { name: 'quillora-kept-reports', options: { maxRetentionTime: 24 * 60 } } },
      },
    ],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

/** A .br and a .gz beside each file that shrinks by them; the server picks by accept-encoding. */
function compressAll(dist) {
  for (const file of listFiles(dist, [])) {
    if (!COMPRESSIBLE.test(file) || path.basename(file).startsWith('.')) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_COMPRESS) continue;
    const br = zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = zlib.gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
  }
}

async function buildWeb(root, dist) {
  console.log('Building the web app (its sources or settings changed since the last build)...');
  const settings = publicSettings();
  const args = ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, dist)];
  // The bundler's transform cache does not know the settings it inlined: start it afresh.
  if (readStamp(dist)?.settings !== settings) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) return false;
  await finishIndex(root, dist);
  addManifest(root, dist);
  await addServiceWorker(dist);
  compressAll(dist);
  writeStamp(root, dist);
  return true;
}

/** True when dist/ holds a build of the current sources. */
async function ensureWebBuild(root, dist) {
  if (!needsBuild(root, dist)) return true;
  return buildWeb(root, dist);
}

module.exports = { ensureWebBuild, needsBuild, buildWeb, sourcesFingerprint, writeStamp, entryScripts, STAMP };

// `node scripts/web-build.js`: the build check alone (CI reuses the browser tests' build).
if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  ensureWebBuild(root, path.join(root, 'dist')).then(
    (built) => process.exit(built ? 0 : 1),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
