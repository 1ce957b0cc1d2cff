// A citizen on a phone network: the web app in Debian's Chromium, served by the reference server
// on loopback, with the page's network throttled through the DevTools protocol. For each link:
// first paint (the first-contentful-paint entry) and the home screen shown (the first animation
// frame with the parliament constituency hint), both from the navigation start, and the bytes
// moved (encoded, headers included) until the home screen shows and the service worker, if any,
// has finished installing. A first visit is a fresh browser context; a repeat visit is a new page
// in the same context after the first visit.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Stack } from '../e2e/support/stack';
import { inOwnProcess } from './isolated';
import { withServedStack } from './served_stack';
import { median, printTable } from './stats';

interface Link {
  name: string;
  latency: number;
  downKbit: number;
  upKbit: number;
  targets?: { firstPaint: number; firstHome: number; firstBytes: number; repeatPaint: number; repeatHome: number };
}

const LINKS: Link[] = [
  {
    name: '3G-like',
    latency: 300,
    downKbit: 700,
    upKbit: 330,
    targets: { firstPaint: 1500, firstHome: 5500, firstBytes: 500_000, repeatPaint: 600, repeatHome: 4600 },
  },
  { name: 'slow 4G', latency: 150, downKbit: 1600, upKbit: 750 },
];
const RUNS = 3;
const VISIT_TIMEOUT_MS = 90_000;
const HARD_LIMIT_MS = 15 * 60_000;
const HINT = 'Select Parliament Constituency';

// Runs in every page before the app: the time of the first frame that shows the hint.
const PROBE = `(() => {
  const test = () => {
    if (window.__home || !(document.body && document.body.textContent || '').includes(${JSON.stringify(HINT)})) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__home = performance.now(); });
  };
  const observer = new MutationObserver(test);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

declare global {
  interface Window {
    __home?: number;
  }
}

interface Visit {
  paint: number;
  home: number;
  bytes: number;
  requests: number;
}

/** Counts what crosses the wire for a page: its own loads, not those served by a cache. */
async function watchBytes(page: Page, link: Link): Promise<{ cdp: CDPSession; total(): { bytes: number; requests: number } }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: (link.downKbit * 1000) / 8,
    uploadThroughput: (link.upKbit * 1000) / 8,
  });
  const cached = new Set<string>();
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromServiceWorker || response.fromDiskCache || response.fromPrefetchCache) cached.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (cached.has(requestId)) return;
    bytes += encodedDataLength;
    requests += 1;
  });
  return { cdp, total: () => ({ bytes, requests }) };
}

/** Bytes fetched from the network by the context's service worker (its precaching). */
function watchWorker(context: BrowserContext): () => number {
  let bytes = 0;
  context.on('requestfinished', (request) => {
    if (!request.serviceWorker()) return;
    void request
      .sizes()
      .then((s) => (bytes += s.responseBodySize + s.responseHeadersSize))
      .catch(() => undefined);
  });
  return () => bytes;
}

async function visit(context: BrowserContext, origin: string, link: Link, workerBytes: () => number): Promise<Visit> {
  const page = await context.newPage();
  page.setDefaultTimeout(VISIT_TIMEOUT_MS);
  await page.addInitScript(PROBE);
  const { cdp, total } = await watchBytes(page, link);
  const workerBefore = workerBytes();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const home = (await (await page.waitForFunction(() => window.__home)).jsonValue()) as number;
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  // A registered worker finishes installing (precaching) before the next visit.
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistrations()).length) return;
    await navigator.serviceWorker.ready;
  });
  await page.waitForTimeout(500);
  const moved = total();
  await cdp.detach();
  await page.close();
  return { paint, home, bytes: moved.bytes + workerBytes() - workerBefore, requests: moved.requests };
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kB = (bytes: number) => `${Math.round(bytes / 1000)} kB`;
const verdict = (value: number, target: number | undefined) => (target === undefined ? '' : value < target ? 'yes' : 'NO');

function rows(link: Link, kind: 'first' | 'repeat', visits: Visit[]) {
  const t = link.targets;
  const paint = median(visits.map((v) => v.paint));
  const home = median(visits.map((v) => v.home));
  const bytes = median(visits.map((v) => v.bytes));
  const paintTarget = kind === 'first' ? t?.firstPaint : t?.repeatPaint;
  const homeTarget = kind === 'first' ? t?.firstHome : t?.repeatHome;
  const bytesTarget = kind === 'first' ? t?.firstBytes : undefined;
  return {
    link: `${link.name} (${link.latency} ms, ${link.downKbit}/${link.upKbit} kbit/s)`,
    visit: kind,
    'first paint': s(paint),
    'paint target': paintTarget ? `< ${s(paintTarget)} ${verdict(paint, paintTarget)}` : '',
    'home shown': s(home),
    'home target': homeTarget ? `< ${s(homeTarget)} ${verdict(home, homeTarget)}` : '',
    moved: kB(bytes),
    'bytes target': bytesTarget ? `< ${kB(bytesTarget)} ${verdict(bytes, bytesTarget)}` : '',
    requests: median(visits.map((v) => v.requests)),
    runs: visits.length,
  };
}

async function measureLinks(stack: Stack) {
  const table = [];
  for (const link of LINKS) {
    const first: Visit[] = [];
    const repeat: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await stack.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
      const workerBytes = watchWorker(context);
      first.push(await visit(context, stack.origin, link, workerBytes));
      repeat.push(await visit(context, stack.origin, link, workerBytes));
      await context.close();
    }
    table.push(rows(link, 'first', first), rows(link, 'repeat', repeat));
  }
  return table;
}

function measure(): Promise<void> {
  return withServedStack('Citizen network figures', HARD_LIMIT_MS, async (stack) => {
    const table = await measureLinks(stack);
    console.log(`${RUNS} runs per link, medians; reference server on loopback; Chromium ${stack.browser.version()}`);
    printTable(table);
  });
}

export default function networkBench(): Promise<void> {
  return inOwnProcess(__filename, measure, HARD_LIMIT_MS + 10 * 60_000);
}
