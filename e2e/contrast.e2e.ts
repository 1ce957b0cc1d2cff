// Every text the citizen's and the officials' screens show, in both languages, meets 4.5:1
// against what lies behind it (3:1 for large text), measured in the page.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { expectText, openAs, openBooths, openHome, visibleText } from './support/app';
import { contrastFaults, textContrasts } from './support/contrast';
import { oneOfficersBooth } from './support/demo';
import { startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const HINDI = { pcHint: 'संसदीय निर्वाचन क्षेत्र चुनें', acHint: 'विधानसभा निर्वाचन क्षेत्र चुनें' };

/** The screen's faults, each said with the place it was found. */
async function faultsOn(page: Page, where: string): Promise<string[]> {
  return (await contrastFaults(page)).map((fault) => `${where}: ${fault}`);
}

describe('contrast', () => {
  it.each([
    ['English', 'en-US', undefined],
    ['Hindi', 'hi-IN', HINDI],
  ])('of the citizen’s screens in %s', async (_name, locale, words) => {
    const booth = oneOfficersBooth(stack.server);
    const { page, context } = await stack.newPage(locale);
    await openHome(page, stack.origin, words);
    const faults = await faultsOn(page, 'home');
    await openBooths(page, stack.origin, booth, words);
    faults.push(...(await faultsOn(page, 'booth list')));
    if (_name === 'English') {
      const name = (await textContrasts(page)).find((t) => t.text === booth.boothName)!;
      console.log(`booth name "${name.text}": ${name.ratio}:1 (${name.color} on ${name.background})`);
    }
    await visibleText(page, booth.boothName, true).first().click();
    await page.locator('[data-testid="queue-chart"]').filter({ visible: true }).first().waitFor();
    faults.push(...(await faultsOn(page, 'queue graph')));
    expect(faults).toEqual([]);
    await context.close();
  });

  it.each([
    ['login', undefined, undefined, 'Employee Login'],
    ['BLO', 'several booths', 'Update Status', undefined],
    ['SM', undefined, 'Booth-wise data update delay status:', undefined],
    ['RO', undefined, 'Total SM Login', undefined],
    ['DEO', undefined, 'ARO List', undefined],
    ['Admin', undefined, 'DEO Details', undefined],
  ])("of the %s screen", async (role, note, landmark, login) => {
    let page: Page;
    let close: () => Promise<void>;
    if (login) {
      const opened = await stack.newPage();
      page = opened.page;
      close = () => opened.context.close();
      await openHome(page, stack.origin);
      await visibleText(page, 'Login', true).click();
      await expectText(page, login);
    } else {
      const opened = await openAs(stack, role, landmark!, note);
      page = opened.page;
      close = () => opened.context.close();
      await page.waitForTimeout(500);
    }
    expect(await faultsOn(page, role)).toEqual([]);
    await close();
  });
});
