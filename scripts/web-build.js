// Builds the web app into dist/ when its sources changed since the last build.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SOURCES = ['src', 'assets', 'app.json', 'app.config.ts', 'index.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'metro'];
const STAMP = '.quillora-build';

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
    out.push([entry, stat.size, stat.mtimeMs]);
  }
  return out;
}

/** Changes when a source file is added, removed or touched. */
function sourcesFingerprint(root) {
  const hash = crypto.createHash('sha256');
  for (const source of SOURCES) {
    for (const [file, size, mtime] of listFiles(path.join(root, source), [])) {
      hash.update(`${path.relative(root, file)}\0${size}\0${mtime}\n`);
    }
  }
  return hash.digest('hex');
}

function needsBuild(root, dist) {
  if (!fs.existsSync(path.join(dist, 'index.html'))) return true;
  try {
    return fs.readFileSync(path.join(dist, STAMP), 'utf8').trim() !== sourcesFingerprint(root);
  } catch {
    return true;
  }
}

function buildWeb(root, dist) {
  console.log('Building the web app (its sources changed since the last build)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, dist)], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) return false;
  fs.writeFileSync(path.join(dist, STAMP), `${sourcesFingerprint(root)}\n`);
  return true;
}

/** True when dist/ holds a build of the current sources. */
function ensureWebBuild(root, dist) {
  if (!needsBuild(root, dist)) return true;
  return buildWeb(root, dist);
}

module.exports = { ensureWebBuild, needsBuild, buildWeb, sourcesFingerprint, STAMP };
