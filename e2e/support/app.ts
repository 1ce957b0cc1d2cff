// What a user does in the web app, in the app's own words.
import type { Page } from 'playwright-core';

import en from '../../src/i18n/texts_en.json';
import { boothOf, credentials } from './demo';
import type { Stack } from './stack';

export const SPLASH_MS = 4000;

/** The home screen's words a user goes by, in the language the page shows. */
export interface HomeWords {
  pcHint: string;
  acHint: string;
}

const ENGLISH: HomeWords = en.home;

/** Opens the app and waits past the splash screen to the home screen. */
export async function openHome(page: Page, origin: string, words: HomeWords = ENGLISH): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByText(words.pcHint).waitFor({ timeout: SPLASH_MS + 15000 });
}

export async function login(page: Page, username: string, password: string): Promise<void> {
  await visibleText(page, 'Login', true).click();
  await visibleText(page, 'Employee Login').waitFor();
  const inputs = page.locator('input').filter({ visible: true });
  await inputs.nth(0).fill(username);
  await inputs.nth(1).fill(password);
  await visibleText(page, 'Login', true).click();
}

export async function logout(page: Page): Promise<void> {
  await page.getByLabel('Logout').click();
  await page.getByText('Are you sure ?').waitFor();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByText('Select Parliament Constituency').waitFor();
}

/** Picks an item of a drop-down by its hint and the item's text. */
export async function pick(page: Page, hint: string, item: string): Promise<void> {
  await visibleText(page, hint, true).first().click();
  await visibleText(page, item, true).last().click();
}

/** Screens below the top one stay in the page, hidden: only what the user sees counts. */
export function visibleText(page: Page, text: string | RegExp, exact = false) {
  return page.getByText(text, { exact }).filter({ visible: true });
}

export async function expectText(page: Page, text: string | RegExp, timeout = 15000): Promise<void> {
  // waitFor throws when the text never shows.
  await visibleText(page, text).first().waitFor({ timeout });
}

/** The home screen with a booth's two constituencies chosen, once the booth's row shows. */
export async function openBooths(
  page: Page,
  origin: string,
  booth: { pcName: string; acName: string; boothName: string },
  words: HomeWords = ENGLISH,
): Promise<void> {
  await openHome(page, origin, words);
  await pick(page, words.pcHint, booth.pcName);
  await pick(page, words.acHint, booth.acName);
  await visibleText(page, booth.boothName, true).first().waitFor();
}

/** A demo officer of `role` (and `note`), logged in on a new page, once his screen shows `landmark`. */
export async function openAs(stack: Stack, role: string, landmark: string, note?: string) {
  const officer = credentials(stack.server, role, note);
  const { page, context } = await stack.newPage();
  await openHome(page, stack.origin);
  await login(page, officer.username, officer.password);
  await expectText(page, landmark);
  return { officer, page, context };
}

/** A booth officer of one booth, logged in on a new page and on his "Update Status" screen. */
export async function openAsBoothOfficer(stack: Stack) {
  const { officer, page, context } = await openAs(stack, 'BLO', 'Update Status', 'one booth');
  return { booth: boothOf(stack.server, officer.username), page, context };
}
