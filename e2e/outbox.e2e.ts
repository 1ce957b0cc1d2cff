// A booth without signal: the officer's report is kept in the browser and goes once the network
// is back, stored once, at the time he took it. The server's clock runs ahead of the browser's
// by SHIFT_MIN once the stack is up, so that the time taken and the time of arrival differ.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { BrowserContext, Page } from 'playwright-core';

import { expectText, login, openHome, visibleText } from './support/app';
import { boothOf, credentials } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

const SHIFT_MIN = 20;
let shift = 0;
let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ now: () => Date.now() + shift });
});
afterAll(async () => {
  await stack?.close();
});

interface Row {
  n: number;
  reported_at: number;
  received_at: number;
  taken_at: number | null;
}

const officer = () => credentials(stack.server, 'BLO', 'one booth');
const booth = () => boothOf(stack.server, officer().username);

function storedRows(persons: number): Row[] {
  return stack.server.quillora.database
    .sqlite!.prepare('SELECT 1 AS n, reported_at, received_at, taken_at FROM queue_report WHERE station_id = ? AND voters_queue = ?')
    .all(booth().stationId, persons) as Row[];
}

async function eventually<T>(look: () => T, done: (v: T) => boolean, timeoutMs = 20000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = look();
    if (done(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 200));
  }
}

// No service worker: the page's own requests are the ones a route sees, and the app's own
// outbox is what is tested here.
async function newContext(): Promise<BrowserContext> {
  return stack.browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
}

async function officerScreen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openHome(page, stack.origin);
  await login(page, officer().username, officer().password);
  await expectText(page, 'Update Status');
  return page;
}

/** Types a count and confirms it, whichever dialog the booth's limit brings. */
async function report(page: Page, persons: number): Promise<void> {
  await visibleText(page, 'Update Status').click();
  await page.getByPlaceholder('Ex: 4').fill(String(persons));
  await page.getByText('Submit', { exact: true }).click();
  await visibleText(page, persons >= booth().maxQueueNo ? 'Continue' : 'Yes', true).click();
}

const waitingLine = (persons: number) => new RegExp(`^1 report waiting to be sent \\(${persons} persons at \\d\\d:\\d\\d\\)$`);

describe('a report without signal', () => {
  it('is kept through closing the page, goes when the network returns, and is stored once at the time it was taken', async () => {
    const persons = 537;
    const context = await newContext();
    let page = await officerScreen(context);
    await context.setOffline(true);
    const before = Date.now();
    await report(page, persons);
    await expectText(page, waitingLine(persons));
    await expectText(page, 'Waiting to be sent');
    await shot(page, 'outbox-waiting');
    await page.close();

    // Later, on the server's clock, he is back in signal and opens the app again.
    shift = SHIFT_MIN * 60_000;
    page = await context.newPage();
    await context.setOffline(false);
    await openHome(page, stack.origin);
    const rows = await eventually(() => storedRows(persons), (r) => r.length > 0);
    expect(rows).toHaveLength(1);
    const [row] = rows;
    expect(row!.taken_at).toBeGreaterThanOrEqual(before);
    expect(row!.reported_at).toBe(row!.taken_at);
    expect(row!.received_at - row!.taken_at!).toBeGreaterThanOrEqual(SHIFT_MIN * 60_000 - 60_000);
    await context.close();
  });

  it('whose answer is lost after the server stored it is stored once', async () => {
    const persons = 538;
    const context = await newContext();
    const page = await officerScreen(context);
    let tries = 0;
    await context.route('**/api/BLO_data_insert.php*', async (route) => {
      tries += 1;
      if (tries > 1) return route.continue();
      // Through to the server, which stores it; the answer never comes back.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await report(page, persons);
    await expectText(page, waitingLine(persons));
    expect(storedRows(persons)).toHaveLength(1);

    // The network comes back: the app tries again with the same id.
    await context.setOffline(true);
    await context.setOffline(false);
    await expectText(page, /^Sent: the report of 538 persons at \d\d:\d\d\. Queue status updated: 538 persons at \d\d:\d\d$/);
    expect(tries).toBe(2);
    expect(storedRows(persons)).toHaveLength(1);
    await shot(page, 'outbox-sent');
    await context.close();
  });

  it('refused by the server is shown, not tried again, and goes when dismissed', async () => {
    const persons = 539;
    const context = await newContext();
    const page = await officerScreen(context);
    await context.setOffline(true);
    await report(page, persons);
    await expectText(page, waitingLine(persons));
    let tries = 0;
    await context.route('**/api/BLO_data_insert.php*', (route) => {
      tries += 1;
      return route.fulfill({
        status: 403,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ success: 0, details: 'This polling booth is not assigned to you' }),
      });
    });
    await context.setOffline(false);
    await expectText(page, /^Not stored: the report of 539 persons at \d\d:\d\d\. This polling booth is not assigned to you$/);
    await shot(page, 'outbox-refused');
    expect(tries).toBe(1);
    // Another chance to send: nothing goes for a refused report.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(1000);
    expect(tries).toBe(1);
    await page.getByRole('button', { name: /^Dismiss the report of 539 persons/ }).click();
    await visibleText(page, /^Not stored:/).waitFor({ state: 'detached' });
    expect(storedRows(persons)).toHaveLength(0);
    await context.close();
  });

  it("goes through the service worker with the tab closed, once the browser is online", async () => {
    const persons = 540;
    // The page's own context, with its service worker, which must control the page first.
    const { context, page } = await stack.newPage();
    await openHome(page, stack.origin);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15000 }).catch(() => undefined);
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
    await login(page, officer().username, officer().password);
    await expectText(page, 'Update Status');
    await context.setOffline(true);
    await report(page, persons);
    await expectText(page, waitingLine(persons));
    // The worker kept the request too.
    const queued = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('workbox-background-sync');
          open.onsuccess = () => {
            const db = open.result;
            const all = db.transaction(db.objectStoreNames[0]!, 'readonly').objectStore(db.objectStoreNames[0]!).count();
            all.onsuccess = () => resolve(all.result);
          };
          open.onerror = () => resolve(0);
        }),
    );
    expect(queued).toBe(1);
    await page.close();
    // No page of the app is open when the browser is online again.
    const other = await context.newPage();
    await other.goto('about:blank');
    await context.setOffline(false);
    const rows = await eventually(() => storedRows(persons), (r) => r.length > 0);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.reported_at).toBe(rows[0]!.taken_at);
    await context.close();
  });
});
