// `npm start`: builds the web app when its sources changed since the last build, then runs the
// reference server on a loopback port, serving the web app at / and the scripts under /api/.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { buildWeb, needsBuild } = require('./web-build');

const root = path.resolve(__dirname, '..');

async function main() {
  const dist = path.join(root, 'dist');
  let webRoot = dist;
  if (!fs.existsSync(path.join(root, 'index.ts'))) {
    console.log('No web app sources here (index.ts is missing): serving the API only.');
    webRoot = null;
  } else if (needsBuild(root, dist)) {
    if (!(await buildWeb(root, dist))) {
      console.error('The web app did not build; see the messages above.');
      process.exit(1);
    }
  } else {
    console.log('The web app is up to date (dist/).');
  }

  const env = { ...process.env };
  if (webRoot) env.QUILLORA_WEB_ROOT = webRoot;
  const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
