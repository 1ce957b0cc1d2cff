// The project scripts that run before anything is installed. What `npm test` does when Debian's chromium or postgresql is missing: install, fail naming the
// command, or skip only when asked.
const { plan } = require('../system-packages.js') as {
  plan(missing: string[], how: { root: boolean; aptGet: boolean; skip: boolean }): { action: string; command: string };
};

test.each([
  ['nothing missing', [], { root: false, aptGet: false, skip: false }, 'run'],
  ['missing, as root with apt-get', ['chromium', 'postgresql'], { root: true, aptGet: true, skip: false }, 'install'],
  ['missing, not root', ['postgresql'], { root: false, aptGet: true, skip: false }, 'fail'],
  ['missing, root without apt-get', ['chromium'], { root: true, aptGet: false, skip: false }, 'fail'],
  ['missing, asked to skip', ['chromium'], { root: true, aptGet: true, skip: true }, 'skip'],
])('%s', (_, missing, how, action) => {
  const decided = plan(missing, how);
  expect(decided.action).toBe(action);
  if (missing.length) expect(decided.command).toBe(`sudo apt-get install -y ${missing.join(' ')}`);
});

// `npm start` checks the Node.js version against package.json's engines before anything else.
const { satisfies } = require('../check-node.js') as { satisfies(version: string, range: string): boolean };
const { engines } = require('../../package.json') as { engines: { node: string } };

test.each([
  ['v20.19.4', true],
  ['v20.20.2', true],
  ['v20.19.3', false],
  ['v21.7.0', false],
  ['v22.12.0', false],
  ['v22.13.0', true],
  ['v24.3.0', true],
  ['v18.20.4', false],
])('Node.js %s is taken: %s', (version, taken) => {
  expect(satisfies(version, engines.node)).toBe(taken);
});
