// The PostgreSQL database given to the server: used only when it is empty or ours.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openPostgres, POOL_TIMEOUTS } from '../src/db/postgres';
import { buildServer } from '../src/server';
import { freshPlace, type Place } from './harness';

let dir: string;
let place: Place;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-pgdb-'));
  place = await freshPlace(dir);
});
afterEach(async () => {
  await place.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const tables = async () =>
  (await place.query<{ t: string }>("SELECT table_name AS t FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1")).map(
    (r) => r.t,
  );

test("a database holding another application's tables is refused, naming it, and left as it was", async () => {
  await place.exec('CREATE TABLE invoices (id serial PRIMARY KEY, total numeric)');
  await place.exec('INSERT INTO invoices (total) VALUES (12.5)');
  const name = new URL(place.options.databaseUrl!).pathname.slice(1);
  await expect(buildServer({ ...place.options, demo: { passwordCost: 1024 } })).rejects.toThrow(
    new RegExp(`/${name} holds another application's tables \\(invoices\\); the server does not use it`),
  );
  expect(await tables()).toEqual(['invoices']);
  expect(await place.query('SELECT total FROM invoices')).toEqual([{ total: '12.5' }]);
});

test('a database written by a newer version of this server is refused, naming it, and left as it was', async () => {
  for (const t of ['meta', 'app_user', 'polling_station', 'queue_report']) await place.exec(`CREATE TABLE ${t} (key text, value text)`);
  await place.exec("INSERT INTO meta VALUES ('schema_version', '7')");
  const name = new URL(place.options.databaseUrl!).pathname.slice(1);
  await expect(buildServer({ ...place.options, demo: { passwordCost: 1024 } })).rejects.toThrow(
    new RegExp(`/${name} was written by a newer version of this server \\(schema 7\\)\\.$`),
  );
  expect(await tables()).toEqual(['app_user', 'meta', 'polling_station', 'queue_report']);
  expect(await place.query('SELECT key, value FROM meta')).toEqual([{ key: 'schema_version', value: '7' }]);
});

test('an empty database is made ours, and servers started on it at once seed it once', async () => {
  const apps = await Promise.all([1, 2, 3].map(() => buildServer({ ...place.options, demo: { passwordCost: 1024 } })));
  await Promise.all(apps.map((a) => a.close()));
  expect(await tables()).toEqual(expect.arrayContaining(['app_user', 'meta', 'polling_station', 'queue_report']));
  // Seeding twice at once would have failed one start on a duplicate key, or doubled the rows.
  expect(apps[0]!.quillora.demoLogins.length).toBeGreaterThan(0);
  for (const app of apps) expect(app.quillora.demoLogins).toEqual(apps[0]!.quillora.demoLogins);
  expect(await place.query('SELECT COUNT(*) AS n FROM parliament_constituency')).toEqual([{ n: 2 }]);
});

test("a process starting while another holds the start-up lock longer than a query may take waits for it", async () => {
  const holder = new pg.Client({ connectionString: place.options.databaseUrl! });
  await holder.connect();
  try {
    await holder.query('SELECT pg_advisory_lock($1)', [0x5155494c]);
    const opening = openPostgres(place.options.databaseUrl!);
    let opened = false;
    void opening.then(() => (opened = true), () => undefined);
    await new Promise((resolve) => setTimeout(resolve, POOL_TIMEOUTS.query_timeout + 1000));
    expect(opened).toBe(false);
    await holder.query('SELECT pg_advisory_unlock($1)', [0x5155494c]);
    const database = await opening;
    await database.close();
    expect(await tables()).toEqual(expect.arrayContaining(['app_user', 'meta', 'polling_station', 'queue_report']));
  } finally {
    await holder.end();
  }
}, 30_000);

test("a change committed by another session is heard once the feed's check is done", async () => {
  const database = await openPostgres(place.options.databaseUrl!);
  try {
    const heard: (string | null)[] = [];
    database.changes.listen((acId) => heard.push(acId));
    // Another process's report: committed, and its writer answered, before this process asks.
    for (const acId of ['31', '32']) {
      await place.exec("SELECT pg_notify('quillora_changed', ?)", acId);
      await Promise.all([database.changes.check(), database.changes.check()]);
      expect(heard.at(-1)).toBe(acId);
    }
  } finally {
    await database.close();
  }
});
