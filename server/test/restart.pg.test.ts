// PostgreSQL stopped for some seconds and started again, under a running server: requests in
// between fail plainly and soon, no report is said to be stored that is not, and the server
// recovers by itself.
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer, originOf } from '../src/server';
import { startCluster, type Cluster } from './pg_cluster';
import { postForm, type Answered } from './processes';

let cluster: Cluster;
let app: FastifyInstance;
let origin: string;
const booth = { id: '28004', blo_id: '' };

async function count(sql: string, ...params: unknown[]): Promise<number> {
  const client = new pg.Client({ connectionString: cluster.url('quillora') });
  await client.connect();
  try {
    return Number((await client.query<{ n: string }>(sql, params)).rows[0]!.n);
  } finally {
    await client.end();
  }
}

beforeAll(async () => {
  // A cluster of this file's own, since it is stopped under the server.
  cluster = await startCluster();
  const admin = new pg.Client({ connectionString: cluster.url() });
  await admin.connect();
  await admin.query('CREATE DATABASE quillora');
  await admin.end();
  // Reports posted as a transition's older app builds post them: the outage is under test here.
  app = await buildServer({ databaseUrl: cluster.url('quillora'), demo: { passwordCost: 1024 }, sessions: { required: false } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = originOf(app);
  const client = new pg.Client({ connectionString: cluster.url('quillora') });
  await client.connect();
  booth.blo_id = (await client.query<{ blo_id: string }>('SELECT blo_id FROM polling_station WHERE id = $1', [booth.id])).rows[0]!.blo_id;
  await client.end();
}, 60_000);
afterAll(async () => {
  await app?.close();
  cluster?.destroy();
});

const report = (queue: string) => postForm(origin, 'BLO_data_insert.php', { polling_station_id: booth.id, user_id: booth.blo_id, voters_queue: queue });
const citizen = () => postForm(origin, 'pollingController.php', { imei_no: '', cit_ac_id: '28' });
const dashboard = () => postForm(origin, 'sm_data_home.php', { user_id: '101' });
const login = () => postForm(origin, 'login_api.php', { username: '101', password: 'wrong', device_id: '', imei_no: '' });

test('requests fail plainly while the database is down, and succeed again once it is back', async () => {
  expect((await report('1')).success).toBe(1);
  await citizen(); // the constituency's answer is prepared, and must not outlive the outage

  cluster.stop();
  const down: (Answered & { what: string })[] = [];
  const stoppedAt = Date.now();
  for (let i = 0; Date.now() - stoppedAt < 3000 && i < 100; i++, await new Promise((r) => setTimeout(r, 100))) {
    for (const [what, ask] of [
      ['report', () => report(String(500 + i))],
      ['citizen', citizen],
      ['dashboard', dashboard],
      ['login', login],
    ] as const) {
      down.push({ what, ...(await ask()) });
    }
  }
  // Each answered soon with a plain failure: 503 and success 0, never a success.
  expect(down.length).toBeGreaterThan(3);
  expect(down.filter((d) => d.status !== 503 || d.success !== 0)).toEqual([]);
  expect(Math.max(...down.map((d) => d.ms))).toBeLessThan(10_000);

  cluster.start();
  let back: Answered | null = null;
  for (const startedAt = Date.now(); Date.now() - startedAt < 20_000; await new Promise((r) => setTimeout(r, 250))) {
    back = await report('2');
    if (back.success === 1) break;
  }
  expect(back?.success).toBe(1);
  // Only the two accepted reports of this test were stored, the one before and the one after.
  expect(await count('SELECT COUNT(*) AS n FROM queue_report WHERE station_id = $1 AND voters_queue >= 500', booth.id)).toBe(0);
  expect(await count('SELECT COUNT(*) AS n FROM queue_report WHERE station_id = $1 AND voters_queue IN (1, 2)', booth.id)).toBe(2);

  // The citizens' answer follows reports again, once the server hears of changes again.
  const seen = async () => {
    const res = await fetch(`${origin}/api/pollingController.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'imei_no=&cit_ac_id=28',
    });
    const body = (await res.json()) as { constituency_list: { polling_station: { station_id: string; no_of_voters_queue: string }[] }[] };
    return body.constituency_list[0]!.polling_station.find((b) => b.station_id === booth.id)!.no_of_voters_queue;
  };
  expect(await seen()).toBe('2');
  expect((await report('3')).success).toBe(1);
  expect(await seen()).toBe('3');
  for (const ask of [citizen, dashboard]) expect((await ask()).success).toBe(1);
}, 90_000);
