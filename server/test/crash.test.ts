// The SQLite server killed in the middle of the district's burst of reports and started again:
// the file reads back whole and holds every report that was answered as stored.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../src/server';
import { killInSecondRound, postForm, reportBurst, spawnServer, storedCounts, type Booth, type ServerProcess } from './processes';

let dir: string;
let server: ServerProcess | undefined;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-crash-'));
});
afterAll(async () => {
  await server?.kill();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('killed in the middle of the burst, started again: the file is whole and every accepted report is in it', async () => {
  const dbFile = path.join(dir, 'district.sqlite');
  await (await buildServer({ dbFile, demo: { passwordCost: 1024 } })).close();
  const look = new Database(dbFile, { readonly: true });
  const booths = look.prepare('SELECT id, blo_id FROM polling_station ORDER BY id').all() as Booth[];
  const before = (look.prepare('SELECT MAX(id) AS n FROM queue_report').get() as { n: number }).n;
  look.close();

  server = await spawnServer({ QUILLORA_DB: dbFile });
  const victim = server;
  const kill = killInSecondRound(victim, 10);
  const sent = await reportBurst(() => [victim.origin], booths, 3, kill.afterRound);
  await victim.kill();
  expect(kill.killed).toBe(true);
  const accepted = sent.filter((s) => s.accepted);
  expect(accepted.length).toBeGreaterThanOrEqual(booths.length);
  expect(accepted.length).toBeLessThan(sent.length);

  // Started again on the same file: its start-up check passes, and it answers.
  server = await spawnServer({ QUILLORA_DB: dbFile });
  expect((await postForm(server.origin, 'BLOgraph.php', { Polling_Station_id: booths[0]!.id })).success).toBe(1);

  const db = new Database(dbFile, { readonly: true });
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  const stored = storedCounts(
    db
      .prepare('SELECT station_id, voters_queue, COUNT(*) AS n FROM queue_report WHERE id > ? GROUP BY station_id, voters_queue')
      .all(before) as { station_id: string; voters_queue: number; n: number }[],
  );
  db.close();
  expect(accepted.filter((s) => stored.get(`${s.station}:${s.queue}`) !== 1)).toEqual([]);
  expect([...stored.values()].filter((n) => n !== 1)).toEqual([]);
}, 120_000);
