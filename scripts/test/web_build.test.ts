// `npm start` rebuilding the web app only when its sources changed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Plain Node, as `npm start` runs it.
const build = require('../web-build.js') as {
  needsBuild(base: string, dist: string): boolean;
  writeStamp(base: string, dist: string): void;
  STAMP: string;
};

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
    build.writeStamp(base, dist);
  });
  // Through an alias: the app's Babel preset rewrites a literal process.env.EXPO_PUBLIC_ read.
  const SETTING = 'EXPO_PUBLIC_API_BASE_URL';
  const env: Record<string, string | undefined> = process.env;
  const saved = env[SETTING];
  afterEach(() => {
    fs.rmSync(base, { recursive: true, force: true });
    if (saved === undefined) delete env[SETTING];
    else env[SETTING] = saved;
  });

  test.each<[string, boolean, () => void]>([
    ['nothing changed', false, () => undefined],
    ['a source file changed', true, () => fs.writeFileSync(path.join(base, 'src', 'a.ts'), 'ab')],
    ['a source file was added', true, () => fs.writeFileSync(path.join(base, 'src', 'b.ts'), 'b')],
    ['a source file was removed', true, () => fs.rmSync(path.join(base, 'src', 'a.ts'))],
    [
      'an asset appeared',
      true,
      () => {
        fs.mkdirSync(path.join(base, 'assets'));
        fs.writeFileSync(path.join(base, 'assets', 'i.png'), 'x');
      },
    ],
    ['the last build left no stamp', true, () => fs.rmSync(path.join(dist, build.STAMP))],
    ['the build output is gone', true, () => fs.rmSync(path.join(dist, 'index.html'))],
    [
      'a source file changed, its size and time kept',
      true,
      () => {
        const file = path.join(base, 'src', 'a.ts');
        const { atime, mtime } = fs.statSync(file);
        fs.writeFileSync(file, 'b');
        fs.utimesSync(file, atime, mtime);
      },
    ],
    ['an EXPO_PUBLIC_ setting is new', true, () => (env[SETTING] = 'https://queue.example/api/')],
    ['only something else changed', false, () => fs.writeFileSync(path.join(base, 'README.md'), 'x')],
    ['a test was added beside a source file', false, () => fs.writeFileSync(path.join(base, 'src', 'a.test.tsx'), 'x')],
    [
      'a test helper was added',
      false,
      () => {
        fs.mkdirSync(path.join(base, 'src', 'test'));
        fs.writeFileSync(path.join(base, 'src', 'test', 'render.tsx'), 'x');
      },
    ],
    ['a source file whose name only mentions a test was added', true, () => fs.writeFileSync(path.join(base, 'src', 'test_page.tsx'), 'x')],
  ])('%s: rebuild %s', (_, expected, change) => {
    change();
    expect(build.needsBuild(base, dist)).toBe(expected);
  });
});
