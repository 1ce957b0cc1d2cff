// Debian's packages the PostgreSQL and browser tests need. `npm test` installs the missing ones
// when it can (as root, with apt-get), fails naming the command when it cannot, and skips their
// tests only when asked to (QUILLORA_TEST_SKIP_MISSING=1 or `npm test -- --skip-missing`).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const SKIP_FLAG = '--skip-missing';
const SKIP_VARIABLE = 'QUILLORA_TEST_SKIP_MISSING';

function onPath(name, env = process.env) {
  return (env.PATH || '').split(path.delimiter).some((dir) => dir && fs.existsSync(path.join(dir, name)));
}

/**
 * What to do about the packages not found: 'run' (none missing), 'install', 'skip' or 'fail'.
 * `packages` are Debian's package names, `command` the one line that installs them.
 */
function plan(missing, { root, aptGet, skip }) {
  const command = `sudo apt-get install -y ${missing.join(' ')}`;
  if (missing.length === 0) return { action: 'run', command };
  if (skip) return { action: 'skip', command };
  return { action: root && aptGet ? 'install' : 'fail', command };
}

function install(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-q'], ['install', '-y', '-q', ...packages]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) return false;
  }
  return true;
}

module.exports = { plan, install, onPath, SKIP_FLAG, SKIP_VARIABLE };
