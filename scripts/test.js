// `npm test`: the unit, screen and server tests, the server again on PostgreSQL when Debian's
// postgresql is found, then the browser tests when a Chromium is found. Under CI a missing
// PostgreSQL or browser is a failure, not a skip.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { findChromium } = require('./find-chromium');

const root = path.resolve(__dirname, '..');
const jest = path.join(root, 'node_modules', '.bin', 'jest');
const extra = process.argv.slice(2);

function run(args) {
  const result = spawnSync(jest, args, { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}

// The PostgreSQL tests start their own cluster from the package's programs (see server/test/pg_cluster.ts).
function hasPostgres() {
  if (process.env.PG_BIN) return fs.existsSync(path.join(process.env.PG_BIN, 'initdb'));
  const base = '/usr/lib/postgresql';
  return fs.existsSync(base) && fs.readdirSync(base).some((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')));
}
const postgres = hasPostgres();
if (!postgres) {
  const message = 'PostgreSQL tests skipped: no PostgreSQL found (install Debian\'s "postgresql" package or set PG_BIN).';
  if (process.env.CI) {
    console.error(message.replace('skipped', 'cannot run'));
    process.exit(1);
  }
  console.log(message);
}
let status = run(['--selectProjects', 'app', 'server', ...(postgres ? ['server-pg'] : []), ...extra]);

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error('Browser tests cannot run: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH).');
    process.exit(1);
  }
  console.log('\nBrowser tests skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH).');
} else if (status === 0) {
  console.log(`\nBrowser tests with ${chromium}`);
  process.env.CHROMIUM_PATH = chromium;
  status = run(['--selectProjects', 'e2e', '--runInBand', '--testTimeout=180000', ...extra]);
}
process.exit(status);
