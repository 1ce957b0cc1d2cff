// The web app a district's server serves: its own names in the page, the manifest and the
// worker's revisions, from the database at each visit, never a rebuild; and the metrics address
// a 404 for anyone it does not answer, whatever the web app's page addresses.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { importDistrict } from '../src/district/commands';
import { runOn, sampleCopy, setDistrict } from './district_support';
import { startHarness, type Harness } from './harness';

/**
 * Serves a tiny web app from a temporary folder and checks what a browser receives as the district
 * in the database changes. Before each test the page, worker and manifest are written to disk and
 * a harness is started on them with the demo district. importNamed then replaces that district
 * under the running server, and get fetches the answers as they were sent. The files are not
 * written again, so every difference between two answers is the server's doing.
 */
const PAGE = `<!DOCTYPE html><html><head><title>Quillora</title></head><body><div id="boot-splash"><p>ज़िला निर्वाचन अधिकारी, <span id="boot-name-hi">ओरमला</span>
District Election Officer, <span id="boot-name">Ormala</span></p></div></body></html>`;
/**
 * The tests find the revisions by position: page, manifest, icon. The icon's "aaaa" is valid hex,
 * so the pattern in `revisions` picks it up as well.
 */
const WORKER = 'precache([{url:"index.html",revision:"806cf94a0918f60fd1f808e60b8e3c0c"},{url:"manifest.webmanifest",revision:"0123456789abcdef0123456789abcdef"},{url:"favicon.ico",revision:"aaaa"}])';
const MANIFEST = '{"name":"Quillora","short_name":"Quillora","start_url":"/"}';

/**
 * Uses http.get because fetch would unpack the body by itself; here the test chooses the encoding
 * it accepts and sees the headers as sent. `agent: false` gives each request a connection of its
 * own.
 */
function get(origin: string, url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${url}`, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          // Unpacked according to what the server says it sent, so a header that does not match
          // the body fails here. A body without either encoding is taken as it is.
          const body = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: body.toString('utf8') });
        });
      })
      .on('error', reject);
  });
}

/** The names the page hands the app. */
const namesIn = (html: string) => JSON.parse(/<meta name="quillora-district" content="([^"]*)"/.exec(html)![1]!.replace(/&#(\d+);/g, (_, n) => String.fromCharCode(Number(n))));
const revisions = (js: string) => [...js.matchAll(/revision:"([0-9a-f]+)"/g)].map((m) => m[1]);

let dir: string;
let web: string;
let h: Harness;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-page-'));
  web = path.join(dir, 'dist');
  fs.mkdirSync(web);
  fs.writeFileSync(path.join(web, 'index.html'), PAGE);
  fs.writeFileSync(path.join(web, 'sw.js'), WORKER);
  fs.writeFileSync(path.join(web, 'manifest.webmanifest'), MANIFEST);
  h = await startHarness({ webRoot: web }, dir);
});
afterEach(async () => {
  await h.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The sample district with names of its own in its district table. */
async function importNamed(cells: Record<string, string>): Promise<void> {
  const input = sampleCopy(dir);
  setDistrict(input, cells);
  // The harness starts with the demo district in place, and replaceDemo lets the import put
  // another in its stead.
  await importDistrict(runOn(h, path.join(dir, `passwords-${Date.now()}.csv`)), input, { replaceDemo: true });
}

test("the demo's page keeps the app's own words", async () => {
  const page = await get(h.origin, '/');
  expect(page.text).toContain('<title>Quillora</title>');
  // Matches the lines of PAGE exactly, the line break included.
  expect(page.text).toContain('ज़िला निर्वाचन अधिकारी, <span id="boot-name-hi">ओरमला</span>\nDistrict Election Officer, <span id="boot-name">Ormala</span>');
  expect(namesIn(page.text)).toEqual({ name: 'Ormala', nameHi: 'ओरमला', appName: 'Quillora', maker: 'Tarnwick Group', makerHi: 'टार्नविक ग्रुप', makerSite: '' });
});

test('a district imported while the server runs is named on its next page, its manifest and its worker', async () => {
  // Fetched before the import, to have the demo's revisions to compare with.
  const before = await get(h.origin, '/sw.js');
  await importNamed({ district_name_hi: 'नवगांव', maker: 'NIC Navgaon', maker_site: 'https://nic.navgaon.example/' });
  // There is no file for /login: it is one of the app's own page addresses and must get the same
  // page. With no-cache a browser has to ask again before using its copy, so it learns of a new
  // name.
  for (const url of ['/', '/index.html', '/login']) {
    const page = await get(h.origin, url, { 'accept-encoding': 'br' });
    expect([url, page.status, page.headers['content-encoding'], page.headers['cache-control']]).toEqual([url, 200, 'br', 'no-cache']);
    expect(page.text).toContain('<title>Quillora Navgaon</title>');
    expect(page.text).toContain('<span id="boot-name-hi">नवगांव</span>');
    expect(page.text).toContain('<span id="boot-name">Navgaon</span>');
    // Looks through the whole page, so a demo name left in the meta tag would be found too.
    expect(page.text).not.toMatch(/Ormala|ओरमला/);
  }
  // Neither app_name nor maker_hi was given: the app's name becomes "Quillora" with the district's
  // name after it, and the Hindi maker falls back to the maker.
  expect(namesIn((await get(h.origin, '/')).text)).toEqual({
    name: 'Navgaon',
    nameHi: 'नवगांव',
    appName: 'Quillora Navgaon',
    maker: 'NIC Navgaon',
    makerHi: 'NIC Navgaon',
    makerSite: 'https://nic.navgaon.example/',
  });
  // Asked for with gzip, so that both encodings are exercised. start_url must come through
  // untouched.
  expect(JSON.parse((await get(h.origin, '/manifest.webmanifest', { 'accept-encoding': 'gzip' })).text)).toEqual({ name: 'Quillora Navgaon', short_name: 'Quillora Navgaon', start_url: '/' });
  // A browser that kept the demo's page takes the district's: the page's and manifest's revisions change, no other.
  const after = await get(h.origin, '/sw.js');
  const [was, now] = [revisions(before.text), revisions(after.text)];
  // The icon does not depend on the district; a changed revision would make browsers fetch it
  // again for nothing.
  expect([now[0] !== was[0], now[1] !== was[1], now[2]]).toEqual([true, true, 'aaaa']);
});

test("a name is written into the page as text, never as the page's markup", async () => {
  await importNamed({ district_name_hi: '</title><script>alert(1)</script>', app_name: 'Q "&" <b>' });
  const page = (await get(h.origin, '/')).text;
  // PAGE has no script of its own, so any script tag found here would have come from the name.
  expect(page).not.toContain('<script>');
  // Quotes, ampersands and angle brackets become decimal character references, for example <
  // becomes &#60;. namesIn turns them back, which is why the next check sees the name as it was
  // typed.
  expect(page).toContain('<title>Q &#34;&#38;&#34; &#60;b&#62;</title>');
  expect(namesIn(page).nameHi).toBe('</title><script>alert(1)</script>');
});

test('a page asked for again with its etag is a 304', async () => {
  const first = await get(h.origin, '/');
  const again = await get(h.origin, '/', { 'if-none-match': String(first.headers.etag) });
  expect([again.status, again.text]).toEqual([304, '']);
  // The Hindi name is left blank, but the district itself changes from Ormala to Navgaon, so the
  // page differs and the old etag must no longer match.
  await importNamed({ district_name_hi: '' });
  expect((await get(h.origin, '/', { 'if-none-match': String(first.headers.etag) })).status).toBe(200);
});

describe('the metrics address beside the web app', () => {
  test.each([
    ['unset', undefined],
    ['set for other addresses', '10.0.0.0/8'],
  ])('with QUILLORA_METRICS_ALLOW %s is a 404, and so is every path under it', async (_name, allow) => {
    // The harness from beforeEach is closed and replaced in the same variable, so afterEach closes
    // the new one.
    await h.close();
    h = await startHarness({ webRoot: web, metricsAllow: allow }, dir);
    for (const url of ['/metrics', '/metrics/', '/metrics/anything', '/metrics?x=1']) {
      const res = await h.request('GET', url);
      // A 404 status is not enough: the body must not be the app's page either, which unknown
      // addresses otherwise receive.
      expect([url, res.status, res.body.includes('<html')]).toEqual([url, 404, false]);
    }
    // Only begins with the same letters, so it is a page address like any other and gets the app.
    expect((await h.request('GET', '/metricsx')).status).toBe(200);
  });
});
