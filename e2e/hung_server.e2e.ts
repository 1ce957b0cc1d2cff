// A server that takes the request and never answers: the request's time limit ends it like
// a lost connection. The page's clock is Playwright's, so the 30 s limit of the real build
// passes at once (fastForward) instead of being waited out; everything else runs in real time.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import { expectText, login, openBooths, openHome, visibleText } from './support/app';
import { credentials, oneOfficersBooth } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

// Past the app's default limit of 30 s.
const PAST_THE_LIMIT = '00:31';

let stack: Stack;
let hung: http.Server;
let hungOrigin: string;
const taken: string[] = [];

beforeAll(async () => {
  stack = await startStack();
  // Reads the request and keeps the connection open without a byte of answer.
  hung = http.createServer((request) => {
    taken.push(request.url ?? '');
    request.resume();
  });
  await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
  hungOrigin = `http://127.0.0.1:${(hung.address() as AddressInfo).port}`;
});
afterAll(async () => {
  hung?.closeAllConnections();
  await new Promise((resolve) => hung?.close(resolve));
  await stack?.close();
});

/** Sends `script` to the server that never answers, until `release` is called. */
async function hang(page: Page, script: string): Promise<() => Promise<void>> {
  // Any query too: a kept report's address carries a mark.
  const pattern = `**/api/${script}*`;
  await page.route(pattern, (route) => route.continue({ url: `${hungOrigin}/${script}` }));
  return () => page.unroute(pattern);
}

async function waitForTaken(script: string): Promise<void> {
  for (let i = 0; i < 100 && !taken.includes(`/${script}`); i++) await new Promise((r) => setTimeout(r, 50));
  expect(taken).toContain(`/${script}`);
}

describe('a server that never answers', () => {
  it('ends a queue graph in the network dialog, and Refresh loads it', async () => {
    const booth = oneOfficersBooth(stack.server);
    const { page, context } = await stack.newPage();
    await page.clock.install();
    await openBooths(page, stack.origin, booth);

    const release = await hang(page, 'BLOgraph.php');
    await visibleText(page, booth.boothName, true).first().click();
    await waitForTaken('BLOgraph.php');
    await page.locator('[role="progressbar"]').filter({ visible: true }).first().waitFor();
    await page.clock.fastForward(PAST_THE_LIMIT);
    await expectText(page, 'Network Error !');
    await expectText(page, 'Please check your internet connection!,and Try Again');
    await shot(page, 'no-answer');

    await release();
    await visibleText(page, 'Refresh', true).click();
    await page.getByText('Network Error !').waitFor({ state: 'hidden' });
    await expectText(page, booth.bhagSankhya);
    expect(await page.locator('[role="progressbar"]').filter({ visible: true }).count()).toBe(0);
    await context.close();
  });

  it('closes the booth officer\'s wait indicator and keeps his report to send later', async () => {
    const blo = credentials(stack.server, 'BLO', 'one booth');
    // Without the service worker, which would send a kept report itself, out of the route's sight.
    const context = await stack.browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.clock.install();
    await openHome(page, stack.origin);
    await login(page, blo.username, blo.password);
    await expectText(page, 'Update Status');

    await hang(page, 'BLO_data_insert.php');
    await visibleText(page, 'Update Status').click();
    await page.getByPlaceholder('Ex: 4').fill('5');
    await visibleText(page, 'Submit', true).click();
    await visibleText(page, 'Yes', true).or(visibleText(page, 'Continue', true)).first().click();
    await waitForTaken('BLO_data_insert.php');
    await page.getByLabel('Please wait').waitFor();
    await page.clock.fastForward(PAST_THE_LIMIT);
    await expectText(page, 'The queue status is not sent yet: it is kept on this phone and goes on its own once the server can be reached.');
    await expectText(page, /^1 report waiting to be sent \(5 persons at \d\d:\d\d\)$/);
    expect(await page.getByLabel('Please wait').count()).toBe(0);
    expect(await page.getByPlaceholder('Ex: 4').count()).toBe(0);
    await shot(page, 'report-no-answer');
    await context.close();
  });

  it('closes the district officer\'s loading dialog and says why the list did not open', async () => {
    const { username, password } = credentials(stack.server, 'DEO');
    const { page, context } = await stack.newPage();
    await page.clock.install();
    await openHome(page, stack.origin);
    await login(page, username, password);
    await expectText(page, 'ARO List');

    await hang(page, 'deo_home_data_detail.php');
    const figure = page.locator('[role="link"]').filter({ visible: true }).filter({ hasText: /^[1-9][0-9]{0,3}$/ }).first();
    await figure.click();
    await waitForTaken('deo_home_data_detail.php');
    await expectText(page, 'Please wait');
    await page.clock.fastForward(PAST_THE_LIMIT);
    await expectText(page, 'The list could not be loaded. The server took too long to answer. Please try again.');
    await visibleText(page, 'Please wait').first().waitFor({ state: 'hidden' });
    await expectText(page, 'ARO List');
    await context.close();
  });
});
