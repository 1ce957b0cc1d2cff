// Polling-day faults: a slow server, a stopped one, one answering 500; nothing lost on the way.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { expectText, openAsBoothOfficer, openBooths, openHome, pick, visibleText } from './support/app';
import { oneOfficersBooth } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const reportsOf = (stationId: string) =>
  (stack.server.quillora.database.sqlite!.prepare('SELECT COUNT(*) AS n FROM queue_report WHERE station_id = ?').get(stationId) as { n: number }).n;

async function citizenAtBooths(page: Page) {
  const booth = oneOfficersBooth(stack.server);
  await openBooths(page, stack.origin, booth);
  return booth;
}

describe('faults', () => {
  it('a slow server shows the spinner, then the booths', async () => {
    const { page, context } = await stack.newPage();
    const booth = oneOfficersBooth(stack.server);
    await openHome(page, stack.origin);
    await page.route('**/api/pollingController.php', async (route) => {
      await new Promise((r) => setTimeout(r, 4000));
      await route.continue();
    });
    await pick(page, 'Select Parliament Constituency', booth.pcName);
    await pick(page, 'Select Vidhansabha Constituency', booth.acName);
    await page.locator('[role="progressbar"]').filter({ visible: true }).first().waitFor({ timeout: 3000 });
    await visibleText(page, booth.boothName, true).first().waitFor({ timeout: 15000 });
    await context.close();
  });

  it('a stopped server opens the network dialog; started again, Refresh recovers', async () => {
    const { page, context } = await stack.newPage();
    const booth = await citizenAtBooths(page);
    await stack.stopServer();
    try {
      await visibleText(page, booth.boothName, true).first().click();
      await expectText(page, 'Network Error !');
      await expectText(page, 'Please enable internet and then Refresh!!');
      await expectText(page, 'Please check your internet connection!,and Try Again');
      await shot(page, 'network-error');
    } finally {
      await stack.restartServer();
    }
    await visibleText(page, 'Refresh', true).click();
    await expectText(page, 'No. of voters in the queue today');
    await page.getByText('Network Error !').waitFor({ state: 'hidden' });
    await expectText(page, booth.bhagSankhya);
    await context.close();
  });

  it('an answer of 500 shows its text and no network dialog', async () => {
    const { page, context } = await stack.newPage();
    const booth = await citizenAtBooths(page);
    await page.route('**/api/BLOgraph.php', (route) => route.fulfill({ status: 500, body: 'boom' }));
    await visibleText(page, booth.boothName, true).first().click();
    await expectText(page, /^Exception: /);
    expect(await visibleText(page, 'Network Error !').count()).toBe(0);
    await context.close();
  });

  it('a report sent while the server is down is kept on the phone, and goes once when it is back', async () => {
    const { booth, page, context } = await openAsBoothOfficer(stack);
    const before = reportsOf(booth.stationId);

    await stack.stopServer();
    try {
      await visibleText(page, 'Update Status').click();
      await page.getByPlaceholder('Ex: 4').fill('5');
      await visibleText(page, 'Submit', true).click();
      const yes = visibleText(page, 'Yes', true).or(visibleText(page, 'Continue', true));
      await yes.first().click();
      // Nothing to type again: the report waits on the phone, and his screen says so.
      await expectText(page, /^1 report waiting to be sent \(5 persons at \d\d:\d\d\)$/);
      await shot(page, 'report-not-sent');
    } finally {
      await stack.restartServer();
    }
    expect(reportsOf(booth.stationId)).toBe(before);

    // The browser says it is online again: the report goes on its own, stored once.
    await context.setOffline(true);
    await context.setOffline(false);
    await expectText(page, /^Sent: the report of 5 persons at \d\d:\d\d\./);
    expect(reportsOf(booth.stationId)).toBe(before + 1);
    await context.close();
  });

  it('the stored login survives a reload of the page', async () => {
    const { page, context } = await openAsBoothOfficer(stack);
    // The reload keeps the officer's screen; a fresh start at the home screen finds the login too.
    await page.reload();
    await expectText(page, 'Update Status', 20000);
    await page.goto(`${stack.origin}/`);
    await page.getByText('Select Parliament Constituency').waitFor({ timeout: 20000 });
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Update Status');
    expect(await visibleText(page, 'Employee Login').count()).toBe(0);
    await context.close();
  });
});
