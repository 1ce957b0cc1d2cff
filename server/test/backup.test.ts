// `npm run backup` while the server runs, right after seeding, when the data still sits in the
// database's -wal file.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { backupDatabase } from '../src/backup';
import { startHarness, type Harness } from './harness';

const ROOT = path.resolve(__dirname, '..', '..');
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const users = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM app_user').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

test('a copy of the file alone misses what is still in the -wal file', () => {
  expect(fs.statSync(`${h.dbFile}-wal`).size).toBeGreaterThan(0);
  const copy = path.join(h.dir, 'copied.sqlite');
  fs.copyFileSync(h.dbFile, copy);
  expect(() => users(copy)).toThrow(/no such table/);
});

test('npm run backup copies everything, the -wal file included', async () => {
  const target = path.join(h.dir, 'backup.sqlite');
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'backup.ts'), target], {
    cwd: ROOT,
    env: { ...process.env, QUILLORA_DB: h.dbFile },
  });
  expect(stdout).toContain(`Backed up ${h.dbFile} to ${target}`);
  expect(users(target)).toBe((await h.query<{ n: number }>('SELECT COUNT(*) AS n FROM app_user'))[0]!.n);
  expect(users(target)).toBeGreaterThan(0);
  expect(fs.existsSync(`${target}.partial`)).toBe(false);
});

test.each([
  ['a file that exists', () => path.join(h.dir, 'taken.sqlite'), /exists already/],
  ['the database itself', () => h.dbFile, /another file/],
])('refuses to write over %s', async (_, target, message) => {
  const file = target();
  if (!fs.existsSync(file)) fs.writeFileSync(file, 'mine');
  const before = fs.readFileSync(file);
  await expect(backupDatabase(h.dbFile, file)).rejects.toThrow(message);
  expect(fs.readFileSync(file).equals(before)).toBe(true);
});
