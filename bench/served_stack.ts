// The web build served by the reference server on loopback, and Debian's Chromium, for the
// benches that measure the app in a browser.
import path from 'node:path';

import { startStack, type Stack } from '../e2e/support/stack';
import { ROOT } from './exports';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../scripts/web-build.js') as { ensureWebBuild(root: string, dist: string): Promise<boolean> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/find-chromium.js') as { findChromium(): string | null };

/**
 * Calls `measure` with the stack up, and closes it after, or after `limitMs` if `measure` hangs.
 * Without a Chromium it says that the `figures` are skipped and returns.
 */
export async function withServedStack(figures: string, limitMs: number, measure: (stack: Stack) => Promise<void>): Promise<void> {
  const chromium = process.env.CHROMIUM_PATH || findChromium();
  if (!chromium) {
    console.log(`${figures} skipped: no Chromium found (install Debian's "chromium" or set CHROMIUM_PATH).`);
    return;
  }
  process.env.CHROMIUM_PATH = chromium;
  if (!(await build.ensureWebBuild(ROOT, path.join(ROOT, 'dist')))) throw new Error('The web app did not build');

  const stack = await startStack();
  const guard = setTimeout(() => void stack.close(), limitMs);
  try {
    await measure(stack);
  } finally {
    clearTimeout(guard);
    await stack.close().catch(() => undefined);
  }
}
