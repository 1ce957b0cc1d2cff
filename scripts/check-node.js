// `npm start` first: the Node.js versions the project runs on are those of package.json's
// "engines" (React Native's and better-sqlite3's, tried here on 20). Runs before the install,
// so it reads the simple "^a.b.c || ^x.y.z" form itself.
const { engines } = require('../package.json');

function satisfies(version, range) {
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  return range.split('||').some((part) => {
    const m = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(part.trim());
    if (!m) return false;
    const [want, wantMinor, wantPatch] = m.slice(1).map(Number);
    return major === want && (minor > wantMinor || (minor === wantMinor && patch >= wantPatch));
  });
}

if (require.main === module && !satisfies(process.version, engines.node)) {
  console.error(`Quillora needs Node.js ${engines.node.split(' || ').join(', ')}; this is ${process.version}. Install one of those (20 is the one tried most).`);
  process.exit(1);
}

module.exports = { satisfies };
