// The road of a queue report: booth officer -> citizen -> sector magistrate -> returning officer.
// Each test sends its own report of a count no seeded report has (they stay at or below 100), so
// none depends on another having run, and each finds exactly its own count.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { expectText, login, logout, openHome, pick, visibleText } from './support/app';
import { boothOf, credentials } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

function officerAndBooth() {
  const blo = credentials(stack.server, 'BLO', 'one booth');
  return { blo, booth: boothOf(stack.server, blo.username) };
}

/** The answer the server gives a stored report, word for word but for the time. */
function acceptedText(persons: number): RegExp {
  return new RegExp(`^Queue status updated: ${persons} persons at \\d\\d:\\d\\d$`);
}

async function post(script: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${stack.origin}/api/${script}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A report sent as the app sends it, after its own login, for tests that start after it. */
async function sendReport(persons: number): Promise<void> {
  const { blo, booth } = officerAndBooth();
  const login = await post('login_api.php', { username: blo.username, password: blo.password, device_id: '', imei_no: '' });
  const answer = await post('BLO_data_insert.php', {
    polling_station_id: booth.stationId,
    user_id: blo.username,
    voters_queue: String(persons),
    session_token: String(login.session_token),
  });
  expect(answer.success).toBe(1);
  expect(answer.details).toMatch(acceptedText(persons));
}

/** The visible row (a row of cells) that holds the booth's name. */
function rowOf(page: Page, boothName: string) {
  return visibleText(page, boothName, true).first().locator('xpath=ancestor::div[count(*) >= 3][1]');
}

describe('a queue report', () => {
  it('is sent by the booth officer, told in the server words, and shows in his history', async () => {
    const reported = 437;
    const { blo, booth } = officerAndBooth();
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    await shot(page, 'home');
    await login(page, blo.username, blo.password);
    await expectText(page, 'Update Status');
    await expectText(page, booth.boothName);
    await shot(page, 'booth-officer');

    await visibleText(page, 'Update Status').click();
    await page.getByPlaceholder('Ex: 4').fill(String(reported));
    await page.getByText('Submit', { exact: true }).click();
    // At or above the booth's limit the warning comes instead of the plain confirmation.
    if (reported >= booth.maxQueueNo) {
      await expectText(page, 'Alert!');
      await page.getByText('Continue', { exact: true }).click();
    } else {
      await expectText(page, 'Are you sure!!');
      await page.getByText('Yes', { exact: true }).click();
    }

    await expectText(page, acceptedText(reported));
    await visibleText(page, String(reported), true).first().waitFor();
    await shot(page, 'booth-officer-reported');
    await logout(page);
    await context.close();
  });

  it('is seen by a citizen in the booth own row and on the booth graph', async () => {
    const reported = 438;
    await sendReport(reported);
    const { booth } = officerAndBooth();
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    await pick(page, 'Select Parliament Constituency', booth.pcName);
    await pick(page, 'Select Vidhansabha Constituency', booth.acName);
    await page.getByPlaceholder('Search Part Number (भाग संख्या)').fill(booth.bhagSankhya);
    const row = rowOf(page, booth.boothName);
    await row.getByText(String(reported), { exact: true }).waitFor();
    await shot(page, 'citizen-booths');
    await visibleText(page, booth.boothName, true).first().click();
    await expectText(page, 'No. of voters in the queue today');
    await visibleText(page, String(reported), true).first().waitFor();
    await shot(page, 'citizen-graph');
    await context.close();
  });

  it('reaches the sector magistrate and the returning officer dashboards', async () => {
    const reported = 439;
    await sendReport(reported);
    const { booth } = officerAndBooth();
    for (const [role, username] of [
      ['SM', booth.smPhone],
      ['RO', booth.roId],
    ] as const) {
      const { page, context } = await stack.newPage();
      await openHome(page, stack.origin);
      await login(page, username, credentials(stack.server, role).password);
      await expectText(page, 'Booth wise Queue Status');
      const name = visibleText(page, booth.boothName, true).first();
      await name.scrollIntoViewIfNeeded();
      await shot(page, `${role.toLowerCase()}-dashboard`);
      await name.click();
      await expectText(page, 'No. of voters in the queue today');
      await visibleText(page, String(reported), true).first().waitFor();
      await context.close();
    }
  });
});
