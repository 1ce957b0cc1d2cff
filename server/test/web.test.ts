// The built web app at /, any page address of it loading its one page, and `npm start`
// rebuilding it only when its sources changed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startHarness, type Harness } from './harness';

// Plain Node, as `npm start` runs it.
const build = require('../../scripts/web-build.js') as {
  needsBuild(base: string, dist: string): boolean;
  sourcesFingerprint(base: string): string;
  STAMP: string;
};

describe('serving the web app', () => {
  let h: Harness;
  let web: string;
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-web-'));
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Quillora</title>');
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    h = await startHarness({ webRoot: web });
  });
  afterAll(async () => {
    await h.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test.each([
    ['/', 'text/html', 'Quillora'],
    ['/login/page', 'text/html', 'Quillora'],
    ['/_expo/static/js/app.js', 'javascript', 'console.log(1)'],
  ])('GET %s', async (url, type, text) => {
    const res = await h.request('GET', url);
    expect(res.status).toBe(200);
    expect(res.contentType).toContain(type);
    expect(res.body).toContain(text);
  });

  test('keeps the scripts and the files outside the web app out of reach', async () => {
    const api = await h.request('GET', '/api/nothing.php');
    expect([api.status, api.json.success]).toEqual([404, 0]);
    const escape = await h.request('GET', '/%2e%2e/%2e%2e/package.json');
    expect(escape.body).not.toContain('"dependencies"');
    const post = await h.request('POST', '/login/page', 'a=1', { 'content-type': 'application/x-www-form-urlencoded' });
    expect(post.status).toBe(404);
  });

  test('answers the scripts beside it', async () => {
    expect((await h.post('paliament_assemble_detail.php', { pc_id: '1' })).json.success).toBe(1);
  });
});

describe('the build check of npm start', () => {
  let base: string;
  let dist: string;
  beforeEach(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-start-'));
    dist = path.join(base, 'dist');
    fs.mkdirSync(path.join(base, 'src'));
    fs.writeFileSync(path.join(base, 'src', 'a.ts'), 'a');
    fs.writeFileSync(path.join(base, 'app.json'), '{}');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>');
    fs.writeFileSync(path.join(dist, build.STAMP), build.sourcesFingerprint(base));
  });
  afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

  test.each<[string, () => void, boolean]>([
    ['nothing changed', () => undefined, false],
    ['a source file changed', () => fs.writeFileSync(path.join(base, 'src', 'a.ts'), 'ab'), true],
    ['a source file was added', () => fs.writeFileSync(path.join(base, 'src', 'b.ts'), 'b'), true],
    ['a source file was removed', () => fs.rmSync(path.join(base, 'src', 'a.ts')), true],
    [
      'an asset appeared',
      () => {
        fs.mkdirSync(path.join(base, 'assets'));
        fs.writeFileSync(path.join(base, 'assets', 'i.png'), 'x');
      },
      true,
    ],
    ['the last build left no stamp', () => fs.rmSync(path.join(dist, build.STAMP)), true],
    ['the build output is gone', () => fs.rmSync(path.join(dist, 'index.html')), true],
    ['only something else changed', () => fs.writeFileSync(path.join(base, 'README.md'), 'x'), false],
  ])('%s: rebuild %s', (_, change, expected) => {
    change();
    expect(build.needsBuild(base, dist)).toBe(expected);
  });
});
