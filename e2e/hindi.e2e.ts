// The citizen's road in Hindi against the reference server: the language from the browser or
// from the choice on the home screen, kept across a reload, and a booth found by its name typed
// in Latin letters.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import en from '../src/i18n/texts_en.json';
import hi from '../src/i18n/texts_hi.json';
import { expectText, openBooths, openHome, SPLASH_MS, visibleText } from './support/app';
import { oneOfficersBooth } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const radio = (page: Page, name: string) => page.getByRole('radiogroup', { name: 'Language / भाषा' }).getByRole('radio', { name });

const rowNames = async (page: Page) =>
  (await page.locator('[data-testid="booth-row"]').filter({ visible: true }).allInnerTexts()).map((text) => text.split('\n'));

/** Whether `check` holds within `ms`, asked again every 200 ms (the search loads its matcher on demand). */
async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((resolve) => setTimeout(resolve, 200))) {
    if (await check()) return true;
  }
  return check();
}

describe('the citizen in Hindi', () => {
  it('gets Hindi from a Hindi browser, with its booths, graph and search', async () => {
    const booth = oneOfficersBooth(stack.server);
    const { page, context } = await stack.newPage('hi-IN');
    await openHome(page, stack.origin, hi.home);
    expect(await radio(page, 'हिन्दी').getAttribute('aria-checked')).toBe('true');
    await expectText(page, hi.home.login);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi-IN');
    await shot(page, 'home-hindi');

    await openBooths(page, stack.origin, booth, hi.home);
    await expectText(page, hi.home.lastUpdated);
    await shot(page, 'home-hindi-booths');

    // The booth's building and village as a Latin keyboard types them.
    const typed = booth.stationName.replace(',', '');
    await page.getByPlaceholder(hi.home.searchHint).fill(typed);
    expect(await within(10000, async () => (await rowNames(page)).slice(0, 3).some((cells) => cells.includes(booth.boothName)))).toBe(true);
    await shot(page, 'home-hindi-search');

    await visibleText(page, booth.boothName, true).first().click();
    await expectText(page, hi.graph.heading);
    await expectText(page, hi.graph.legendQueue);
    await shot(page, 'citizen-graph-hindi');

    // Back on the list, the graph's connection fails: the network dialog, in Hindi.
    await page.getByLabel(hi.common.back).filter({ visible: true }).first().click();
    await page.route('**/api/BLOgraph.php', (route) => route.abort('connectionrefused'));
    await visibleText(page, booth.boothName, true).first().click();
    await expectText(page, hi.network.title);
    await expectText(page, hi.shown.graphNetworkError);
    await shot(page, 'network-error-hindi');
    await context.close();
  });

  it('switches an English browser to Hindi at a tap, and keeps it after a reload', async () => {
    const { page, context } = await stack.newPage('en-US');
    await openHome(page, stack.origin);
    expect(await radio(page, 'English').getAttribute('aria-checked')).toBe('true');
    await shot(page, 'home');
    await radio(page, 'हिन्दी').click();
    await expectText(page, hi.home.pcHint);
    expect(await visibleText(page, en.home.pcHint, true).count()).toBe(0);

    await page.reload();
    await page.getByText(hi.home.pcHint).waitFor({ timeout: SPLASH_MS + 15000 });
    expect(await radio(page, 'हिन्दी').getAttribute('aria-checked')).toBe('true');

    await radio(page, 'English').click();
    await expectText(page, en.home.pcHint);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await context.close();
  });
});
