// Builds the web app once before the browser tests, only when its sources changed.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../../scripts/web-build.js') as { ensureWebBuild(root: string, dist: string): Promise<boolean> };

export const ROOT = path.resolve(__dirname, '..', '..');
export const WEB_ROOT = path.join(ROOT, 'dist');

export default async function globalSetup(): Promise<void> {
  if (!(await build.ensureWebBuild(ROOT, WEB_ROOT))) throw new Error('The web app did not build');
}
