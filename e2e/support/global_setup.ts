// Builds the web app once before the browser tests, only when its sources changed, and sets the
// clock's zone for them.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../../scripts/web-build.js') as { ensureWebBuild(root: string, dist: string): Promise<boolean> };

export const ROOT = path.resolve(__dirname, '..', '..');
export const WEB_ROOT = path.join(ROOT, 'dist');

/**
 * A zone whose clock reads about noon at `now`. The demo's day holds the reports since midnight
 * or of the last four hours, whichever is shorter: a run just after midnight would find the
 * booths all but empty. Node (the server, in the tests' process) and Chromium (started from it)
 * both read TZ, so the pages and the server keep one clock.
 */
export function middayZone(now: Date): string {
  const ahead = ((12 - now.getUTCHours() + 36) % 24) - 12;
  // Etc names count the other way: Etc/GMT-5 is five hours ahead of UTC.
  return ahead === 0 ? 'Etc/UTC' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`;
}

export default async function globalSetup(): Promise<void> {
  // Before any worker starts: they take the environment as it is now.
  process.env.TZ = middayZone(new Date());
  if (!(await build.ensureWebBuild(ROOT, WEB_ROOT))) throw new Error('The web app did not build');
}
