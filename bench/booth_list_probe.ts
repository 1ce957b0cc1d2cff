// What the browser benches watch in the web app: a probe run in every page before the app, the
// constituency with the most booths in the demo district, a generated booth list served in
// place of the real one, and the choice of an assembly constituency timed from its press to
// the first frame that shows booth rows.
import type { Page } from 'playwright-core';

import { visibleText } from '../e2e/support/app';
import en from '../src/i18n/texts_en.json';
import type { Stack } from '../e2e/support/stack';
import { homeAnswer } from './fixtures';

export const STEP_TIMEOUT_MS = 30_000;
export const PC_HINT = en.home.pcHint;
export const AC_HINT = en.home.acHint;
export const BOOTH_ROWS = '[data-testid="home-list"] [role="link"]';

// `arm(name)` watches the DOM until its check holds, then records the count at that first
// render and the time of the next animation frame. The last press (pointerdown) is kept as the
// start of press-to-content times.
const PROBE = `(() => {
  const checks = {
    splash: () => {
      const logo = document.querySelector('[aria-label="Quillora"] img');
      const title = (document.body && document.body.textContent || '').includes('District Election Officer');
      return logo && logo.complete && logo.naturalWidth > 0 && title ? 1 : 0;
    },
    rows: () => document.querySelectorAll(${JSON.stringify(BOOTH_ROWS)}).length,
  };
  const marks = {};
  const arm = (name) => {
    delete marks[name];
    let seen = false;
    const test = () => {
      if (seen) return;
      const count = checks[name]();
      if (!count) return;
      seen = true;
      observer.disconnect();
      document.removeEventListener('load', test, true);
      requestAnimationFrame(() => { marks[name] = { at: performance.now(), count }; });
    };
    const observer = new MutationObserver(test);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    document.addEventListener('load', test, true);
    test();
  };
  window.addEventListener('pointerdown', () => { marks.press = { at: performance.now(), count: 0 }; }, true);
  window.__bench = { marks, arm };
  arm('splash');
})();`;

export interface Mark {
  at: number;
  count: number;
}

declare global {
  interface Window {
    __bench: { marks: Record<string, Mark | undefined>; arm(name: string): void };
  }
}

export interface Constituency {
  ac: string;
  pc: string;
  booths: number;
}

/** The demo district's assembly constituency with the most booths. */
export function biggestConstituency(stack: Stack): Constituency {
  return stack.server.quillora.database
    .sqlite!.prepare(
      `SELECT ac.name AS ac, pc.name AS pc, COUNT(ps.id) AS booths
         FROM assembly_constituency ac
         JOIN parliament_constituency pc ON pc.id = ac.pc_id
         JOIN polling_station ps ON ps.ac_id = ac.id
        GROUP BY ac.id ORDER BY booths DESC, ac.id LIMIT 1`,
    )
    .get() as Constituency;
}

/** A page of a fresh context (no HTTP cache, no stored preferences) with the probe in it. */
export async function newPage(stack: Stack): Promise<Page> {
  const { page } = await stack.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await page.addInitScript(PROBE);
  return page;
}

export async function mark(page: Page, name: string): Promise<Mark> {
  const handle = await page.waitForFunction((n) => window.__bench.marks[n], name, { timeout: STEP_TIMEOUT_MS });
  return (await handle.jsonValue()) as Mark;
}

/** The booth-list answer replaced, for this page, by a generated one of `booths` booths. */
export async function serveBigList(page: Page, booths: number): Promise<void> {
  const answer = homeAnswer(booths);
  await page.route('**/api/pollingController.php', (route) =>
    new URLSearchParams(route.request().postData() ?? '').get('cit_ac_id')
      ? route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer })
      : route.continue(),
  );
}

/** An open drop-down's list of entries, found by the field's name. */
const menu = (page: Page, name: string) => page.getByRole('listbox', { name, exact: true });

/** Chooses the assembly constituency; the time from its press to the first frame with rows.
 * `beforePress` runs just before the press (a profiler's start, say). */
export async function chooseAssembly(
  page: Page,
  { pc, ac }: Constituency,
  beforePress: () => Promise<void> = async () => {},
): Promise<{ ms: number; rows: number }> {
  // Entries are looked for inside their own open menu: an assembly constituency may bear its
  // parliament constituency's name, which the field above then shows too, under the menu's
  // backdrop. Found on the page, that field could be taken for the entry and pressed in vain.
  await visibleText(page, PC_HINT, true).first().click();
  await menu(page, en.home.pcLabel).getByRole('option', { name: pc, exact: true }).click();
  // Gone before the next field is pressed, or its backdrop takes that press.
  await menu(page, en.home.pcLabel).waitFor({ state: 'detached' });
  await visibleText(page, AC_HINT, true).first().click();
  const item = menu(page, en.home.acName).getByRole('option', { name: ac, exact: true });
  await item.waitFor();
  await page.evaluate(() => window.__bench.arm('rows'));
  await beforePress();
  await item.click();
  const rows = await mark(page, 'rows');
  const press = await page.evaluate(() => window.__bench.marks.press!);
  return { ms: rows.at - press.at, rows: rows.count };
}
