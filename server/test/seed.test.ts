// The demo district: its shape, today's activity, and when it is (and is never) made again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { dayStart } from '../src/clock';
import { demoLogins, DEMO_PASSWORDS } from '../src/seed/demo';
import { buildServer } from '../src/server';
import { freshPlace, MINUTE, startHarness, T0, type Harness, type Place } from './harness';

type Row = Record<string, any>;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-seed-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a new database', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness({}, dir);
  });
  afterEach(() => h.close());

  test('gets two parliament and six assembly constituencies, a few hundred booths and officers of every role', async () => {
    const count = async (sql: string) => (await h.query<{ n: number }>(sql))[0]!.n;
    expect(await count('SELECT COUNT(*) AS n FROM parliament_constituency')).toBe(2);
    expect(await count('SELECT COUNT(*) AS n FROM assembly_constituency')).toBe(6);
    expect(await count('SELECT COUNT(*) AS n FROM polling_station')).toBeGreaterThanOrEqual(250);
    const roles = await h.query<Row>(
      "SELECT role, COUNT(*) AS n, COUNT(CASE WHEN imei_no <> '' THEN 1 END) AS logged_in FROM app_user GROUP BY role ORDER BY role",
    );
    expect(roles.map((r) => r.role)).toEqual(['Admin', 'BLO', 'DEO', 'RO', 'SM']);
    for (const r of roles.filter((r) => ['BLO', 'SM', 'RO'].includes(r.role))) {
      expect([r.role, r.logged_in > 0, r.logged_in < r.n]).toEqual([r.role, true, true]);
    }
    const perBlo = (await h.query<Row>('SELECT COUNT(*) AS n FROM polling_station GROUP BY blo_id')).map((r) => r.n);
    expect(new Set(perBlo)).toEqual(new Set([1, 2, 3]));
    expect(await count('SELECT COUNT(*) AS n FROM polling_station WHERE blo_id IS NULL OR sm_id IS NULL')).toBe(0);
  });

  test('keeps passwords only as salted hashes', async () => {
    const hashes = (await h.query<Row>('SELECT password_hash FROM app_user')).map((r) => r.password_hash as string);
    expect(hashes.every((x) => x.startsWith('scrypt$'))).toBe(true);
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const password of Object.values(DEMO_PASSWORDS)) expect(hashes.some((x) => x.includes(password))).toBe(false);
  });

  test("holds reports of today only, up to the server's time, each from the booth's own officer", async () => {
    const reports = await h.query<Row>(
      'SELECT q.reported_at, q.user_id, ps.blo_id FROM queue_report q JOIN polling_station ps ON ps.id = q.station_id',
    );
    expect(reports.length).toBeGreaterThan(1000);
    expect(reports.every((r) => r.reported_at >= dayStart(T0) && r.reported_at <= T0 && r.user_id === r.blo_id)).toBe(true);
    const span = Math.max(...reports.map((r) => r.reported_at)) - Math.min(...reports.map((r) => r.reported_at));
    expect(span).toBeGreaterThan(3 * 60 * MINUTE);
  });

  test('has booths in every delay class, so the dashboards have something to show', async () => {
    const admin = (await h.post('admin_VTA_status_votes.php', { constituency_id: '' })).json as Row;
    const minutes = admin.polling_station.map((b: Row) => Number.parseInt(b.delay_time, 10)) as number[];
    for (const [lo, hi] of [
      [0, 14],
      [15, 29],
      [30, 59],
      [60, 75],
      [76, 10_000],
    ]) {
      expect([lo, minutes.some((m) => m >= lo! && m <= hi!)]).toEqual([lo, true]);
    }
  });

  test('prints a working login for every role', async () => {
    const logins = await demoLogins(h.app.quillora.database.db);
    expect(h.app.quillora.demoLogins).toEqual(logins);
    expect(new Set(logins.map((l) => l.role))).toEqual(new Set(['Admin', 'DEO', 'RO', 'SM', 'BLO']));
    for (const l of logins) {
      const res = await h.post('login_api.php', { username: l.username, password: l.password, device_id: '', imei_no: '' });
      expect([l.role, res.json.success]).toEqual([l.role, 1]);
    }
  });
});

describe('a demo database opened again', () => {
  let place: Place;
  beforeEach(async () => {
    place = await freshPlace(dir);
  });
  afterEach(() => place.drop());
  const open = (now: number, reseed = false) => buildServer({ ...place.options, now: () => now, demo: { passwordCost: 1024, reseed } });
  const look = <T = Row>(sql: string) => place.query<T>(sql);
  const addReport = async (now: number) => {
    await (await open(now)).close();
    await place.exec(
      "INSERT INTO queue_report (station_id, user_id, voters_queue, delay_min, reported_at) SELECT id, blo_id, 555, 0, ? FROM polling_station WHERE id = '27001'",
      now,
    );
  };
  const marked = async () => (await look("SELECT COUNT(*) AS n FROM queue_report WHERE voters_queue = 555"))[0]!.n;

  test('on the same day keeps its reports', async () => {
    await addReport(T0);
    await (await open(T0 + 30 * MINUTE)).close();
    expect(await marked()).toBe(1);
  });

  test('on a new day gets a new day of reports and keeps its officers', async () => {
    await addReport(T0);
    const officers = await look('SELECT id, password_hash FROM app_user ORDER BY id');
    const tomorrow = T0 + 24 * 60 * MINUTE;
    await (await open(tomorrow)).close();
    expect(await marked()).toBe(0);
    const times = (await look<{ t: number }>('SELECT reported_at AS t FROM queue_report')).map((r) => r.t);
    expect(times.length).toBeGreaterThan(0);
    expect(times.every((t) => t >= dayStart(tomorrow) && t <= tomorrow)).toBe(true);
    expect(await look('SELECT id, password_hash FROM app_user ORDER BY id')).toEqual(officers);
  });

  test('with reseed starts afresh', async () => {
    await addReport(T0);
    await (await open(T0, true)).close();
    expect(await marked()).toBe(0);
    expect((await look('SELECT COUNT(*) AS n FROM polling_station'))[0]!.n).toBeGreaterThanOrEqual(250);
  });
});

describe("a district's own database", () => {
  test('is never seeded nor reseeded', async () => {
    const place = await freshPlace(dir);
    await (await buildServer({ ...place.options, demo: false })).close();
    await place.exec("INSERT INTO parliament_constituency VALUES ('9', 'Own')");
    await place.exec("INSERT INTO app_user (id, role, name, phone, password_hash) VALUES ('7', 'DEO', 'Own Officer', '1', 'scrypt$x')");

    await expect(buildServer({ ...place.options, demo: { reseed: true, passwordCost: 1024 } })).rejects.toThrow(/not reseeded/);
    const again = await buildServer({ ...place.options, demo: { passwordCost: 1024 } });
    expect(await place.query('SELECT id FROM app_user')).toEqual([{ id: '7' }]);
    expect(again.quillora.demoLogins).toEqual([]);
    await again.close();
    await place.drop();
  });
});
