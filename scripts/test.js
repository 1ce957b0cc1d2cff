// `npm test`: the unit, screen and server tests, the server again on PostgreSQL when Debian's
// postgresql is found, then the browser tests when a Chromium is found. Under CI a missing
// PostgreSQL or browser is a failure, not a skip.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { findChromium } = require('./find-chromium');
const { findPostgres, NO_POSTGRES } = require('./find-postgres');

const root = path.resolve(__dirname, '..');
const jest = path.join(root, 'node_modules', '.bin', 'jest');
const extra = process.argv.slice(2);

function run(args) {
  const result = spawnSync(jest, args, { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}

// The PostgreSQL tests start their own cluster from the package's programs (see server/test/pg_cluster.ts).
const postgres = findPostgres() !== null;
if (!postgres) {
  if (process.env.CI) {
    console.error(NO_POSTGRES.replace('skipped', 'cannot run'));
    process.exit(1);
  }
  console.log(NO_POSTGRES);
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
