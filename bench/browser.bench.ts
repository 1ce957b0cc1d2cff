// The web app in Debian's Chromium against the reference server on loopback: cold start to the
// splash screen painted, choosing an assembly constituency to its booth rows shown, the rows a
// 5,000-booth list mounts on its first render, and the page's JS heap over 50 openings and
// closings of a queue graph and of a dashboard. Times are taken inside the page, from the
// navigation start or the press, to the animation frame that first paints the awaited content.
import type { CDPSession, Page } from 'playwright-core';

import { login, openHome, visibleText } from '../e2e/support/app';
import { credentials } from '../e2e/support/demo';
import { BOOTH_ROWS, biggestConstituency, chooseAssembly, mark, newPage, serveBigList } from './booth_list_probe';
import { inOwnProcess } from './isolated';
import { withServedStack } from './served_stack';
import { median, printTable } from './stats';

const COLD_STARTS = 7;
const ASSEMBLY_RUNS = 5;
const BIG_LIST_RUNS = 3;
const BIG_LIST = 5000;
const CYCLES = 50;
const WARM_UP = 10;
// Growth allowed over the 50 rounds; a screen kept on each round would add 50 open screens.
const HEAP_BOUND = 1e6;
const HARD_LIMIT_MS = 6 * 60_000;

const GRAPH_HEADING = 'No. of voters in the queue today';

async function jsHeap(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(300);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// Heap snapshot node types that are the page's own values, not compiled code or engine data.
const VALUE_TYPES = new Set(['array', 'string', 'object', 'closure', 'regexp', 'number', 'concatenated string', 'sliced string', 'symbol', 'bigint']);

/** Bytes of the values reachable in the page's heap, from a heap snapshot. */
async function reachableValues(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (VALUE_TYPES.has(typeNames[snapshot.nodes[i + type]!]!)) bytes += snapshot.nodes[i + size]!;
  }
  return bytes;
}

/**
 * Opens and closes a screen `CYCLES` times after `WARM_UP` rounds that let the engine compile
 * the screen's code (compiled code lives in the same heap and would read as growth). The heap
 * is read, after collecting garbage, before, halfway and after, and a heap snapshot tells how
 * much of the growth is the page's values rather than code. A closed screen that stayed
 * reachable would add about one open screen's heap on every round.
 */
async function heapOverCycles(page: Page, open: () => Promise<void>, close: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const rounds = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await open();
      await close();
    }
  };
  await rounds(WARM_UP);
  const before = await jsHeap(page, cdp);
  const valuesBefore = await reachableValues(cdp);
  const started = Date.now();
  await rounds(CYCLES / 2);
  const halfway = await jsHeap(page, cdp);
  await rounds(CYCLES / 2);
  const seconds = (Date.now() - started) / 1000;
  const after = await jsHeap(page, cdp);
  const values = (await reachableValues(cdp)) - valuesBefore;
  await open();
  const screen = (await jsHeap(page, cdp)) - after;
  await close();
  await cdp.detach();
  return { before, halfway, after, values, screen, seconds };
}

const ms = (values: number[]) => ({
  'median ms': median(values).toFixed(0),
  min: Math.min(...values).toFixed(0),
  max: Math.max(...values).toFixed(0),
  runs: values.length,
});
const mb = (bytes: number) => (bytes / 1e6).toFixed(2);

function measure(): Promise<void> {
  return withServedStack('Browser figures', HARD_LIMIT_MS, async (stack) => {
    const db = stack.server.quillora.database.sqlite!;
    const biggest = biggestConstituency(stack);

    // A fresh context each run: no HTTP cache, no stored preferences.
    const splash: number[] = [];
    const firstPaint: number[] = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      const page = await newPage(stack);
      await page.goto(`${stack.origin}/`);
      splash.push((await mark(page, 'splash')).at);
      firstPaint.push(
        await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
      );
      await page.context().close();
    }

    const assembly: number[] = [];
    for (let i = 0; i < ASSEMBLY_RUNS; i++) {
      const page = await newPage(stack);
      await openHome(page, stack.origin);
      assembly.push((await chooseAssembly(page, biggest)).ms);
      await page.context().close();
    }

    // The big list: the booth-list answer replaced by a generated one of 5,000 booths.
    const bigList: { ms: number; rows: number; later: number }[] = [];
    for (let i = 0; i < BIG_LIST_RUNS; i++) {
      const page = await newPage(stack);
      await serveBigList(page, BIG_LIST);
      await openHome(page, stack.origin);
      const chosen = await chooseAssembly(page, biggest);
      // What the list has mounted once it is left alone for a while.
      await page.waitForTimeout(2000);
      bigList.push({ ...chosen, later: await page.locator(BOOTH_ROWS).count() });
      await page.context().close();
    }

    // A citizen's booth graph, opened from the booth list and closed by its back arrow.
    const citizen = await newPage(stack);
    await openHome(citizen, stack.origin);
    await chooseAssembly(citizen, biggest);
    const back = (page: Page) => page.getByLabel('Back').filter({ visible: true }).first().click();
    const graph = await heapOverCycles(
      citizen,
      async () => {
        await citizen.locator(BOOTH_ROWS).filter({ visible: true }).first().click();
        await visibleText(citizen, GRAPH_HEADING).first().waitFor();
      },
      async () => {
        await back(citizen);
        await citizen.locator(BOOTH_ROWS).filter({ visible: true }).first().waitFor();
      },
    );
    await citizen.context().close();

    // A sector magistrate's dashboard as the district officer opens it from a constituency.
    const deo = await newPage(stack);
    await openHome(deo, stack.origin);
    const officer = credentials(stack.server, 'DEO');
    await login(deo, officer.username, officer.password);
    await visibleText(deo, 'ARO List').first().waitFor();
    const ac = db.prepare('SELECT id, name FROM assembly_constituency ORDER BY id LIMIT 1').get() as { id: string; name: string };
    const sm = db
      .prepare('SELECT u.name FROM app_user u JOIN polling_station ps ON ps.sm_id = u.id WHERE ps.ac_id = ? ORDER BY u.id LIMIT 1')
      .get(ac.id) as { name: string };
    await visibleText(deo, 'ARO List').first().scrollIntoViewIfNeeded();
    await visibleText(deo, ac.name, true).last().click();
    await visibleText(deo, 'SM(Booth Count)').first().waitFor();
    const dashboard = await heapOverCycles(
      deo,
      async () => {
        await visibleText(deo, new RegExp(`^${sm.name}`)).first().click();
        await visibleText(deo, 'SM (BLO)').first().waitFor();
        await visibleText(deo, 'Booth wise Queue Status').first().waitFor();
      },
      async () => {
        await back(deo);
        await visibleText(deo, 'SM(Booth Count)').first().waitFor();
      },
    );
    await deo.context().close();

    console.log(`loopback; Chromium ${stack.browser.version()}; demo constituency ${biggest.ac} (${biggest.booths} booths)`);
    printTable([
      { measure: 'cold start to splash painted', ...ms(splash) },
      { measure: '  (first contentful paint)', ...ms(firstPaint) },
      { measure: `assembly constituency to booth rows shown (${biggest.booths} booths)`, ...ms(assembly) },
      { measure: `  same, ${BIG_LIST} booths`, ...ms(bigList.map((r) => r.ms)) },
    ]);
    printTable([
      {
        measure: `${BIG_LIST}-booth list: rows mounted on first render (target <= 50)`,
        value: Math.max(...bigList.map((r) => r.rows)),
      },
      { measure: '  rows mounted 2 s later', value: Math.max(...bigList.map((r) => r.later)) },
    ]);
    printTable(
      [
        { screen: 'queue graph (citizen)', r: graph },
        { screen: 'sector magistrate dashboard (DEO)', r: dashboard },
      ].map(({ screen, r }) => ({
        [`${CYCLES} open/close cycles`]: screen,
        'heap before MB': mb(r.before),
        'heap after MB': mb(r.after),
        [`growth MB (bound ${mb(HEAP_BOUND)})`]: mb(r.after - r.before),
        [`of it, last ${CYCLES / 2} cycles`]: mb(r.after - r.halfway),
        'of it, values kB': (r.values / 1000).toFixed(0),
        'one open screen MB': mb(r.screen),
        within: r.after - r.before <= HEAP_BOUND ? 'yes' : 'NO',
        seconds: r.seconds.toFixed(0),
      })),
    );
  });
}

export default function browserBench(): Promise<void> {
  return inOwnProcess(__filename, measure, HARD_LIMIT_MS + 60_000);
}
