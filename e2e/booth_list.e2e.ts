// The citizen's booth list as a voter meets it: never another constituency's booths, and rows
// in view on a small phone once both constituencies are chosen.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page, Route } from 'playwright-core';

import { openHome, visibleText } from './support/app';
import { shot, startStack, type Stack } from './support/stack';

const PC_HINT = 'Select Parliament Constituency';
const AC_HINT = 'Select Vidhansabha Constituency';
const ROWS = '[data-testid="booth-row"]';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

interface Place {
  pcName: string;
  acName: string;
  acId: string;
  boothName: string;
}

/** An assembly constituency of each of two parliament constituencies, the largest first. */
function twoPlaces(): [Place, Place] {
  const rows = stack.server.quillora.database
    .sqlite!.prepare(
      `SELECT pc.name AS pcName, ac.name AS acName, ac.id AS acId,
              (SELECT ps.booth_name FROM polling_station ps WHERE ps.ac_id = ac.id ORDER BY ps.id LIMIT 1) AS boothName,
              (SELECT COUNT(*) FROM polling_station ps WHERE ps.ac_id = ac.id) AS booths
         FROM assembly_constituency ac JOIN parliament_constituency pc ON pc.id = ac.pc_id
        ORDER BY booths DESC`,
    )
    .all() as (Place & { booths: number })[];
  const first = rows[0]!;
  const second = rows.find((r) => r.pcName !== first.pcName)!;
  return [first, second];
}

async function waitUntil(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('never came');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A menu's entry by its role, so that a constituency named as its parliament one is no trap. */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  await visibleText(page, field, true).first().click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

const rowCount = (page: Page) => page.locator(ROWS).filter({ visible: true }).count();

describe('the booth list', () => {
  it.each([
    ['answered at once', false],
    ['answered only after the next choice', true],
  ])("lists no booth under another parliament constituency, the first list %s", async (_name, holdBack) => {
    const [first, second] = twoPlaces();
    const { page, context } = await stack.newPage();
    const held: Route[] = [];
    await page.route('**/api/pollingController.php', async (route) => {
      if (holdBack && new URLSearchParams(route.request().postData() ?? '').get('cit_ac_id') === String(first.acId)) held.push(route);
      else await route.continue();
    });
    await openHome(page, stack.origin);
    await choose(page, PC_HINT, first.pcName);
    await choose(page, AC_HINT, first.acName);
    if (holdBack) await waitUntil(() => held.length === 1);
    else await visibleText(page, first.boothName, true).first().waitFor();

    await choose(page, first.pcName, second.pcName);
    await Promise.all(held.map((route) => route.continue()));
    await page.waitForTimeout(500);

    await expect(visibleText(page, AC_HINT, true).count()).resolves.toBe(1);
    await expect(rowCount(page)).resolves.toBe(0);
    await expect(visibleText(page, 'No data found', true).count()).resolves.toBe(1);
    await context.close();
  });

  it.each([
    [360, 640, 4],
    [320, 568, 2],
  ])('shows at least the rows a voter needs wholly in view at %ix%i', async (width, height, least) => {
    const [place] = twoPlaces();
    const { page, context } = await stack.newPage();
    await page.setViewportSize({ width, height });
    await openHome(page, stack.origin);
    await choose(page, PC_HINT, place.pcName);
    await choose(page, AC_HINT, place.acName);
    await visibleText(page, place.boothName, true).first().waitFor();
    await page.waitForTimeout(300);

    // Wholly in view: inside the list's own box, which the title bar and footer do not cover.
    const inView = await page.locator(ROWS).evaluateAll((rows) => {
      const list = document.querySelector('[data-testid="home-list"]')!.getBoundingClientRect();
      const top = Math.max(0, list.top);
      const bottom = Math.min(window.innerHeight, list.bottom);
      return rows.filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top >= top && box.bottom <= bottom;
      }).length;
    });
    await shot(page, `booth-list-${width}`);
    console.log(`rows wholly in view at ${width}x${height}: ${inView}`);
    expect(inView).toBeGreaterThanOrEqual(least);
    await context.close();
  });

  // The browser's text size: 16 px is its default, 32 twice that.
  it.each([
    [360, 16, 'English'],
    [360, 32, 'English'],
    [412, 24, 'English'],
    [412, 32, 'English'],
    [360, 32, 'हिन्दी'],
  ])('at %i px wide and %i px text, in %s, breaks no word of the booth table and runs no cell over another', async (width, standard, language) => {
    const [place] = twoPlaces();
    const { page, context } = await stack.newPage();
    await page.setViewportSize({ width, height: 800 });
    await (await context.newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard } });
    await openHome(page, stack.origin);
    const hints = language === 'English' ? [PC_HINT, AC_HINT] : ['संसदीय निर्वाचन क्षेत्र चुनें', 'विधानसभा निर्वाचन क्षेत्र चुनें'];
    if (language !== 'English') await page.getByRole('radiogroup', { name: 'Language / भाषा' }).getByRole('radio', { name: language }).click();
    await choose(page, hints[0]!, place.pcName);
    await choose(page, hints[1]!, place.acName);
    await visibleText(page, place.boothName, true).first().waitFor();
    await page.waitForTimeout(300);

    const faults = await page.evaluate(() => {
      const found: string[] = [];
      const lines = (range: Range) => new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      const rows = Array.from(document.querySelectorAll('[data-testid="booth-head"], [data-testid="booth-row"]')).slice(0, 12);
      for (const row of rows) {
        const cells: { text: string; box: DOMRect }[] = [];
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          if (!text.trim()) continue;
          const whole = document.createRange();
          whole.selectNodeContents(node);
          cells.push({ text, box: whole.getBoundingClientRect() });
          // Each word on one line.
          for (const word of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            if (lines(range) > 1) found.push(`"${word[0]}" broken`);
          }
        }
        for (let i = 0; i < cells.length; i++) {
          for (let j = i + 1; j < cells.length; j++) {
            const a = cells[i]!.box;
            const b = cells[j]!.box;
            if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) {
              found.push(`"${cells[i]!.text}" over "${cells[j]!.text}"`);
            }
          }
        }
      }
      return found;
    });
    if (standard === 32) await shot(page, `booth-list-${width}-text-200-${language === 'English' ? 'en' : 'hi'}`);
    expect(faults).toEqual([]);
    await context.close();
  });

  it('names its pages in the language chosen', async () => {
    const [place] = twoPlaces();
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    expect(await page.title()).toBe('Home – Quillora');
    await page.getByRole('radiogroup', { name: 'Language / भाषा' }).getByRole('radio', { name: 'हिन्दी' }).click();
    await page.waitForFunction(() => document.title === 'मुखपृष्ठ – Quillora');
    await choose(page, 'संसदीय निर्वाचन क्षेत्र चुनें', place.pcName);
    await choose(page, 'विधानसभा निर्वाचन क्षेत्र चुनें', place.acName);
    await visibleText(page, place.boothName, true).first().click();
    await page.waitForFunction(() => document.title === 'कतार की स्थिति – Quillora');
    await context.close();
  });
});
