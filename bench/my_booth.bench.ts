// A voter's own booth on a repeat visit at 3G-like speed: taps, and seconds from opening the site
// to the booth's queue on screen. The web app in Debian's Chromium, served by the reference server
// on loopback, throttled through the DevTools protocol as in the network bench. The first visit
// marks the booth where the app lets a voter (its star); the repeat visit reads the queue from the
// my-booth card when there is one, otherwise goes the way a voter must without it: both
// constituencies chosen and the booth's part number searched.
import type { Page } from 'playwright-core';

import en from '../src/i18n/texts_en.json';
import { oneOfficersBooth, type Booth } from '../e2e/support/demo';
import type { Stack } from '../e2e/support/stack';
import { inOwnProcess } from './isolated';
import { withServedStack } from './served_stack';
import { median, printTable } from './stats';

const LINK = { name: '3G-like', latency: 300, downKbit: 700, upKbit: 330 };
const RUNS = 3;
const TIMEOUT_MS = 90_000;
const HARD_LIMIT_MS = 12 * 60_000;
// Words of the my-booth controls; absent from a build without them.
const STAR = 'Mark as my booth';
const CARD = 'my-booth-card';

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINK.latency,
    downloadThroughput: (LINK.downKbit * 1000) / 8,
    uploadThroughput: (LINK.upKbit * 1000) / 8,
  });
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The booth's row once both constituencies are chosen and its part number searched; the taps it took. */
async function byChoice(page: Page, booth: Booth): Promise<number> {
  let taps = 0;
  const tap = async (text: string, last = false) => {
    const target = visible(page, text);
    await (last ? target.last() : target.first()).click();
    taps++;
  };
  await tap(en.home.pcHint);
  await tap(booth.pcName, true);
  await tap(en.home.acHint);
  await tap(booth.acName, true);
  const search = page.getByPlaceholder(en.home.searchHint).filter({ visible: true }).first();
  await search.click();
  taps++;
  await search.fill(booth.bhagSankhya);
  await visible(page, booth.boothName).first().waitFor();
  return taps;
}

/** The queue is read when the card holding the booth's name shows a number of persons. */
async function fromCard(page: Page, booth: Booth): Promise<boolean> {
  const card = page.getByTestId(CARD).filter({ visible: true }).first();
  const hint = visible(page, en.home.pcHint).first();
  await Promise.race([card.waitFor(), hint.waitFor()]);
  if (!(await card.isVisible())) return false;
  await card.getByText(booth.boothName).first().waitFor();
  await card.getByText(/^\d+$/).first().waitFor();
  return true;
}

async function run(stack: Stack, booth: Booth): Promise<{ ms: number; taps: number; card: boolean }> {
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  try {
    // First visit: the booth found by choice, and marked where a star is offered.
    const first = await context.newPage();
    first.setDefaultTimeout(TIMEOUT_MS);
    await first.goto(`${stack.origin}/`);
    await byChoice(first, booth);
    const star = first.getByLabel(STAR).filter({ visible: true }).first();
    if (await star.isVisible()) await star.click();
    await first.waitForTimeout(1000);
    await first.close();

    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await throttle(page);
    await page.goto(`${stack.origin}/`, { waitUntil: 'commit' });
    const start = await page.evaluate(() => performance.timeOrigin);
    const card = await fromCard(page, booth);
    const taps = card ? 0 : await byChoice(page, booth);
    const ms = (await page.evaluate(() => performance.timeOrigin + performance.now())) - start;
    return { ms, taps, card };
  } finally {
    await context.close();
  }
}

function measure(): Promise<void> {
  return withServedStack('My-booth figures', HARD_LIMIT_MS, async (stack) => {
    const booth = oneOfficersBooth(stack.server);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(stack, booth));
    console.log(`${RUNS} runs, medians; reference server on loopback; Chromium ${stack.browser.version()}; booth ${booth.bhagSankhya} of ${booth.acName}`);
    printTable([
      {
        link: `${LINK.name} (${LINK.latency} ms, ${LINK.downKbit}/${LINK.upKbit} kbit/s)`,
        visit: 'repeat',
        'read from': runs.every((r) => r.card) ? 'my-booth card' : 'choice and search',
        taps: median(runs.map((r) => r.taps)),
        'opening to own queue': `${(median(runs.map((r) => r.ms)) / 1000).toFixed(2)} s`,
        runs: runs.length,
      },
    ]);
  });
}

export default function myBoothBench(): Promise<void> {
  return inOwnProcess(__filename, measure, HARD_LIMIT_MS + 5 * 60_000);
}
