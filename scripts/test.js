// `npm test`: the unit, screen, server and scripts' tests, the server again on PostgreSQL, then the
// browser tests in Chromium. PostgreSQL and Chromium come from Debian's packages: missing ones
// are installed when this runs as root with apt-get, and otherwise the run fails naming the
// command, unless their tests are to be skipped (see scripts/system-packages.js).
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { findChromium } = require('./find-chromium');
const { findPostgres } = require('./find-postgres');
const { install, onPath, plan, SKIP_FLAG, SKIP_VARIABLE } = require('./system-packages');

const root = path.resolve(__dirname, '..');
const jest = path.join(root, 'node_modules', '.bin', 'jest');
const args = process.argv.slice(2);
const skip = args.includes(SKIP_FLAG) || process.env[SKIP_VARIABLE] === '1';
const extra = args.filter((a) => a !== SKIP_FLAG);

function run(jestArgs) {
  const result = spawnSync(jest, jestArgs, { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}

const services = [
  { tests: 'PostgreSQL tests', pkg: 'postgresql', found: () => findPostgres() !== null },
  { tests: 'Browser tests', pkg: 'chromium', found: () => findChromium() !== null },
];
const missing = services.filter((s) => !s.found());
const decided = plan(
  missing.map((s) => s.pkg),
  { root: process.getuid?.() === 0, aptGet: onPath('apt-get'), skip },
);
if (decided.action === 'install') {
  console.log(`Installing Debian's ${missing.map((s) => s.pkg).join(' and ')} for the ${missing.map((s) => s.tests).join(' and ')}: ${decided.command}`);
  if (!install(missing.map((s) => s.pkg)) || missing.some((s) => !s.found())) {
    console.error(`The install did not give what the tests need (does PG_BIN or CHROMIUM_PATH name a missing program?); run it yourself: ${decided.command}`);
    process.exit(1);
  }
} else if (decided.action === 'fail') {
  console.error(
    `${missing.map((s) => s.tests).join(' and ')} cannot run: ${missing.map((s) => `"${s.pkg}"`).join(' and ')} not found ` +
      `(or set PG_BIN / CHROMIUM_PATH). Install with:\n  ${decided.command}\n` +
      `or skip those tests with ${SKIP_VARIABLE}=1 (npm test -- ${SKIP_FLAG}).`,
  );
  process.exit(1);
} else if (decided.action === 'skip') {
  console.log(`${missing.map((s) => s.tests).join(' and ')} skipped, as asked (${SKIP_VARIABLE} or ${SKIP_FLAG}); ${decided.command} installs what they need.`);
}

const postgres = findPostgres() !== null;
let status = run(['--selectProjects', 'app', 'server', 'scripts', ...(postgres ? ['server-pg'] : []), ...extra]);

const chromium = findChromium();
if (chromium && status === 0) {
  console.log(`\nBrowser tests with ${chromium}`);
  process.env.CHROMIUM_PATH = chromium;
  status = run(['--selectProjects', 'e2e', '--runInBand', '--testTimeout=180000', ...extra]);
}
process.exit(status);
