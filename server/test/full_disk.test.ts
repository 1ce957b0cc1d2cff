// The database on a small file system of the test's own (a tmpfs, where this machine lets the
// test mount one): filled up, then given room again, then mounted read-only.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CANNOT_START_SESSIONS } from '../src/answers/login';
import { DEMO_PASSWORDS } from '../src/seed/demo';
import { buildServer } from '../src/server';
import { freshPlace, MINUTE, startHarness, type Harness } from './harness';

const CANNOT_STORE = 'The server cannot store reports now; please try again in a few minutes';

function mountTmpfs(dir: string, options: string): boolean {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-disk-'));
const mounted = mountTmpfs(root, 'size=48m');
if (!mounted) {
  fs.rmSync(root, { recursive: true, force: true });
  console.warn('Full-disk tests skipped: mounting a tmpfs needs root (or CAP_SYS_ADMIN).');
}
const onTmpfs = mounted ? describe : describe.skip;

/** Takes every byte left on the file system; `free` gives them back. */
function fillDisk(dir: string): { free(): void } {
  const filler = path.join(dir, 'filler');
  const fd = fs.openSync(filler, 'w');
  for (const size of [1 << 20, 4096, 1]) {
    const chunk = Buffer.alloc(size, 1);
    try {
      for (;;) fs.writeSync(fd, chunk);
    } catch (e) {
      if ((e as { code?: string }).code !== 'ENOSPC') throw e;
    }
  }
  fs.closeSync(fd);
  return { free: () => fs.rmSync(filler) };
}

onTmpfs('a database whose disk is full', () => {
  let h: Harness;
  /** A second server on the same disk, with officers' sessions required, as a district runs. */
  let required: Harness;
  const log: Record<string, unknown>[] = [];
  const logged = (write: string) => log.filter((l) => l.write === write);
  let blo: { id: string; phone: string; station: string };

  const home = (serial: string) => h.post('pollingController.php', { imei_no: serial, cit_ac_id: '27' });
  const loginBlo = () => h.post('login_api.php', { username: blo.phone, password: DEMO_PASSWORDS.BLO, device_id: 'token-1', imei_no: 'phone-1' });
  const report = (persons: string) => h.post('BLO_data_insert.php', { polling_station_id: blo.station, user_id: blo.id, voters_queue: persons });
  const count = async (sql: string, ...params: unknown[]) => Number((await h.query<{ n: number }>(sql, ...params))[0]!.n);
  const views = () => count('SELECT COUNT(*) AS n FROM citizen_view');
  const reports = () => count('SELECT COUNT(*) AS n FROM queue_report WHERE station_id = ?', blo.station);
  const lastLogin = async () => (await h.query<{ at: number | null }>('SELECT last_login_at AS at FROM app_user WHERE id = ?', blo.id))[0]!.at;

  beforeAll(async () => {
    h = await startHarness({ logLevel: 'warn', logStream: { write: (line) => void log.push(JSON.parse(line) as Record<string, unknown>) } }, root);
    const officers = await h.query<{ id: string; phone: string; station: string }>(
      `SELECT u.id, u.phone, ps.id AS station FROM app_user u JOIN polling_station ps ON ps.blo_id = u.id
       WHERE u.role = 'BLO' AND ps.ac_id = '27' ORDER BY ps.id LIMIT 1`,
    );
    blo = officers[0]!;
    required = await startHarness({ place: await freshPlace(root, 'sqlite', 'sessions.sqlite'), sessions: { required: true } }, root);
  });
  afterAll(async () => {
    if (required.app.server.listening) await required.close();
    if (h.app.server.listening) await h.close();
    execFileSync('umount', [root]);
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('answers what needs no write, refuses reports in words, logs why once a minute, and recovers', async () => {
    const viewsBefore = await views();
    const reportsBefore = await reports();
    const disk = fillDisk(root);

    // A citizen still sees his booths, uncounted; an officer still logs in, unrecorded.
    const citizen = await home('citizen-on-a-full-disk');
    expect([citizen.status, citizen.json.success]).toEqual([200, 1]);
    expect(await views()).toBe(viewsBefore);
    const login = await loginBlo();
    expect([login.status, login.json.success, login.json.details]).toEqual([200, 1, 'Login successful']);
    expect(await lastLogin()).toBeNull();
    // A session that cannot be stored would end the login at its next request: where sessions
    // are required the officer is told to try again, and only without them does he get in.
    expect(login.json).not.toHaveProperty('session_token');
    const refusedLogin = await required.post('login_api.php', { username: blo.phone, password: DEMO_PASSWORDS.BLO, device_id: '', imei_no: 'phone-2' });
    expect([refusedLogin.status, refusedLogin.json]).toEqual([503, { success: 0, details: CANNOT_START_SESSIONS }]);

    for (const persons of ['12', '13']) {
      const refused = await report(persons);
      expect([refused.status, refused.json, refused.contentType]).toEqual([503, { success: 0, details: CANNOT_STORE }, 'application/json; charset=utf-8']);
    }
    expect(await reports()).toBe(reportsBefore);

    // One line for each kind of write however often it failed, naming the cause.
    expect(logged('queue report')).toEqual([expect.objectContaining({ reason: 'the disk is full', code: 'SQLITE_FULL', since: 1 })]);
    for (const write of ['citizen view', 'login time', 'session']) expect(logged(write)).toHaveLength(1);
    const lines = log.filter((l) => l.write !== undefined);
    expect(new Set(lines.map((l) => l.msg))).toEqual(new Set(['cannot write to the database: the disk is full']));
    // A minute later the next failure is logged again, with the count of those in between.
    h.clock.now += MINUTE;
    expect((await report('14')).status).toBe(503);
    expect(logged('queue report').map((l) => l.since)).toEqual([1, 2]);

    disk.free();
    const stored = await report('15');
    expect([stored.status, stored.json.success]).toEqual([200, 1]);
    expect(await reports()).toBe(reportsBefore + 1);
    expect((await home('citizen-on-a-full-disk')).json.success).toBe(1);
    expect(await views()).toBe(viewsBefore + 1);
    expect((await loginBlo()).json).toMatchObject({ success: 1, session_token: expect.any(String) });
    expect(await lastLogin()).toBe(h.clock.now);
    const sessionLogin = await required.post('login_api.php', { username: blo.phone, password: DEMO_PASSWORDS.BLO, device_id: '', imei_no: 'phone-2' });
    expect(sessionLogin.json).toMatchObject({ success: 1, session_token: expect.any(String) });
  });

  test('a database on a file system mounted read-only is refused at start, naming the file', async () => {
    await required.close();
    await h.close();
    execFileSync('mount', ['-o', 'remount,ro', root]);
    try {
      await expect(buildServer({ dbFile: h.dbFile, demo: { passwordCost: 1024 } })).rejects.toThrow(
        new RegExp(`^${h.dbFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} cannot be written \\(the database is read-only: attempt to write a readonly database\\)`),
      );
    } finally {
      execFileSync('mount', ['-o', 'remount,rw', root]);
    }
  });
});
