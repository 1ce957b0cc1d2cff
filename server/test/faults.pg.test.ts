// Several server processes on one PostgreSQL database: they answer alike, and when one of them
// is killed in the middle of the district's burst of reports, nothing answered is lost or
// doubled and the other goes on answering.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/server';
import { freshPlace, type Place } from './harness';
import { killInSecondRound, postForm, reportBurst, spawnServer, storedCounts, type Booth, type ServerProcess } from './processes';

let dir: string;
let place: Place;
let booths: Booth[];
const servers: ServerProcess[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-faults-'));
  place = await freshPlace(dir);
  // Seeded here with cheap password hashes; the processes find the district ready.
  await (await buildServer({ ...place.options, demo: { passwordCost: 1024 } })).close();
  booths = await place.query<Booth>('SELECT id, blo_id FROM polling_station ORDER BY id');
  for (let i = 0; i < 2; i++) servers.push(await spawnServer({ DATABASE_URL: place.options.databaseUrl! }));
}, 120_000);
afterAll(async () => {
  await Promise.all(servers.map((s) => s.kill()));
  await place?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function listedQueue(origin: string, booth: { id: string; ac_id: string }): Promise<unknown> {
  const res = await fetch(`${origin}/api/pollingController.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ imei_no: '', cit_ac_id: booth.ac_id }),
  });
  const answer = (await res.json()) as { constituency_list: { polling_station: { station_id: string; no_of_voters_queue: string }[] }[] };
  return answer.constituency_list[0]!.polling_station.find((b) => b.station_id === booth.id)!.no_of_voters_queue;
}

test("a report accepted by one process is in the other's next citizen answer", async () => {
  const [a, b] = servers;
  const booth = (await place.query<{ id: string; ac_id: string; blo_id: string }>("SELECT id, ac_id, blo_id FROM polling_station WHERE ac_id = '31' ORDER BY id"))[0]!;
  for (const [from, to, queue] of [
    [a!, b!, '901'],
    [b!, a!, '902'],
    [a!, b!, '903'],
  ] as const) {
    await listedQueue(to.origin, booth); // the other process has this constituency's answer prepared
    const res = await postForm(from.origin, 'BLO_data_insert.php', { polling_station_id: booth.id, user_id: booth.blo_id, voters_queue: queue });
    expect(res.success).toBe(1);
    expect(await listedQueue(to.origin, booth)).toBe(queue);
  }
});

test("reports for one booth at once through both processes are each measured from the one before", async () => {
  const [a, b] = servers as [ServerProcess, ServerProcess];
  // A booth whose last report is minutes old: only the first of the new ones may be that late.
  const booth = (
    await place.query<{ id: string; blo_id: string }>(
      `SELECT ps.id, ps.blo_id FROM polling_station ps JOIN queue_report q ON q.station_id = ps.id
       GROUP BY ps.id, ps.blo_id HAVING MAX(q.reported_at) < ? ORDER BY ps.id LIMIT 1`,
      Date.now() - 5 * 60_000,
    )
  )[0]!;
  const answers = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      postForm((i % 2 ? a : b).origin, 'BLO_data_insert.php', { polling_station_id: booth.id, user_id: booth.blo_id, voters_queue: String(700 + i) }),
    ),
  );
  expect(answers.map((r) => r.success)).toEqual(Array(12).fill(1));
  const delays = await place.query<{ delay_min: number }>(
    'SELECT delay_min FROM queue_report WHERE station_id = ? AND voters_queue BETWEEN 700 AND 711',
    booth.id,
  );
  expect(delays).toHaveLength(12);
  expect(delays.filter((d) => d.delay_min >= 2)).toHaveLength(1);
});

test('one process killed in the middle of the burst: every accepted report is stored once, and the other answers throughout', async () => {
  const [victim, survivor] = servers as [ServerProcess, ServerProcess];
  const before = (await place.query<{ n: number }>('SELECT MAX(id) AS n FROM queue_report'))[0]!.n;
  const kill = killInSecondRound(victim, 15);
  let bursting = true;

  // Citizens and a sector magistrate keep asking the survivor while the burst runs.
  const watch = (async () => {
    const answers: { script: string; status: number; success: unknown }[] = [];
    const until = Date.now() + 60_000;
    while (bursting && Date.now() < until) {
      for (const [script, fields] of [
        ['pollingController.php', { imei_no: '', cit_ac_id: '27' }],
        ['sm_data_home.php', { user_id: '101' }],
      ] as const) {
        const res = await postForm(survivor.origin, script, fields);
        answers.push({ script, status: res.status, success: res.success });
      }
    }
    return answers;
  })();

  const sent = await reportBurst(
    // Once the victim is gone, the balancer sends everything to the survivor.
    () => (kill.killed ? [survivor.origin] : [victim.origin, survivor.origin]),
    booths,
    4,
    kill.afterRound,
  );
  bursting = false;
  const watched = await watch;

  const stored = storedCounts(
    await place.query<{ station_id: string; voters_queue: number; n: number }>(
      'SELECT station_id, voters_queue, COUNT(*) AS n FROM queue_report WHERE id > ? GROUP BY station_id, voters_queue',
      before,
    ),
  );
  const accepted = sent.filter((s) => s.accepted);
  expect(kill.killed).toBe(true);
  // Some of the second round went down with the victim; all the rest was accepted.
  expect(accepted.length).toBeLessThan(sent.length);
  expect(accepted.length).toBeGreaterThanOrEqual(sent.length - booths.length);
  expect(accepted.filter((s) => stored.get(`${s.station}:${s.queue}`) !== 1)).toEqual([]);
  // Nothing is stored twice, nor anything that was never sent.
  expect([...stored.values()].filter((n) => n !== 1)).toEqual([]);
  const keys = new Set(sent.map((s) => `${s.station}:${s.queue}`));
  expect([...stored.keys()].filter((k) => !keys.has(k))).toEqual([]);

  expect(watched.length).toBeGreaterThan(2);
  expect(watched.filter((w) => w.status !== 200 || w.success !== 1)).toEqual([]);
}, 120_000);
