// A low-end phone: the web app in Debian's Chromium with its CPU throttled through the DevTools
// protocol, against the reference server on loopback. Each measure is taken unthrottled and at
// 6x in the same run; the ratio is the figure to read on a shared machine. Then Lighthouse's
// mobile performance score and total blocking time of a citizen's first visit, and the
// JavaScript that visit loads before the home screen shows.
// QUILLORA_BENCH_BASELINE=DIR measures a second web build (say, one of main) in the same run, the
// builds taking turns run by run; DIR:DIR... measures several.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { openHome } from '../e2e/support/app';
import { startStack, type Stack } from '../e2e/support/stack';
import { biggestConstituency, BOOTH_ROWS, chooseAssembly, newPage, serveBigList, type Constituency } from './booth_list_probe';
import { ROOT } from './exports';
import { inOwnProcess } from './isolated';
import { withServedStack } from './served_stack';
import { median, printTable } from './stats';

const RATE = 6;
const SMALL_RUNS = 5;
// Five, not three: at 5,000 booths the spread between runs is as wide as the differences looked for.
const BIG_RUNS = 5;
const KEY_RUNS = 3;
const LIGHTHOUSE_RUNS = 3;
const BIG_LIST = 5000;
// A part number typed and taken back: the list narrows, then widens to every booth again.
const TYPED = '4321';
// Event Timing reports only events of 16 ms or more (its floor), rounded to 8 ms.
const EVENT_FLOOR_MS = 16;
const HARD_LIMIT_MS = 20 * 60_000;
const SEARCH_HINT = 'Search Part Number (भाग संख्या)';

const GOALS = {
  small: 150,
  big: 400,
  keystroke: 100,
  score: 97,
  tbt: 150,
  firstJs: 600_000,
};

declare global {
  interface Window {
    __keys?: number[];
  }
}

async function throttled(stack: Stack, rate: number): Promise<Page> {
  const page = await newPage(stack);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

export async function choose(stack: Stack, rate: number, where: Constituency, booths?: number): Promise<number> {
  const page = await throttled(stack, rate);
  if (booths) await serveBigList(page, booths);
  await openHome(page, stack.origin);
  const { ms } = await chooseAssembly(page, where);
  await page.context().close();
  return ms;
}

/**
 * The slowest keystroke of typing `TYPED` into the search and deleting it again, over the big
 * list: the Event Timing duration of each key interaction, from the key to the next paint.
 */
export async function worstKeystroke(stack: Stack, rate: number, where: Constituency): Promise<number> {
  const page = await throttled(stack, rate);
  await serveBigList(page, BIG_LIST);
  await openHome(page, stack.origin);
  await chooseAssembly(page, where);
  const field = page.getByPlaceholder(SEARCH_HINT).filter({ visible: true }).first();
  await field.click();
  // Lets the list finish mounting its batches before the first key.
  await page.waitForTimeout(1500);
  await page.evaluate((floor) => {
    window.__keys = [];
    new PerformanceObserver((list) => {
      // Key presses are interactions; hovers and the like are not.
      for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (e.interactionId) window.__keys!.push(e.duration);
      }
    }).observe({ type: 'event', durationThreshold: floor } as PerformanceObserverInit);
  }, EVENT_FLOOR_MS);
  const keys = [...TYPED.split(''), ...TYPED.split('').map(() => 'Backspace')];
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400 * rate);
  }
  await page.locator(BOOTH_ROWS).first().waitFor();
  const worst = await page.evaluate(() => Math.max(0, ...window.__keys!));
  await page.context().close();
  // None reported: every key was under the floor.
  return worst || EVENT_FLOOR_MS;
}

/** Bytes of the scripts a first visit loads before the home screen shows: as sent, and unpacked. */
async function firstScreenScripts(stack: Stack): Promise<{ encoded: number; decoded: number; files: number }> {
  const page = await newPage(stack);
  await openHome(page, stack.origin);
  const sizes = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .map((e) => ({ encoded: e.encodedBodySize, decoded: e.decodedBodySize })),
  );
  await page.context().close();
  return {
    encoded: sizes.reduce((n, s) => n + s.encoded, 0),
    decoded: sizes.reduce((n, s) => n + s.decoded, 0),
    files: sizes.length,
  };
}

/** Lighthouse's default (mobile, simulated throttling) performance run of a first visit. */
async function lighthouseRuns(origin: string, runs: number): Promise<{ score: number; tbt: number }[]> {
  const { default: lighthouse } = await import('lighthouse');
  // Lighthouse's own launcher, on Debian's Chromium: it drives the browser through a debugging port.
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(`${origin}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits, runtimeError } = result.lhr;
      if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
      results.push({ score: Math.round((categories.performance?.score ?? 0) * 100), tbt: audits['total-blocking-time']?.numericValue ?? NaN });
    }
    return results;
  } finally {
    chrome.kill();
  }
}

interface Figures {
  build: string;
  booths: number;
  small: Record<number, number[]>;
  big: Record<number, number[]>;
  keystroke: Record<number, number[]>;
  lighthouse: { score: number; tbt: number }[];
  scripts: { encoded: number; decoded: number; files: number };
}

interface Build {
  name: string;
  stack: Stack;
  where: Constituency;
  figures: Figures;
}

async function build(name: string, stack: Stack): Promise<Build> {
  const where = biggestConstituency(stack);
  const series = () => ({ 1: [], [RATE]: [] });
  const figures = { build: name, booths: where.booths, small: series(), big: series(), keystroke: series(), lighthouse: [], scripts: await firstScreenScripts(stack) };
  return { name, stack, where, figures };
}

/** Every measure of every build, the builds taking turns run by run so that both see the same machine. */
async function measureBuilds(builds: Build[]): Promise<void> {
  const turns = async (runs: number, take: (b: Build) => Promise<void>) => {
    for (let i = 0; i < runs; i++) for (const b of builds) await take(b);
  };
  for (const rate of [1, RATE]) {
    await turns(SMALL_RUNS, async (b) => void b.figures.small[rate]!.push(await choose(b.stack, rate, b.where)));
    await turns(BIG_RUNS, async (b) => void b.figures.big[rate]!.push(await choose(b.stack, rate, b.where, BIG_LIST)));
    await turns(KEY_RUNS, async (b) => void b.figures.keystroke[rate]!.push(await worstKeystroke(b.stack, rate, b.where)));
  }
  await turns(LIGHTHOUSE_RUNS, async (b) => void b.figures.lighthouse.push(...(await lighthouseRuns(b.stack.origin, 1))));
}

const met = (ok: boolean) => (ok ? 'yes' : 'NO');
const kB = (bytes: number) => `${Math.round(bytes / 1000)} kB`;

function timed(measure: string, values: Record<number, number[]>, goal: number) {
  const at1 = median(values[1]!);
  const at6 = median(values[RATE]!);
  return {
    measure,
    unthrottled: `${at1.toFixed(0)} ms`,
    [`${RATE}x CPU`]: `${at6.toFixed(0)} ms (${Math.min(...values[RATE]!).toFixed(0)}–${Math.max(...values[RATE]!).toFixed(0)})`,
    ratio: (at6 / at1).toFixed(1),
    goal: `< ${goal} ms`,
    met: met(at6 < goal),
    runs: values[RATE]!.length,
  };
}

function report(f: Figures): void {
  const score = median(f.lighthouse.map((r) => r.score));
  const tbt = median(f.lighthouse.map((r) => r.tbt));
  console.log(`\n${f.build}`);
  printTable([
    timed(`assembly constituency to booth rows shown (${f.booths} booths)`, f.small, GOALS.small),
    timed(`  same, ${BIG_LIST} booths`, f.big, GOALS.big),
    timed(`worst search keystroke, key to next paint (${BIG_LIST} booths; floor ${EVENT_FLOOR_MS} ms)`, f.keystroke, GOALS.keystroke),
  ]);
  printTable([
    { measure: 'Lighthouse mobile performance score', value: String(score), goal: `>= ${GOALS.score}`, met: met(score >= GOALS.score), runs: f.lighthouse.length },
    { measure: 'Lighthouse total blocking time', value: `${tbt.toFixed(0)} ms`, goal: `< ${GOALS.tbt} ms`, met: met(tbt < GOALS.tbt), runs: f.lighthouse.length },
    {
      measure: `JavaScript loaded before the home screen (${f.scripts.files} files)`,
      value: `${kB(f.scripts.decoded)} (${kB(f.scripts.encoded)} sent)`,
      goal: `<= ${kB(GOALS.firstJs)}`,
      met: met(f.scripts.decoded <= GOALS.firstJs),
      runs: 1,
    },
  ]);
}

function measure(): Promise<void> {
  return withServedStack('Low-end phone figures', HARD_LIMIT_MS, async (stack) => {
    console.log(
      `Chromium ${stack.browser.version()}, CPU throttled ${RATE}x through the DevTools protocol; medians; ` +
        'Lighthouse 12 default mobile run (simulated 4x CPU, slow 4G) of a first visit',
    );
    const builds = [await build(`this build (${path.relative(process.cwd(), path.join(ROOT, 'dist'))})`, stack)];
    const baselines = (process.env.QUILLORA_BENCH_BASELINE ?? '').split(path.delimiter).filter(Boolean);
    const others: Stack[] = [];
    try {
      for (const baseline of baselines) {
        const other = await startStack({ webRoot: path.resolve(baseline) });
        others.push(other);
        builds.push(await build(`baseline (${baseline})`, other));
      }
      await measureBuilds(builds);
    } finally {
      await Promise.all(others.map((o) => o.close()));
    }
    builds.forEach((b) => report(b.figures));
  });
}

export default function lowEndPhoneBench(): Promise<void> {
  return inOwnProcess(__filename, measure, HARD_LIMIT_MS + 60_000);
}
