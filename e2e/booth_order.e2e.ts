// The citizen's booth list against the reference server: how long ago each queue was
// reported, and the shortest queue first, through a search and back.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import hi from '../src/i18n/texts_hi.json';
import { openBooths, visibleText } from './support/app';
import { oneOfficersBooth } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

interface Row {
  queue: number | null;
  /** Minutes since the report, as the row says it; null without one. */
  minutes: number | null;
  old: boolean;
}

/** The rows on screen, top to bottom, as a citizen reads them. */
async function rows(page: Page): Promise<Row[]> {
  const texts = await page.locator('[data-testid="booth-row"]').filter({ visible: true }).allInnerTexts();
  return texts.map((text) => {
    const cells = text.split('\n').map((cell) => cell.trim());
    const ago = cells.map((cell) => /^(\d+) min ago( \(old\))?$/.exec(cell)).find((m) => m);
    const queue = cells.find((cell, i) => i > 0 && /^\d+$/.test(cell) && !/:/.test(cell));
    return { queue: queue === undefined ? null : Number(queue), minutes: ago ? Number(ago[1]) : null, old: Boolean(ago?.[2]) };
  });
}

/** A hint cannot wrap: its width in the field's own font must fit the field's text box. */
async function expectHintWhole(page: Page): Promise<void> {
  const hint = await page
    .locator('input[placeholder]')
    .filter({ visible: true })
    .first()
    .evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context2d = document.createElement('canvas').getContext('2d')!;
      context2d.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { hint: input.placeholder, needs: context2d.measureText(input.placeholder).width, room };
    });
  expect(hint.needs).toBeLessThanOrEqual(hint.room);
}

describe('the booth list', () => {
  it('says how old each report is and lists the shortest queue first on request', async () => {
    const booth = oneOfficersBooth(stack.server);
    const { page, context } = await stack.newPage();
    await openBooths(page, stack.origin, booth);

    const answerOrder = await rows(page);
    expect(answerOrder.some((r) => r.minutes !== null && !r.old)).toBe(true);
    // Old means more than an hour, and says so in words.
    for (const r of answerOrder) if (r.minutes !== null) expect(r.old).toBe(r.minutes > 60);
    await shot(page, 'home-freshness');
    const oldReport = visibleText(page, /min ago \(old\)$/).first();
    await oldReport.scrollIntoViewIfNeeded();
    await shot(page, 'home-old-report');
    await page.locator('[data-testid="home-list"]').evaluate((list) => list.scrollTo(0, 0));

    const toggle = page.getByRole('switch', { name: 'Shortest queue first' });
    await toggle.click();
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
    const sorted = await rows(page);
    const fresh = sorted.filter((r) => r.minutes !== null && !r.old);
    expect(sorted.slice(0, fresh.length)).toEqual(fresh);
    expect(fresh.map((r) => r.queue)).toEqual([...fresh.map((r) => r.queue)].sort((a, b) => a! - b!));
    await shot(page, 'home-shortest-first');

    // A search keeps the order.
    await page.getByPlaceholder('Search Part Number (भाग संख्या)').fill('1');
    await page.waitForTimeout(300);
    const searched = (await rows(page)).filter((r) => r.minutes !== null && !r.old).map((r) => r.queue);
    expect(searched).toEqual([...searched].sort((a, b) => a! - b!));

    await toggle.click();
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('false');
    await page.getByPlaceholder('Search Part Number (भाग संख्या)').fill('');
    await page.waitForTimeout(300);
    // The minute may have turned since: the order is the answer's again, ages aside.
    // The list renders in batches: compare what both views had rendered.
    const again = (await rows(page)).slice(0, answerOrder.length);
    expect(again.map((r) => r.queue)).toEqual(answerOrder.map((r) => r.queue).slice(0, again.length));
    await context.close();
  });
  it.each([
    [360, 640],
    [320, 568],
  ])('shows its search hint whole and keeps its column header in view and on top while it scrolls, at %i×%i', async (width, height) => {
    const booth = oneOfficersBooth(stack.server);
    const context = await stack.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await openBooths(page, stack.origin, booth);
    await expectHintWhole(page);
    await page.locator('[data-testid="booth-row"]').last().scrollIntoViewIfNeeded();
    const list = page.locator('[data-testid="home-list"]');
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(height);
    const header = visibleText(page, 'Part No.', true).first();
    const box = (await header.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    // Drawn over the rows, not under them: the header is what a tap on it meets.
    const onTop = await header.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(onTop).toBe(true);
    await shot(page, `home-header-kept-${width}`);
    await page.getByText('हिन्दी', { exact: true }).first().click();
    await page.getByPlaceholder(hi.home.searchHint).waitFor();
    await expectHintWhole(page);
    await context.close();
  });
});
