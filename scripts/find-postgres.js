// Finds Debian's PostgreSQL programs (or the folder named by PG_BIN), for the tests that start a
// cluster of their own.
const fs = require('node:fs');
const path = require('node:path');

/** The folder of initdb and pg_ctl: PG_BIN, else the newest of /usr/lib/postgresql/<n>/bin. */
function findPostgres() {
  const candidates = process.env.PG_BIN ? [process.env.PG_BIN] : [];
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const versions = fs.readdirSync(root).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(root, v, 'bin')));
  }
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) ?? null;
}

const NO_POSTGRES =
  'PostgreSQL tests skipped: no PostgreSQL found (install Debian\'s "postgresql" package, or set PG_BIN to the folder of initdb and pg_ctl).';

module.exports = { findPostgres, NO_POSTGRES };
