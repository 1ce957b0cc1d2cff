// A booth officer reports; an hour and more later, with no report since, his sector
// magistrate finds the report in the booth's queue column and the booth in its late list.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { expectText, login, logout, openAsBoothOfficer, visibleText } from './support/app';
import { credentials } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

const MINUTE = 60_000;

/** Screenshots for the README without the passing toast and snack bar over them. */
async function calm(page: Page): Promise<void> {
  for (const text of [/^Queue status updated/, 'Successfully logged in !']) {
    await page.getByText(text).first().waitFor({ state: 'hidden', timeout: 15000 });
  }
}

// The server's clock: today at 10:00, running, and moved on by the test.
const today10 = new Date();
today10.setHours(10, 0, 0, 0);
const started = Date.now();
let movedOn = 0;
const now = () => today10.getTime() + (Date.now() - started) + movedOn;

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ now });
});
afterAll(async () => {
  await stack?.close();
});

describe('a late booth', () => {
  it('shows its officer\'s report in the queue column and in the magistrate\'s ">75" list', async () => {
    const reported = 47;
    const { booth, page, context } = await openAsBoothOfficer(stack);

    await visibleText(page, 'Update Status').click();
    await page.getByPlaceholder('Ex: 4').fill(String(reported));
    await page.getByText('Submit', { exact: true }).click();
    // The confirmation names the number and the booth before anything is sent.
    await expectText(page, `${reported} persons in the queue at ${booth.boothName}`);
    await shot(page, 'booth-officer-confirm');
    await page.getByText(reported >= booth.maxQueueNo ? 'Continue' : 'Yes', { exact: true }).click();
    await expectText(page, /^Queue status updated/);
    await logout(page);

    // 80 minutes on, with no report since: more than 75 minutes late.
    movedOn = 80 * MINUTE;
    await login(page, booth.smPhone, credentials(stack.server, 'SM').password);
    await expectText(page, 'Booth wise Queue Status');
    const column = page.getByRole('button', { name: `Queue reports of ${booth.boothName}: ${reported} persons at the latest` });
    await column.scrollIntoViewIfNeeded();
    await expect(column.innerText()).resolves.toBe(String(reported));
    const lateClass = page.getByRole('link').filter({ hasText: '>75' });
    await lateClass.scrollIntoViewIfNeeded();
    await calm(page);
    await shot(page, 'sm-dashboard');

    await lateClass.click();
    await expectText(page, 'Booths late >75 min');
    const row = visibleText(page, booth.boothName, true).first().locator('xpath=ancestor::div[count(*) >= 4][1]');
    await row.getByText(`${reported} persons`, { exact: true }).waitFor();
    await expect(row.getByText(/^at \d\d:\d\d$/).innerText()).resolves.toMatch(/^at \d\d:\d\d$/);
    await row.scrollIntoViewIfNeeded();
    await shot(page, 'sm-late-list');
    await page.getByLabel('Back').click();

    // The booth's graph opens on its newest report.
    const name = visibleText(page, booth.boothName, true).first();
    await name.scrollIntoViewIfNeeded();
    await name.click();
    await expectText(page, 'No. of voters in the queue today');
    await visibleText(page, String(reported), true).last().waitFor();
    await shot(page, 'graph-newest');
    await context.close();
  });
});
