// The SQLite file given to the server: used only when it is empty or ours and reads back whole,
// and left exactly as it was when it is refused.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../src/server';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-file-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const open = (dbFile: string) => buildServer({ dbFile, demo: { passwordCost: 1024 } });
const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
const filesIn = () => fs.readdirSync(dir).sort();

function sqliteFile(name: string, sql: string): string {
  const file = path.join(dir, name);
  const db = new Database(file);
  db.exec(sql);
  db.close();
  return file;
}

/** Our demo file with one index page overwritten, as a failing disk would leave it. */
async function withBrokenIndex(): Promise<string> {
  const file = path.join(dir, 'broken.sqlite');
  const app = await open(file);
  const db = app.quillora.database.sqlite!;
  const { rootpage } = db.prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'queue_report_station'").get() as { rootpage: number };
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  await app.close();
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, (rootpage - 1) * pageSize);
  fs.closeSync(fd);
  return file;
}

describe('a file the server refuses, naming it, before writing anything to it', () => {
  test.each<[string, () => string | Promise<string>, RegExp]>([
    [
      "another application's database",
      () => sqliteFile('notes.sqlite', "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('keep me');"),
      /notes\.sqlite holds another application's data \(tables notes\); the server does not use it/,
    ],
    [
      'a database that only shares a table name with ours',
      () => sqliteFile('meta.sqlite', 'CREATE TABLE meta (key TEXT, value TEXT); CREATE TABLE users (id TEXT);'),
      /meta\.sqlite holds another application's data \(tables meta, users\)/,
    ],
    [
      'a database of many tables, named by its first five',
      () => sqliteFile('many.sqlite', ['f', 'e', 'd', 'c', 'b', 'a'].map((t) => `CREATE TABLE ${t} (x INTEGER);`).join(' ')),
      /many\.sqlite holds another application's data \(tables a, b, c, d, e, \.\.\.\); the server does not use it\. Set QUILLORA_DB to another file\.$/,
    ],
    [
      'our own file from a newer version of this server',
      // 0x5155494c: the mark in our files' header.
      () => sqliteFile('newer.sqlite', 'PRAGMA application_id = 1364543820; PRAGMA user_version = 7; CREATE TABLE meta (key TEXT, value TEXT);'),
      /newer\.sqlite was written by a newer version of this server \(schema 7\); the server does not use it\. Set QUILLORA_DB to another file\.$/,
    ],
    [
      'a file that is not a database',
      () => {
        const file = path.join(dir, 'notes.txt');
        fs.writeFileSync(file, 'Polling day notes\n'.repeat(200));
        return file;
      },
      /notes\.txt is not an SQLite database/,
    ],
    ['our own file with a damaged index', withBrokenIndex, /broken\.sqlite is damaged \(.+\); restore it from a backup/],
  ])('%s', async (_, make, message) => {
    const file = await make();
    const before = { digest: digest(file), files: filesIn() };
    await expect(open(file)).rejects.toThrow(message);
    expect({ digest: digest(file), files: filesIn() }).toEqual(before);
  });

  test("another application's file stays out of WAL mode", async () => {
    const file = sqliteFile('other.sqlite', 'CREATE TABLE t (x INTEGER);');
    await expect(open(file)).rejects.toThrow(/other\.sqlite/);
    const db = new Database(file, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
    db.close();
  });
});

describe('a file the server takes', () => {
  test.each<[string, () => string]>([
    ['no file yet', () => path.join(dir, 'new', 'quillora.sqlite')],
    [
      'an empty file',
      () => {
        const file = path.join(dir, 'empty.sqlite');
        fs.writeFileSync(file, '');
        return file;
      },
    ],
    ['an SQLite database with nothing in it', () => sqliteFile('blank.sqlite', 'PRAGMA user_version = 0;')],
  ])('%s: made ours and seeded', async (_, make) => {
    const file = make();
    const app = await open(file);
    expect(app.quillora.demoLogins.length).toBeGreaterThan(0);
    await app.close();
    const db = new Database(file, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('application_id', { simple: true })).not.toBe(0);
    db.close();
  });

  test('our file from before it carried our mark, opened again with its data', async () => {
    const file = path.join(dir, 'older.sqlite');
    await (await open(file)).close();
    const db = new Database(file);
    db.pragma('application_id = 0');
    db.prepare("UPDATE app_user SET name = 'Kept Name' WHERE id = '2'").run();
    db.close();
    const app = await open(file);
    await app.close();
    const again = new Database(file, { readonly: true });
    expect(again.prepare("SELECT name FROM app_user WHERE id = '2'").get()).toEqual({ name: 'Kept Name' });
    expect(again.pragma('application_id', { simple: true })).not.toBe(0);
    again.close();
  });
});
