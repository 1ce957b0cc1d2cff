// How the web app reaches a phone: a repeat visit starts from the service worker's copy, a new
// build takes its place on the next visit, and the officials' screens come in their own chunk,
// fetched only when an official needs them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { BrowserContext, Page, Request } from 'playwright-core';

import { buildServer, originOf } from '../server/src/server';
import { expectText, login, openHome, visibleText } from './support/app';
import { credentials } from './support/demo';
import { WEB_ROOT } from './support/global_setup';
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

  it("an official's screen whose chunk failed to come can be tried again", async () => {
    const { page, context } = await stack.newPage();
    // The connection drops for the chunk alone, and comes back before "Try again".
    let online = false;
    await context.route(OFFICIALS_CHUNK, (route) => (online ? route.continue() : route.abort('internetdisconnected')));
    await openHome(page, stack.origin);
    const { username, password } = credentials(stack.server, 'SM');
    await login(page, username, password);
    await expectText(page, 'This screen could not be loaded.');
    await shot(page, 'official-chunk-failed');
    online = true;
    await visibleText(page, 'Try again', true).click();
    await expectText(page, 'Booth wise Queue Status');
    await context.close();
  });

  it('a new build replaces the old one on the next visit', async () => {
    // A copy of the build, changed under a running server as a new deployment would.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-web-update-'));
    fs.cpSync(WEB_ROOT, root, { recursive: true });
    const server = await buildServer({ dbFile: ':memory:', webRoot: root, demo: { passwordCost: 1024 } });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const origin = originOf(server);
    const context = await stack.browser.newContext();
    try {
      const page = await context.newPage();
      await openHome(page, origin);
      await workerInCharge(page);
      await page.close();

      for (const file of ['index.html', 'sw.js']) {
        for (const copy of ['.br', '.gz']) fs.rmSync(path.join(root, file + copy), { force: true });
      }
      const index = path.join(root, 'index.html');
      fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<title>', '<meta name="build" content="next" /><title>'));
      const worker = path.join(root, 'sw.js');
      const before = fs.readFileSync(worker, 'utf8');
      const after = before.replace(/(url:"index.html",revision:")[0-9a-f]+"/, '$1next"');
      expect(after).not.toBe(before);
      fs.writeFileSync(worker, after);

      const next = await context.newPage();
      await next.goto(`${origin}/`);
      await next.locator('meta[name="build"][content="next"]').waitFor({ state: 'attached', timeout: 15000 });
      await next.getByText('Select Parliament Constituency').waitFor({ timeout: 15000 });
    } finally {
      await context.close();
      await server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
