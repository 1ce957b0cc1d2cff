// The built web app at /, any page address of it loading its one page, its files compressed and
// cached by how they are named.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startHarness, type Harness } from './harness';

// Plain Node, as `npm start` runs it.
const build = require('../../scripts/web-build.js') as {
  needsBuild(base: string, dist: string): boolean;
  writeStamp(base: string, dist: string): void;
  STAMP: string;
};

interface Fetched {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any content decoding. */
  raw: Buffer;
}

function get(origin: string, url: string, headers: Record<string, string> = {}, body?: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${url}`, { method: body ? 'POST' : 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))})`;
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('serving the web app', () => {
  let h: Harness;
  let web: string;
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-web-'));
    const file = (name: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      fs.writeFileSync(path.join(web, name), content);
    };
    file('index.html', '<!doctype html><title>Quillora</title>');
    file(BUNDLE_PATH, BUNDLE);
    // What the build writes beside it: the server sends these bytes, it does not compress.
    file(`${BUNDLE_PATH}.br`, zlib.brotliCompressSync(BUNDLE));
    file(`${BUNDLE_PATH}.gz`, zlib.gzipSync(BUNDLE));
    file('sw.js', 'self.addEventListener("fetch", () => {})');
    file(build.STAMP, '{"fingerprint":"secret-looking"}');
    file('.hidden/notes.txt', 'private');
    h = await startHarness({ webRoot: web });
  });
  afterAll(async () => {
    await h.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test.each([
    ['/', 'text/html', 'Quillora'],
    ['/login/page', 'text/html', 'Quillora'],
    [BUNDLE_PATH, 'javascript', BUNDLE],
  ])('GET %s', async (url, type, text) => {
    const res = await h.request('GET', url);
    expect(res.status).toBe(200);
    expect(res.contentType).toContain(type);
    expect(res.body).toContain(text);
  });

  test.each<[string, string | undefined, (raw: Buffer) => Buffer]>([
    ['br, gzip, deflate', 'br', (raw) => zlib.brotliDecompressSync(raw)],
    ['gzip', 'gzip', (raw) => zlib.gunzipSync(raw)],
    ['identity', undefined, (raw) => raw],
  ])('accept-encoding %s: the bundle as %s', async (accept, encoding, decode) => {
    const res = await get(h.origin, BUNDLE_PATH, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers.vary).toContain('accept-encoding');
    expect(decode(res.raw).toString()).toBe(BUNDLE);
  });

  test.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/page', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('cache-control of %s', async (url, cache) => {
    expect((await get(h.origin, url)).headers['cache-control']).toBe(cache);
  });

  test('keeps the scripts, the dot-files and the files outside the web app out of reach', async () => {
    const api = await h.request('GET', '/api/nothing.php');
    expect([api.status, api.json.success]).toEqual([404, 0]);
    for (const url of [`/${build.STAMP}`, '/.hidden/notes.txt', '/%2ehidden/notes.txt']) {
      const res = await h.request('GET', url);
      expect([url, res.status]).toEqual([url, 404]);
      expect(res.body).not.toMatch(/secret-looking|private/);
    }
    const escape = await h.request('GET', '/%2e%2e/%2e%2e/package.json');
    expect(escape.body).not.toContain('"dependencies"');
    const post = await h.request('POST', '/login/page', 'a=1', { 'content-type': 'application/x-www-form-urlencoded' });
    expect(post.status).toBe(404);
  });

  test('a bundle that is not there is a 404, never the page read as a script', async () => {
    const res = await h.request('GET', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js');
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('<title>');
  });

  test('answers the scripts beside it, uncompressed and never cached', async () => {
    const res = await get(
      h.origin,
      '/api/paliament_assemble_detail.php',
      { 'accept-encoding': 'br, gzip', 'content-type': 'application/x-www-form-urlencoded' },
      'pc_id=1',
    );
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(res.raw.toString('utf8')).success).toBe(1);
  });
});
