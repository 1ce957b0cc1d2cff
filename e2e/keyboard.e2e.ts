// The web app with nothing but a keyboard: every control reached with Tab and used with Enter or
// Space, dialogs and menus that take the focus, keep it, close on Escape and give it back.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { expectText, login, openBooths, openHome, pick, visibleText } from './support/app';
import { boothOf, credentials, oneOfficersBooth } from './support/demo';
import { chooseByArrows, focusComesTo, focused, settled, tabsStayIn, tabTo } from './support/keyboard';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const PC_FIELD = /^Parliament Constituency, /;
const AC_FIELD = /^Vidhansabha Constituency, /;

async function loginByKeyboard(page: Page, role: string, note?: string): Promise<void> {
  const { username, password } = credentials(stack.server, role, note);
  await tabTo(page, 'Login');
  await page.keyboard.press('Enter');
  await expectText(page, 'Employee Login');
  await tabTo(page, 'Phone Number/Mail Id/User Id');
  await page.keyboard.type(username);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  // Enter in a field sends the form.
  await page.keyboard.press('Enter');
}

describe('with the keyboard only', () => {
  it('a citizen chooses both constituencies, searches, sorts, opens a graph and comes back; an officer reports and logs out', async () => {
    const booth = oneOfficersBooth(stack.server);
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);

    await tabTo(page, PC_FIELD);
    await page.keyboard.press('Enter');
    expect(await focused(page)).toMatchObject({ role: 'option', layer: 'Parliament Constituency' });
    await shot(page, 'keyboard-menu');
    await chooseByArrows(page, booth.pcName);
    // The choice is made and the focus is back on its field.
    expect((await focused(page)).name).toBe(`Parliament Constituency, ${booth.pcName}`);

    await tabTo(page, AC_FIELD);
    await page.keyboard.press('Enter');
    await chooseByArrows(page, booth.acName);
    expect((await focused(page)).name).toBe(`Vidhansabha Constituency, ${booth.acName}`);
    await visibleText(page, booth.boothName, true).first().waitFor();

    await tabTo(page, 'Search Part Number (भाग संख्या)');
    await page.keyboard.type(booth.bhagSankhya);
    await tabTo(page, 'Shortest queue first');
    const sort = page.getByRole('switch', { name: 'Shortest queue first' });
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await page.keyboard.press('Space');
    await expect(sort.getAttribute('aria-checked')).resolves.toBe('true');
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
    await page.keyboard.press('Space');
    await expect(sort.getAttribute('aria-checked')).resolves.toBe('false');

    await tabTo(page, booth.boothName);
    await shot(page, 'keyboard-focus-ring');
    await page.keyboard.press('Enter');
    await expectText(page, 'No. of voters in the queue today');
    expect(await page.title()).toBe('Queue Status – Quillora');
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await visibleText(page, booth.boothName, true).first().waitFor();
    expect(await page.title()).toBe('Home – Quillora');

    await loginByKeyboard(page, 'BLO', 'one booth');
    await expectText(page, 'Update Status');
    await tabTo(page, 'Update Status');
    await page.keyboard.press('Enter');
    await expectText(page, 'Update Queue Status');
    // The number field is the dialog's first stop.
    expect(await focused(page)).toMatchObject({ tag: 'input', name: 'No. of persons', layer: 'Update Queue Status' });
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expectText(page, 'Are you sure!!');
    expect(await focused(page)).toMatchObject({ name: 'Yes', layer: 'Are you sure!!' });
    await shot(page, 'keyboard-report-confirmation');
    await page.keyboard.press('Enter');
    await expectText(page, /^Queue status updated: 1 person at/);
    // The screen loads the history again: the focus finds the button drawn anew.
    await focusComesTo(page, 'Update Status');

    await tabTo(page, 'Logout');
    await page.keyboard.press('Enter');
    await expectText(page, 'Are you sure ?');
    expect(await focused(page)).toMatchObject({ name: 'Yes', layer: 'Logout !' });
    await page.keyboard.press('Enter');
    await expectText(page, 'Select Parliament Constituency');
    await context.close();
  });

  it('a sector magistrate opens a queue history and closes it with Escape', async () => {
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    await loginByKeyboard(page, 'SM');
    await expectText(page, 'Booth wise Queue Status');
    const opener = await tabTo(page, /^Queue reports of .*: [0-9]+ persons at the latest$/, 80);
    expect(opener.role).toBe('button');
    await page.keyboard.press('Enter');
    await visibleText(page, 'Time', true).first().waitFor();
    const history = (await focused(page)).layer;
    expect(history).not.toBeNull();
    expect(await tabsStayIn(page, history!)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('[role="dialog"]').count()).resolves.toBe(0);
    expect(await focused(page)).toMatchObject({ name: opener.name, layer: null });
    await context.close();
  });
});

interface DialogCase {
  name: string;
  /** Opens the dialog from the control that then has the focus. */
  open(page: Page): Promise<void>;
  /** Whether Escape closes it (a dialog that nothing but its own button closes keeps it). */
  escapes: boolean;
  /** What has the focus after Escape. */
  backTo?: string | RegExp;
}

async function reportDialog(page: Page, blo: { username: string; password: string }) {
  await openHome(page, stack.origin);
  await login(page, blo.username, blo.password);
  await settled(page);
  await page.getByRole('button', { name: 'Update Status' }).focus();
  await page.keyboard.press('Enter');
  await expectText(page, 'Update Queue Status');
}

const DIALOGS: DialogCase[] = [
  {
    name: 'Logout !',
    async open(page) {
      await openHome(page, stack.origin);
      const { username, password } = credentials(stack.server, 'RO');
      await login(page, username, password);
      await settled(page);
      await page.getByRole('button', { name: 'Logout' }).focus();
      await page.keyboard.press('Enter');
    },
    escapes: true,
    backTo: 'Logout',
  },
  {
    name: 'Update Queue Status',
    open: (page) => reportDialog(page, credentials(stack.server, 'BLO', 'one booth')),
    escapes: true,
    backTo: 'Update Status',
  },
  {
    name: 'Alert!',
    async open(page) {
      const blo = credentials(stack.server, 'BLO', 'one booth');
      await reportDialog(page, blo);
      await page.keyboard.type(String(boothOf(stack.server, blo.username).maxQueueNo));
      await page.keyboard.press('Enter');
    },
    // Escape is "Back": the report dialog stays, its number too.
    escapes: true,
    backTo: 'No. of persons',
  },
  {
    name: 'Network Error !',
    async open(page) {
      const booth = oneOfficersBooth(stack.server);
      await openBooths(page, stack.origin, booth);
      await page.route('**/api/BLOgraph.php', (route) => route.abort('connectionrefused'));
      await page.getByRole('link', { name: booth.boothName }).first().focus();
      await page.keyboard.press('Enter');
    },
    // As the back key: it closes without asking again.
    escapes: true,
  },
  {
    name: 'Logging in',
    async open(page) {
      await openHome(page, stack.origin);
      // No answer comes: the wait stays on screen.
      await page.route('**/api/login_api.php', () => undefined);
      await loginByKeyboard(page, 'RO');
    },
    // As the back key, which gives up the wait.
    escapes: true,
    backTo: 'Password',
  },
];

describe('every dialog', () => {
  it.each(DIALOGS.map((d) => [d.name, d] as const))('%s takes the focus, keeps it and gives it back', async (name, dialog) => {
    const { page, context } = await stack.newPage();
    await dialog.open(page);
    await page.locator(`[role="dialog"][aria-label="${name}"]`).first().waitFor();
    expect((await focused(page)).layer).toBe(name);
    expect(await page.locator(`[role="dialog"][aria-modal="true"][aria-label="${name}"]`).count()).toBe(1);
    expect(await tabsStayIn(page, name)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await page.locator(`[role="dialog"][aria-label="${name}"]`).count()).toBe(dialog.escapes ? 0 : 1);
    if (dialog.backTo) expect((await focused(page)).name).toEqual(dialog.backTo);
    await context.close();
  });
});

describe('every menu', () => {
  it.each([
    ['Parliament Constituency', PC_FIELD],
    ['Vidhansabha Constituency', AC_FIELD],
  ])('%s: focus in, arrows, Escape closes and gives the focus back', async (name, field) => {
    const booth = oneOfficersBooth(stack.server);
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    if (name === 'Vidhansabha Constituency') await pick(page, 'Select Parliament Constituency', booth.pcName);
    const opener = await tabTo(page, field);
    await page.keyboard.press('Enter');
    await page.locator('[role="option"]').first().waitFor();
    const first = await focused(page);
    expect(first).toMatchObject({ role: 'option', layer: name });
    await page.keyboard.press('ArrowDown');
    const second = await focused(page);
    expect(second.role).toBe('option');
    expect(second.name).not.toBe(first.name);
    await page.keyboard.press('Home');
    expect((await focused(page)).name).toBe(first.name);
    await page.keyboard.press('Escape');
    await expect(page.locator('[role="listbox"]').count()).resolves.toBe(0);
    expect(await focused(page)).toMatchObject({ name: opener.name, layer: null });
    await context.close();
  });

  it("the booth officer's booth menu chooses with Space", async () => {
    const { page, context } = await stack.newPage();
    const { username, password } = credentials(stack.server, 'BLO', 'several booths');
    await openHome(page, stack.origin);
    await login(page, username, password);
    await tabTo(page, /^Polling Booth, /);
    await page.keyboard.press('Enter');
    await page.keyboard.press('End');
    const last = await focused(page);
    expect(last).toMatchObject({ role: 'option', layer: 'Polling Booth' });
    await page.keyboard.press('Space');
    // The screen loads the booth: the focus finds the field drawn anew.
    await focusComesTo(page, `Polling Booth, ${last.name}`);
    await expectText(page, last.name);
    await context.close();
  });
});

describe('links', () => {
  it('are anchors with addresses, which Enter follows', async () => {
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    const footer = page.getByRole('link', { name: 'Developed By Tarnwick Group' });
    expect(await footer.evaluate((a) => [a.tagName, a.getAttribute('href')])).toEqual(['A', expect.stringMatching(/^https?:\/\//)]);
    const { username, password } = credentials(stack.server, 'DEO');
    await login(page, username, password);
    await expectText(page, 'ARO List');
    const dial = page.getByRole('link', { name: /^[0-9]{10}$/ }).first();
    expect(await dial.evaluate((a) => a.getAttribute('href'))).toMatch(/^tel:[0-9]{10}$/);
    const figure = page.locator('a[role="link"]').filter({ visible: true }).filter({ hasText: /^[1-9][0-9]{0,3}$/ }).first();
    await figure.focus();
    await page.keyboard.press('Enter');
    await expectText(page, 'Moblie No.');
    expect(new URL(page.url()).pathname).toBe('/login-detail');
    await context.close();
  });
});
