// How the web app reaches a phone: a repeat visit starts from the service worker's copy, and the
// officials' screens come in their own chunk, fetched only when an official needs them.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { BrowserContext, Page, Request } from 'playwright-core';

import { expectText, login, openHome, visibleText } from './support/app';
import { credentials } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const OFFICIALS_CHUNK = /\/_expo\/static\/js\/web\/official_screens-[0-9a-f]+\.js$/;
const pathOf = (url: string) => new URL(url).pathname;

/** Every request the pages of `context` send, and whether the service worker answered it. */
function recordRequests(context: BrowserContext) {
  const sent: { path: string; fromWorker: () => Promise<boolean> }[] = [];
  context.on('request', (request: Request) => {
    if (request.serviceWorker()) return;
    sent.push({
      path: pathOf(request.url()),
      fromWorker: async () => (await request.response())?.fromServiceWorker() ?? false,
    });
  });
  return sent;
}

// As text: the test's transpiler would turn an async function into helpers the page lacks.
const WORKER_IN_CHARGE = `navigator.serviceWorker.ready.then(
  (r) => r.active && r.active.state === 'activated' && navigator.serviceWorker.controller !== null)`;

async function workerInCharge(page: Page) {
  await page.waitForFunction(WORKER_IN_CHARGE);
}

describe('web delivery', () => {
  it('a repeat visit asks the network for nothing but the API', async () => {
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    await workerInCharge(page);
    await page.close();

    const sent = recordRequests(context);
    const again = await context.newPage();
    await openHome(again, stack.origin);
    await shot(again, 'repeat-visit-home');
    const fromNetwork: string[] = [];
    for (const request of sent) {
      if (!(await request.fromWorker())) fromNetwork.push(request.path);
    }
    // The browser's own check for a new worker is the way a new build arrives.
    const unexpected = fromNetwork.filter((p) => !p.startsWith('/api/') && p !== '/sw.js');
    expect(unexpected).toEqual([]);
    expect(sent.map((r) => r.path)).toEqual(expect.arrayContaining(['/', expect.stringMatching(/^\/_expo\/static\/js\/web\/index-/)]));
    expect(fromNetwork.filter((p) => p.startsWith('/api/')).length).toBeGreaterThan(0);
    await context.close();
  });

  it("an official's screen opens once its chunk has come on demand, also from a stored login", async () => {
    const { page, context } = await stack.newPage();
    const scripts: string[] = [];
    context.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(pathOf(r.url()));
    });
    await openHome(page, stack.origin);
    // The citizen's path does not fetch it.
    expect(scripts.filter((s) => OFFICIALS_CHUNK.test(s))).toEqual([]);

    const { username, password } = credentials(stack.server, 'SM');
    await login(page, username, password);
    await expectText(page, 'Booth wise Queue Status');
    expect(scripts.filter((s) => OFFICIALS_CHUNK.test(s))).toHaveLength(1);

    // A new page starts without the chunk; the stored login goes straight to the role screen.
    await page.close();
    const again = await context.newPage();
    await openHome(again, stack.origin);
    await visibleText(again, 'Login', true).click();
    await expectText(again, 'Booth wise Queue Status');
    await shot(again, 'stored-login-sm');
    await context.close();
  });
});
