// Writes that come together on SQLite share one commit: each is answered only once that commit
// is on disk, in the order they came, and a failing one fails alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import type { Transaction } from 'kysely';
import type { Database, Tables } from '../src/db/database';
import { openSqlite } from '../src/db/sqlite';

let dir: string;
let database: Database;
/** Another connection to the file: it sees only what is committed. */
let outside: BetterSqlite.Database;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-commit-'));
  const file = path.join(dir, 'test.sqlite');
  database = await openSqlite(file);
  outside = new BetterSqlite(file, { readonly: true });
});
afterEach(async () => {
  outside.close();
  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const committed = () => (outside.prepare("SELECT key FROM meta WHERE key LIKE 'w%' ORDER BY key").all() as { key: string }[]).map((r) => r.key);
const write = (trx: Transaction<Tables>, key: string) => trx.insertInto('meta').values({ key, value: '' }).execute();
/** The writes this transaction sees, its own included. */
const seen = async (trx: Transaction<Tables>) => (await trx.selectFrom('meta').select('key').where('key', 'like', 'w%').execute()).length;

test('writes sent together are committed together, each after the one before it, and answered once committed', async () => {
  const visibleOutside: string[][] = [];
  const answers = await Promise.all(
    ['w1', 'w2', 'w3', 'w4'].map((key) =>
      database.transaction(async (trx) => {
        visibleOutside.push(committed());
        await write(trx, key);
        return seen(trx);
      }),
    ),
  );
  // Each saw the writes before it; none was on disk while the others ran.
  expect(answers).toEqual([1, 2, 3, 4]);
  expect(visibleOutside).toEqual([[], [], [], []]);
  expect(committed()).toEqual(['w1', 'w2', 'w3', 'w4']);
});

test('a write that fails in a shared commit fails alone; the others are stored once each', async () => {
  const runs: string[] = [];
  const results = await Promise.allSettled(
    ['w1', 'w2', 'w3'].map((key) =>
      database.transaction(async (trx) => {
        runs.push(key);
        await write(trx, key);
        if (key === 'w2') throw new Error('the second write fails');
        return key;
      }),
    ),
  );
  expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['w1', 'the second write fails', 'w3']);
  expect(committed()).toEqual(['w1', 'w3']);
  // Together once, then each alone.
  expect(runs).toEqual(['w1', 'w2', 'w1', 'w2', 'w3']);
});
