// Every screen and dialog a user reaches, checked by axe (WCAG 2.2 A/AA and best practice) and
// for finger-sized targets; and the screens on small phones and at 200 % zoom: no text cut off,
// no rows hidden in a scroller that does not say so, title bar and footer leaving room.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import en from '../src/i18n/texts_en.json';
import hi from '../src/i18n/texts_hi.json';
import { expectText, login, logout, openBooths, openHome, pick, visibleText } from './support/app';
import { axeViolations, describeViolations } from './support/axe';
import { credentials, oneOfficersBooth } from './support/demo';
import { clippedTexts, fixedChromeShare, hiddenScrollers, smallTargets, type Found } from './support/layout_checks';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/** What each check found, by screen; a screen with nothing found is not listed. */
type Findings = Record<string, string>;

const describeFound = (found: readonly Found[]) => found.map((f) => `${f.what} (${f.detail})`).join('; ');

async function checkScreen(page: Page, name: string, findings: Findings): Promise<void> {
  // Let animations of dialogs and menus settle before looking.
  await page.waitForTimeout(400);
  const violations = await axeViolations(page);
  const small = await smallTargets(page);
  const lines = [];
  if (violations.length > 0) lines.push(describeViolations(violations));
  if (small.length > 0) lines.push(`targets under 48x48: ${describeFound(small)}`);
  if (lines.length > 0) findings[name] = lines.join('\n');
}

function report(findings: Findings): string {
  return Object.entries(findings)
    .map(([name, text]) => `== ${name}\n${text}`)
    .join('\n');
}

// The citizen's screens in each language, as the browser's language sets it.
const CITIZEN = {
  English: { locale: 'en-US', ...en.home, heading: en.graph.heading, networkTitle: en.network.title, back: en.common.back },
  Hindi: { locale: 'hi-IN', ...hi.home, heading: hi.graph.heading, networkTitle: hi.network.title, back: hi.common.back },
};
type Language = keyof typeof CITIZEN;

async function atBooths(page: Page, language: Language = 'English') {
  const booth = oneOfficersBooth(stack.server);
  await openBooths(page, stack.origin, booth, CITIZEN[language]);
  return booth;
}

/** A 412 x 860 window zoomed to 200 %: a 206 x 430 CSS pixel page at twice the density. */
async function zoomedPage(locale: string) {
  const context = await stack.browser.newContext({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2, locale });
  return { context, page: await context.newPage() };
}

async function lookForCutText(page: Page, name: string, findings: Findings): Promise<void> {
  await page.waitForTimeout(400);
  const cut = await clippedTexts(page);
  if (cut.length > 0) findings[name] = describeFound(cut);
}

async function loggedInAs(page: Page, role: string, note?: string) {
  const { username, password } = credentials(stack.server, role, note);
  await openHome(page, stack.origin);
  await login(page, username, password);
}

describe('accessibility', () => {
  it.each(['English', 'Hindi'] as const)('the citizen screens and their dialogs, in %s', async (language) => {
    const words = CITIZEN[language];
    const findings: Findings = {};
    const { page, context } = await stack.newPage(words.locale);
    const booth = oneOfficersBooth(stack.server);
    await openHome(page, stack.origin, words);
    await checkScreen(page, 'home', findings);
    await visibleText(page, words.pcHint, true).first().click();
    await visibleText(page, booth.pcName, true).last().waitFor();
    await checkScreen(page, 'home, parliament menu open', findings);
    await visibleText(page, booth.pcName, true).last().click();
    await pick(page, words.acHint, booth.acName);
    await visibleText(page, booth.boothName, true).first().waitFor();
    await checkScreen(page, 'home, booths', findings);
    await visibleText(page, booth.boothName, true).first().click();
    await expectText(page, words.heading);
    await checkScreen(page, 'queue graph', findings);
    await context.close();

    // A connection that fails opens the network dialog.
    const second = await stack.newPage(words.locale);
    await atBooths(second.page, language);
    await second.page.route('**/api/BLOgraph.php', (route) => route.abort('connectionrefused'));
    await visibleText(second.page, booth.boothName, true).first().click();
    await expectText(second.page, words.networkTitle);
    await checkScreen(second.page, 'network error dialog', findings);
    await second.context.close();

    expect(report(findings)).toBe('');
  });

  it('the login screen', async () => {
    const findings: Findings = {};
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Employee Login');
    await checkScreen(page, 'login', findings);
    await context.close();
    expect(report(findings)).toBe('');
  });

  it('the booth officer screen, its report dialogs and the logout dialog', async () => {
    const findings: Findings = {};
    const { page, context } = await stack.newPage();
    await loggedInAs(page, 'BLO', 'several booths');
    await expectText(page, 'Update Status');
    await checkScreen(page, 'booth officer', findings);
    await page.getByRole('button', { name: /^Polling Booth, / }).filter({ visible: true }).click();
    await checkScreen(page, 'booth officer, booth menu open', findings);
    await page.getByRole('option').filter({ visible: true }).last().click();
    await visibleText(page, 'Update Status').click();
    await page.getByPlaceholder('Ex: 4').fill('1');
    await checkScreen(page, 'report dialog', findings);
    await visibleText(page, 'Submit', true).click();
    await visibleText(page, 'Are you sure!!').or(visibleText(page, 'Alert!')).first().waitFor();
    await checkScreen(page, 'report confirmation', findings);
    await visibleText(page, 'No', true).or(visibleText(page, 'Back', true)).first().click();
    await page.getByLabel('Logout').click();
    await expectText(page, 'Are you sure ?');
    await checkScreen(page, 'logout dialog', findings);
    await page.getByText('No', { exact: true }).click();
    await context.close();
    expect(report(findings)).toBe('');
  });

  it.each([
    ['SM', 'Booth wise Queue Status'],
    ['RO', 'Total SM Login'],
    ['DEO', 'ARO List'],
    ['Admin', 'DEO Details'],
  ])('the %s home screen', async (role, text) => {
    const findings: Findings = {};
    const { page, context } = await stack.newPage();
    await loggedInAs(page, role);
    await expectText(page, text);
    await checkScreen(page, `${role} home`, findings);
    await context.close();
    expect(report(findings)).toBe('');
  });

  it('the officials detail screens: a login-status list, a detail list, a queue history, a late list', async () => {
    const findings: Findings = {};
    const ro = await stack.newPage();
    await loggedInAs(ro.page, 'RO');
    await visibleText(ro.page, 'Total SM Login').click();
    await expectText(ro.page, 'Moblie No.');
    await checkScreen(ro.page, 'login-status list', findings);
    await ro.context.close();

    const deo = await stack.newPage();
    await loggedInAs(deo.page, 'DEO');
    await expectText(deo.page, 'ARO List');
    const figure = deo.page.locator('[role="link"]').filter({ visible: true }).filter({ hasText: /^[1-9][0-9]{0,3}$/ }).first();
    await figure.click();
    await expectText(deo.page, 'Moblie No.');
    await checkScreen(deo.page, 'login detail list', findings);
    await deo.context.close();

    const sm = await stack.newPage();
    await loggedInAs(sm.page, 'SM');
    await expectText(sm.page, 'Booth wise Queue Status');
    const reports = sm.page.locator('[role="button"]').filter({ visible: true }).filter({ hasText: /^[1-9][0-9]*$/ }).first();
    await reports.click();
    await visibleText(sm.page, 'Time', true).first().waitFor();
    await checkScreen(sm.page, 'queue history dialog', findings);
    await sm.context.close();

    const late = await stack.newPage();
    await loggedInAs(late.page, 'SM');
    await late.page.getByRole('link').filter({ hasText: '>75' }).click();
    await expectText(late.page, 'Booths late >75 min');
    await checkScreen(late.page, 'late booths list', findings);
    await late.context.close();
    expect(report(findings)).toBe('');
  });

  // Zooming a 412 x 860 window to 200 % leaves a 206 x 430 CSS pixel page (at twice the density,
  // which changes no layout). Each screen is looked at in every size: one login per officer, as
  // the server allows only a few logins of one account in five minutes.
  const SIZES = [
    ['360 x 640', { width: 360, height: 640 }],
    ['320 x 568', { width: 320, height: 568 }],
    ['200 % zoom', { width: 206, height: 430 }],
  ] as const;

  it('on small phones and at 200 % zoom no text is cut, no scroller hides rows unsaid, the bars leave the screen to the content', async () => {
    const context = await stack.browser.newContext({ viewport: SIZES[0][1], locale: 'en-US' });
    const page = await context.newPage();
    const findings: Findings = {};
    const look = async (name: string) => {
      for (const [size, viewport] of SIZES) {
        await page.setViewportSize(viewport);
        await page.waitForTimeout(400);
        const lines = [];
        const cut = await clippedTexts(page);
        if (cut.length > 0) lines.push(`cut: ${describeFound(cut)}`);
        const hidden = await hiddenScrollers(page);
        if (hidden.length > 0) lines.push(`scrollers without a cue: ${describeFound(hidden)}`);
        const chrome = await fixedChromeShare(page);
        if (chrome > 0.25) lines.push(`title bar and footer keep ${Math.round(chrome * 100)} % of the screen`);
        if (lines.length > 0) findings[`${name} at ${size}`] = lines.join('\n');
        await shot(page, `small-${size.replace(/[^0-9a-z]+/g, '-')}-${name.replace(/[^0-9a-z]+/gi, '-')}`);
      }
      await page.setViewportSize(SIZES[0][1]);
    };
    const booth = await atBooths(page);
    await look('home, booths');
    await visibleText(page, booth.boothName, true).first().click();
    await expectText(page, 'No. of voters in the queue today');
    await look('queue graph');
    await page.getByLabel('Back').filter({ visible: true }).first().click();
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Employee Login');
    await look('login');
    for (const [role, text] of [
      ['BLO', 'Update Status'],
      ['SM', 'Booth wise Queue Status'],
      ['DEO', 'ARO List'],
      ['Admin', 'DEO Details'],
    ] as const) {
      if (role !== 'BLO') {
        await page.goto(`${stack.origin}/login`);
        await expectText(page, 'Employee Login');
      }
      const { username, password } = credentials(stack.server, role);
      const inputs = page.locator('input').filter({ visible: true });
      await inputs.nth(0).fill(username);
      await inputs.nth(1).fill(password);
      await inputs.nth(1).press('Enter');
      await expectText(page, text);
      await look(`${role} home`);
      if (role === 'SM') {
        await page.locator('[role="button"]').filter({ visible: true }).filter({ hasText: /^[1-9][0-9]*$/ }).first().click();
        await visibleText(page, 'Time', true).first().waitFor();
        await look('queue history');
        await page.keyboard.press('Escape');
      }
      await logout(page);
    }
    await context.close();
    expect(report(findings)).toBe('');
  }, 120000);

  // The page scrolls whole below a height: a phone turned or a zoom crossing it mid-entry.
  it('a window turning short and tall again keeps the field being typed in, and what is typed', async () => {
    const context = await stack.browser.newContext({ viewport: SIZES[0][1], locale: 'en-US' });
    const page = await context.newPage();
    await openHome(page, stack.origin);
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Employee Login');
    const field = page.getByLabel('Phone Number/Mail Id/User Id');
    await field.click();
    await page.keyboard.type('98');
    const shortPage = page.getByTestId('short-window-page');
    await page.setViewportSize(SIZES[2][1]);
    await shortPage.waitFor({ state: 'attached' });
    await page.keyboard.type('76');
    await page.setViewportSize(SIZES[0][1]);
    await shortPage.waitFor({ state: 'detached' });
    await page.keyboard.type('54');
    expect(await field.inputValue()).toBe('987654');
    await context.close();
  });

  it("at 200 % zoom no text is cut off on the citizen's screens in Hindi", async () => {
    const { context, page } = await zoomedPage(CITIZEN.Hindi.locale);
    const findings: Findings = {};
    await openHome(page, stack.origin, CITIZEN.Hindi);
    await lookForCutText(page, 'home', findings);
    const booth = await atBooths(page, 'Hindi');
    await lookForCutText(page, 'home, booths', findings);
    await visibleText(page, booth.boothName, true).first().click();
    await expectText(page, CITIZEN.Hindi.heading);
    await lookForCutText(page, 'queue graph', findings);
    await context.close();
    expect(report(findings)).toBe('');
  });
});

describe('text size', () => {
  type Screen = 'home' | 'login' | 'SM';
  const inBanner = (page: Page) => page.getByRole('banner').filter({ visible: true }).getByRole('heading');
  // The texts of each screen that must follow, title bars, buttons and the delay table among them.
  const TEXTS: readonly [Screen, string, (page: Page) => Locator][] = [
    ['home', 'title bar', inBanner],
    ['home', 'Login button', (page) => visibleText(page, 'Login', true)],
    ['home', 'menu hint', (page) => visibleText(page, 'Select Parliament Constituency', true)],
    ['home', 'footer', (page) => visibleText(page, 'Developed By Tarnwick Group', true)],
    ['login', 'title bar', inBanner],
    ['login', 'Login button', (page) => visibleText(page, 'Login', true)],
    ['SM', 'title bar', inBanner],
    ['SM', 'Home button', (page) => visibleText(page, 'Home', true)],
    ['SM', 'delay table heading', (page) => visibleText(page, 'Booth-wise data update delay status:', true)],
    ['SM', 'delay table header', (page) => visibleText(page, 'Delay\n(min)', true)],
    ['SM', 'delay class', (page) => visibleText(page, '>75', true)],
  ];

  /** Each text's size in px, by screen and name, with what is cut and the share the bars keep. */
  async function lookAt(standard: number) {
    const context = await stack.browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard } });
    const sizes: Record<string, number> = {};
    const findings: Findings = {};
    const look = async (screen: Screen) => {
      await page.waitForTimeout(400);
      for (const [on, name, find] of TEXTS.filter(([on]) => on === screen)) {
        sizes[`${on}: ${name}`] = await find(page)
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      }
      const cut = await clippedTexts(page);
      if (cut.length > 0) findings[`${screen}, cut`] = describeFound(cut);
      const share = await fixedChromeShare(page);
      if (share > 0.25) findings[`${screen}, bars`] = `keep ${Math.round(share * 100)} % of the screen`;
      await shot(page, `text-size-${standard}-${screen}`);
    };
    await openHome(page, stack.origin);
    await look('home');
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Employee Login');
    await look('login');
    const { username, password } = credentials(stack.server, 'SM');
    const inputs = page.locator('input').filter({ visible: true });
    await inputs.nth(0).fill(username);
    await inputs.nth(1).fill(password);
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Booth-wise data update delay status:');
    await look('SM');
    await context.close();
    return { sizes, findings };
  }

  it("follows the browser's own text size setting, title bars, buttons and the delay table included", async () => {
    const normal = await lookAt(16);
    // Twice the browser's default of 16 px: every text twice as large, none cut, the bars out of
    // the way of the page.
    const large = await lookAt(32);
    const ratios = Object.fromEntries(Object.entries(large.sizes).map(([name, size]) => [name, size / normal.sizes[name]!]));
    expect(ratios).toEqual(Object.fromEntries(TEXTS.map(([on, name]) => [`${on}: ${name}`, 2])));
    expect(report(normal.findings)).toBe('');
    expect(report(large.findings)).toBe('');
  });
});
