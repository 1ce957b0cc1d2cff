// Every role logs in to its own home screen with the demo district's data, and logs out.
import { afterAll, beforeAll, describe, it } from '@jest/globals';

import { expectText, login, logout, openAs, openHome, visibleText } from './support/app';
import { credentials } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

describe('each role', () => {
  const homes: [role: string, note: string | undefined, texts: (string | RegExp)[]][] = [
    // The booth picker names the booth shown, with its part number.
    ['BLO', 'several booths', ['Queue Status', 'Update Status', /^Reports of .+ \(Part \d+\)$/]],
    ['SM', undefined, ['SM', 'Booth-wise data update delay status:', 'Booth wise Queue Status']],
    ['RO', undefined, ['ARO', 'Total SM Login', 'Booth wise Queue Status']],
    ['DEO', undefined, ['DEO', 'ARO List']],
    ['Admin', undefined, ['Admin', 'DEO Details', 'ARO Name']],
  ];
  it.each(homes)('%s reaches its home screen and logs out', async (role, note, texts) => {
    const { username, password } = credentials(stack.server, role, note);
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    await login(page, username, password);
    for (const text of texts) await expectText(page, text);
    await shot(page, `role-${role.toLowerCase()}`);
    await logout(page);
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Employee Login');
    await context.close();
  });

  it('the district officer opens a detail list, a constituency and a sector magistrate', async () => {
    const { page, context } = await openAs(stack, 'DEO', 'ARO List');

    // A red detail figure of the constituency table opens its officer list.
    const figure = page.locator('[role="link"]').filter({ visible: true }).filter({ hasText: /^[1-9][0-9]{0,3}$/ }).first();
    await figure.click();
    await expectText(page, 'Moblie No.');
    await shot(page, 'deo-detail-list');
    await page.getByLabel('Back').filter({ visible: true }).first().click();
    await expectText(page, 'ARO List');

    const aroTable = visibleText(page, 'ARO List');
    await aroTable.scrollIntoViewIfNeeded();
    const db = stack.server.quillora.database.sqlite!;
    const ac = db.prepare('SELECT name FROM assembly_constituency ORDER BY id LIMIT 1').get() as { name: string };
    await visibleText(page, ac.name, true).last().click();
    await expectText(page, 'Vidhansabha Constituency:');
    await expectText(page, 'SM(Booth Count)');
    await shot(page, 'deo-constituency');

    const sm = db
      .prepare("SELECT u.name FROM app_user u JOIN polling_station ps ON ps.sm_id = u.id JOIN assembly_constituency ac ON ac.id = ps.ac_id WHERE ac.name = ? ORDER BY u.id LIMIT 1")
      .get(ac.name) as { name: string };
    await visibleText(page, new RegExp(`^${sm.name}`)).first().click();
    await expectText(page, 'SM (BLO)');
    await expectText(page, 'Booth wise Queue Status');
    await shot(page, 'deo-sector-magistrate');
    await context.close();
  });
});
