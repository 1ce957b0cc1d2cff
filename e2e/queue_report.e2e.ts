// The road of a queue report: booth officer -> citizen -> sector magistrate -> returning officer.
import { afterAll, beforeAll, describe, it } from '@jest/globals';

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

describe('a queue report', () => {
  const reported = String(100 + Math.floor(Math.random() * 800));

  it('is sent by the booth officer and shows in his history', async () => {
    const blo = credentials(stack.server, 'BLO', 'one booth');
    const booth = boothOf(stack.server, blo.username);
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    await shot(page, 'home');
    await login(page, blo.username, blo.password);
    await expectText(page, 'Update Status');
    await expectText(page, booth.boothName);
    await shot(page, 'booth-officer');

    await visibleText(page, 'Update Status').click();
    await page.getByPlaceholder('Ex: 4').fill(reported);
    await page.getByText('Submit', { exact: true }).click();
    // Above the booth's limit the extra confirmation comes first.
    const alert = page.getByText('Alert!');
    const sure = page.getByText('Are you sure!!');
    await alert.or(sure).first().waitFor();
    if (await alert.isVisible()) await page.getByText('Continue', { exact: true }).click();
    else await page.getByText('Yes', { exact: true }).click();

    await expectText(page, /Queue status updated|accepted|saved|recorded/i);
    await expectText(page, reported);
    await shot(page, 'booth-officer-reported');
    await logout(page);
    await context.close();
  });

  it('is seen by a citizen, with its time and on the booth graph', async () => {
    const blo = credentials(stack.server, 'BLO', 'one booth');
    const booth = boothOf(stack.server, blo.username);
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    await pick(page, 'Select Parliament Constituency', booth.pcName);
    await pick(page, 'Select Vidhansabha Constituency', booth.acName);
    await page.getByPlaceholder('Search Part Number (भाग संख्या)').fill(booth.bhagSankhya);
    const row = visibleText(page, booth.boothName, true).first();
    await row.waitFor();
    await expectText(page, reported);
    await shot(page, 'citizen-booths');
    await row.click();
    await expectText(page, 'No. of voters in the queue today');
    await expectText(page, reported);
    await shot(page, 'citizen-graph');
    await context.close();
  });

  it('reaches the sector magistrate and the returning officer dashboards', async () => {
    const blo = credentials(stack.server, 'BLO', 'one booth');
    const booth = boothOf(stack.server, blo.username);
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
      await expectText(page, reported);
      await context.close();
    }
  });
});
