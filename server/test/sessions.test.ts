// Officers' sessions: what a forger sends to the officers' scripts, what each officer may ask,
// and the setting for a district still running older app builds.
import { createHash } from 'node:crypto';
import { DEFAULT_HASH_THREADS, HashPool, PER_LANE } from '../src/hash_pool';
import { Passwords } from '../src/passwords';
import { DEMO_PASSWORDS } from '../src/seed/demo';
import { CROSS_SITE, NO_SESSION, OUTSIDE_AREA, SESSION_ENDED } from '../src/sessions';
import { endSessions } from '../src/district/end_sessions';
import { readSettings } from '../src/main';
import { MINUTE, startHarness, type Harness, type Posted } from './harness';
import type { Role } from '../src/db/database';

interface Officer {
  id: string;
  role: Role;
  ac_id: string | null;
}

/** Two constituencies' officers: an RO, two SMs and two BLOs of the first, booths of each BLO. */
interface Fixture {
  ro: Officer;
  otherAc: string;
  sm: Officer;
  otherSm: Officer;
  smOfOtherAc: Officer;
  blo: Officer;
  booth: string;
  otherBlo: Officer;
  otherBooth: string;
  deo: Officer;
  admin: Officer;
}

async function fixture(h: Harness): Promise<Fixture> {
  const users = await h.query<Officer>('SELECT id, role, ac_id FROM app_user ORDER BY id');
  const booths = await h.query<{ id: string; ac_id: string; blo_id: string; sm_id: string }>(
    'SELECT id, ac_id, blo_id, sm_id FROM polling_station ORDER BY id',
  );
  const ro = users.find((u) => u.role === 'RO')!;
  const sms = users.filter((u) => u.role === 'SM' && u.ac_id === ro.ac_id);
  const first = booths.find((b) => b.ac_id === ro.ac_id)!;
  const second = booths.find((b) => b.ac_id === ro.ac_id && b.blo_id !== first.blo_id)!;
  const otherAc = booths.find((b) => b.ac_id !== ro.ac_id)!.ac_id;
  const byId = (id: string) => users.find((u) => u.id === id)!;
  return {
    ro,
    otherAc,
    sm: sms[0]!,
    otherSm: sms[1]!,
    smOfOtherAc: users.find((u) => u.role === 'SM' && u.ac_id === otherAc)!,
    blo: byId(first.blo_id),
    booth: first.id,
    otherBlo: byId(second.blo_id),
    otherBooth: second.id,
    deo: users.find((u) => u.role === 'DEO')!,
    admin: users.find((u) => u.role === 'Admin')!,
  };
}

const WRONG_HOST = 'This server does not answer for that host name';

const envelope = (res: Posted) => ({ status: res.status, json: res.json, keys: Object.keys(res.json) });

describe.each([
  ['required', true],
  ['transition', false],
])('sessions %s', (_, required) => {
  let h: Harness;
  let f: Fixture;
  const log: string[] = [];
  const tokens = new Map<string, string>();

  /** A fresh login's token, from a device of the officer's own. */
  async function loginAs(o: Officer): Promise<string> {
    const res = await h.post('login_api.php', { username: o.id, password: DEMO_PASSWORDS[o.role], device_id: 'push', imei_no: `${o.id}ab`.padEnd(16, '0') });
    expect(res.json.success).toBe(1);
    return res.json.session_token as string;
  }
  const token = async (o: Officer) => tokens.get(o.id) ?? tokens.set(o.id, await loginAs(o)).get(o.id)!;
  const reports = async () => Number((await h.query<{ n: number }>('SELECT COUNT(*) AS n FROM queue_report'))[0]!.n);

  beforeAll(async () => {
    // Officers here log in again and again; the bound on their sessions has a test of its own.
    h = await startHarness({ sessions: { required, perOfficer: 1000 }, logLevel: 'info', logStream: { write: (line) => void log.push(line) } });
    f = await fixture(h);
  });
  afterAll(() => h.close());
  afterEach(() => h.clock.reset());

  // Each officers' script with a request that the named officer covers.
  const own = (x: Fixture): [string, Record<string, string>, Officer][] => [
    ['BLO_data_insert.php', { polling_station_id: x.booth, user_id: x.blo.id, voters_queue: '12' }, x.blo],
    ['sm_data_home.php', { user_id: x.sm.id }, x.sm],
    ['ro_data_home.php', { constituency_id: x.ro.ac_id! }, x.ro],
    ['deo_home_data.php', { user_id: x.deo.id }, x.deo],
    ['deo_home_data_detail.php', { constituency_id: x.ro.ac_id!, user_type: 'sm', login_type: 'No' }, x.deo],
    ['admin_VTA_status_votes.php', { constituency_id: 'ORM' }, x.admin],
  ];

  test('the login answer carries a token of 256 random bits, kept on the server only as its hash, until its expiry', async () => {
    const first = await loginAs(f.sm);
    const second = await loginAs(f.sm);
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
    const rows = await h.query<{ token_hash: string; role: string; created_at: number; expires_at: number }>(
      'SELECT token_hash, role, created_at, expires_at FROM officer_session WHERE user_id = ?',
      f.sm.id,
    );
    expect(rows.map((r) => r.token_hash)).toEqual(expect.arrayContaining([first, second].map((t) => createHash('sha256').update(t).digest('hex'))));
    expect(JSON.stringify(rows)).not.toContain(first);
    expect(rows.map((r) => [r.role, Number(r.expires_at) - Number(r.created_at)])).toContainEqual(['SM', 18 * 60 * MINUTE]);
  });

  test('each officer is answered for his own booth, sector, constituency or district', async () => {
    for (const [script, fields, officer] of own(f)) {
      const res = await h.post(script, { ...fields, session_token: await token(officer) });
      expect([script, res.status, res.json.success]).toEqual([script, 200, 1]);
    }
    // Above his sector magistrates and his constituency's figures, the returning officer; the district sees all.
    for (const [script, fields, officer] of [
      ['sm_data_home.php', { user_id: f.otherSm.id }, f.ro],
      ['admin_VTA_status_votes.php', { constituency_id: f.ro.ac_id! }, f.ro],
      ['deo_home_data_detail.php', { constituency_id: f.ro.ac_id!, user_type: 'blo', login_type: 'Yes' }, f.ro],
      ['sm_data_home.php', { user_id: f.smOfOtherAc.id }, f.admin],
      ['ro_data_home.php', { constituency_id: f.otherAc }, f.deo],
    ] as const) {
      expect((await h.post(script, { ...fields, session_token: await token(officer) })).json.success).toBe(1);
    }
  });

  test.each([
    ['no token', () => undefined, 401, NO_SESSION],
    ['a made-up token', () => 'A'.repeat(43), 401, SESSION_ENDED],
    ['a token of the wrong form', () => 'not a token at all', 401, SESSION_ENDED],
  ])('%s: refused on every officers\' script, with nothing stored or answered beyond the envelope', async (_, sent, status, details) => {
    const before = await reports();
    for (const [script, fields] of own(f)) {
      const value = sent();
      const res = await h.post(script, value === undefined ? fields : { ...fields, session_token: value });
      if (!required && value === undefined) {
        expect(res.json.success).toBe(1);
        continue;
      }
      expect([script, envelope(res)]).toEqual([script, { status, json: { success: 0, details }, keys: ['success', 'details'] }]);
    }
    expect(await reports()).toBe(before + (!required && sent() === undefined ? 1 : 0));
  });

  test.each([
    ['an expired token', async () => void (h.clock.now += 18 * 60 * MINUTE)],
    ['a token ended by a password reset', async () => h.app.quillora.store.setPassword(f.blo.id, await h.app.quillora.passwords.hash(DEMO_PASSWORDS.BLO, 1024))],
  ])('%s: refused with 401', async (_, end) => {
    const t = await loginAs(f.blo);
    const report = { polling_station_id: f.booth, user_id: f.blo.id, voters_queue: '7', session_token: t };
    expect((await h.post('BLO_data_insert.php', report)).json.success).toBe(1);
    await end();
    const before = await reports();
    expect(envelope(await h.post('BLO_data_insert.php', report))).toEqual({ status: 401, json: { success: 0, details: SESSION_ENDED }, keys: ['success', 'details'] });
    expect(await reports()).toBe(before);
    tokens.delete(f.blo.id);
  });

  test('a session does not outlive a change of role', async () => {
    const t = await loginAs(f.otherSm);
    await h.exec("UPDATE app_user SET role = 'BLO' WHERE id = ?", f.otherSm.id);
    try {
      expect((await h.post('sm_data_home.php', { user_id: f.otherSm.id, session_token: t })).status).toBe(401);
    } finally {
      await h.exec("UPDATE app_user SET role = 'SM' WHERE id = ?", f.otherSm.id);
    }
  });

  test.each([
    ["another booth officer's booth and id", (x: Fixture) => ['BLO_data_insert.php', { polling_station_id: x.otherBooth, user_id: x.otherBlo.id, voters_queue: '9' }, x.blo]],
    ['a booth not his, as himself', (x: Fixture) => ['BLO_data_insert.php', { polling_station_id: x.otherBooth, user_id: x.blo.id, voters_queue: '9' }, x.blo]],
    ['his booth, sent by another officer', (x: Fixture) => ['BLO_data_insert.php', { polling_station_id: x.booth, user_id: x.blo.id, voters_queue: '9' }, x.sm]],
    ['another sector', (x: Fixture) => ['sm_data_home.php', { user_id: x.otherSm.id }, x.sm]],
    ['a sector of another constituency', (x: Fixture) => ['sm_data_home.php', { user_id: x.smOfOtherAc.id }, x.ro]],
    ['another constituency', (x: Fixture) => ['ro_data_home.php', { constituency_id: x.otherAc }, x.ro]],
    ["another constituency's login lists", (x: Fixture) => ['deo_home_data_detail.php', { constituency_id: x.otherAc, user_type: 'sm', login_type: 'Yes' }, x.ro]],
    ["another constituency's turnout", (x: Fixture) => ['admin_VTA_status_votes.php', { constituency_id: x.otherAc }, x.ro]],
    ["the district's turnout", (x: Fixture) => ['admin_VTA_status_votes.php', { constituency_id: 'ORM' }, x.ro]],
    ['the district dashboard', (x: Fixture) => ['deo_home_data.php', { user_id: x.deo.id }, x.ro]],
    ["a constituency, to a booth officer", (x: Fixture) => ['ro_data_home.php', { constituency_id: x.ro.ac_id! }, x.blo]],
  ] as const)('outside the officer: %s is refused with 403', async (_, request) => {
    const [script, fields, officer] = request(f) as [string, Record<string, string>, Officer];
    const before = await reports();
    const res = await h.post(script, { ...fields, session_token: await token(officer) });
    const details = script === 'BLO_data_insert.php' ? 'This polling booth is not assigned to you' : OUTSIDE_AREA;
    expect(envelope(res)).toEqual({ status: 403, json: { success: 0, details }, keys: ['success', 'details'] });
    expect(await reports()).toBe(before);
  });

  test("the citizens' scripts and the login stay open", async () => {
    for (const [script, fields] of [
      ['pollingController.php', { imei_no: '', cit_ac_id: f.ro.ac_id! }],
      ['pollingController_citizen.php', { imei_no: '', cit_ac_id: '' }],
      ['paliament_assemble_detail.php', { pc_id: '1' }],
      ['BLOgraph.php', { Polling_Station_id: f.booth }],
    ] as const) {
      expect([script, (await h.post(script, fields)).json.success]).toEqual([script, 1]);
    }
  });

  const host = () => new URL(h.origin).host;
  test.each([
    ['a page of another site: refused', () => ({ origin: 'https://elsewhere.example' }), 403],
    ['a sandboxed page: refused', () => ({ origin: 'null' }), 403],
    ['a page of another site, by its browser: refused', () => ({ origin: 'https://elsewhere.example', 'sec-fetch-site': 'cross-site' }), 403],
    ['a page of a sister site, by its browser: refused', () => ({ origin: 'https://x.ormala.example', 'sec-fetch-site': 'same-site' }), 403],
    // What a page does when its own name was pointed at this server: refused before any script.
    ['a page that names this host: refused', () => ({ origin: 'https://elsewhere.example', host: 'elsewhere.example', 'sec-fetch-site': 'cross-site' }), 421],
    ['a page that names this host, by an old browser: refused', () => ({ origin: 'http://elsewhere.example', host: 'elsewhere.example' }), 421],
    ['a page of a bare address this server was not asked at, by an old browser: refused', () => ({ origin: 'http://10.9.8.7' }), 403],
    ['the own page: accepted', () => ({ origin: h.origin }), 200],
    ['the own page through an HTTPS proxy: accepted', () => ({ origin: `https://${host()}` }), 200],
    ['the own page, by its browser, behind a proxy: accepted', () => ({ origin: 'https://queue.ormala.example', 'sec-fetch-site': 'same-origin' }), 200],
    ['an app (no page): accepted', () => ({}), 200],
  ])('the login and officers\' requests from %s', async (_, headers, status) => {
    const loginFields = { username: f.sm.id, password: DEMO_PASSWORDS.SM, device_id: '', imei_no: '' };
    const fields = { user_id: f.sm.id, session_token: await token(f.sm) };
    for (const [script, form] of [['login_api.php', loginFields], ['sm_data_home.php', fields]] as const) {
      const res = await h.post(script, form, headers());
      if (status === 200) expect([script, res.json.success]).toEqual([script, 1]);
      else expect([script, envelope(res)]).toEqual([script, { status, json: { success: 0, details: status === 403 ? CROSS_SITE : WRONG_HOST }, keys: ['success', 'details'] }]);
    }
    // The citizens' view is for any page of this server's names.
    expect((await h.post('pollingController.php', { imei_no: '', cit_ac_id: '' }, headers())).status).toBe(status === 421 ? 421 : 200);
  });

  test('no token reaches the log; requests let through without one are counted there', async () => {
    const t = await token(f.ro);
    await h.post('ro_data_home.php', { constituency_id: f.ro.ac_id!, session_token: t });
    await h.post('ro_data_home.php', { constituency_id: f.ro.ac_id! });
    const text = log.join('');
    expect(text).toContain('ro_data_home.php');
    for (const sent of tokens.values()) expect(text).not.toContain(sent);
    expect(text.includes('"withoutSession"')).toBe(!required);
  });
});

test('a page the district allows may send officers\' requests', async () => {
  const h = await startHarness({ sessions: { required: true }, allowedOrigins: ['https://app.ormala.example'] });
  try {
    const login = { username: '2', password: DEMO_PASSWORDS.DEO, device_id: '', imei_no: '' };
    expect((await h.post('login_api.php', login, { origin: 'https://app.ormala.example' })).json.success).toBe(1);
    expect((await h.post('login_api.php', login, { origin: 'https://other.ormala.example' })).status).toBe(403);
  } finally {
    await h.close();
  }
});

describe('the host names answered', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ sessions: { required: true }, hosts: ['queue.ormala.example'] });
  });
  afterAll(() => h.close());
  const port = () => new URL(h.origin).port;

  test.each([
    ['the loopback address', () => `127.0.0.1:${port()}`, 200],
    ['localhost', () => `localhost:${port()}`, 200],
    ['an IPv6 loopback', () => `[::1]:${port()}`, 200],
    ['a bare address of the machine', () => '192.168.1.20:8080', 200],
    ["the district's name", () => 'queue.ormala.example', 200],
    ["the district's name, in capitals with its port", () => 'QUEUE.Ormala.Example:443', 200],
    ['another name', () => 'evil.example', 421],
    ["a name under the district's", () => 'x.queue.ormala.example', 421],
  ])('%s: %s', async (_, host, status) => {
    const res = await h.request('GET', '/api/nothing.php', undefined, { host: host() });
    expect(res.status).toBe(status === 200 ? 404 : status);
    if (status === 421) expect(res.json).toEqual({ success: 0, details: WRONG_HOST });
  });

  test('a balancer may ask the health address by any name', async () => {
    expect((await h.request('GET', '/health', undefined, { host: 'quillora-backend-2' })).status).toBe(200);
  });

  test.each([
    ["the district's page, through a proxy that sends the loopback address", 'https://queue.ormala.example', 200],
    ['a page of another name, sent to the loopback address', 'http://evil.example', 403],
  ])('an old browser\'s login from %s', async (_, origin, status) => {
    const res = await h.post('login_api.php', { username: '2', password: DEMO_PASSWORDS.DEO, device_id: '', imei_no: '' }, { origin });
    expect(res.status).toBe(status);
  });
});

test.each([
  [{ QUILLORA_HOSTS: 'queue.ormala.example, Www.Ormala.Example.' }, { hosts: ['queue.ormala.example', 'www.ormala.example'] }],
  [{ QUILLORA_SESSIONS_PER_OFFICER: '2' }, { sessions: expect.objectContaining({ perOfficer: 2 }) }],
  [{}, { hosts: [], sessions: expect.objectContaining({ perOfficer: 5 }) }],
  [{ QUILLORA_HOSTS: 'https://queue.ormala.example' }, /QUILLORA_HOSTS must list host names/],
  [{ QUILLORA_HOSTS: 'queue.ormala.example:443' }, /QUILLORA_HOSTS must list host names/],
  [{ QUILLORA_SESSIONS_PER_OFFICER: '0' }, /QUILLORA_SESSIONS_PER_OFFICER must be a whole number/],
  [{ QUILLORA_SESSIONS_PER_OFFICER: 'five' }, /QUILLORA_SESSIONS_PER_OFFICER must be a whole number/],
])('the settings %j', (env, expected) => {
  const read = () => readSettings({ ...env } as NodeJS.ProcessEnv, []);
  if (expected instanceof RegExp) expect(read).toThrow(expected);
  else expect(read()).toMatchObject(expected);
});

describe('logout and the sessions an officer holds', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ sessions: { required: true } });
  });
  afterAll(() => h.close());

  /** Logs the officer in on `n` phones, a second apart, as phones come; their tokens. */
  async function logins(id: string, password: string, n: number): Promise<string[]> {
    const tokens = [];
    for (let i = 0; i < n; i++) {
      h.clock.now += 1000;
      const res = await h.post('login_api.php', { username: id, password, device_id: '', imei_no: `phone${id}x${i}`.padEnd(16, '0') });
      tokens.push(res.json.session_token as string);
    }
    return tokens;
  }
  const asks = async (smId: string, token: string) => (await h.post('sm_data_home.php', { user_id: smId, session_token: token })).status;
  const sms = async () => (await h.query<{ id: string }>("SELECT id FROM app_user WHERE role = 'SM' ORDER BY id")).map((u) => u.id);

  test('a token copied before logout is refused after it; his other phones stay logged in', async () => {
    const [sm] = await sms();
    const [copied, other] = await logins(sm!, DEMO_PASSWORDS.SM, 2);
    expect(await asks(sm!, copied!)).toBe(200);
    expect(envelope(await h.post('logout_api.php', { session_token: copied! }))).toEqual({ status: 200, json: { success: 1, details: 'Logged out' }, keys: ['success', 'details'] });
    expect(await asks(sm!, copied!)).toBe(401);
    expect(await asks(sm!, other!)).toBe(200);
    // Every logout is answered alike, whatever it sends: it tells nothing about a token.
    for (const sent of [copied!, '', 'A'.repeat(43), 'not a token']) {
      expect((await h.post('logout_api.php', { session_token: sent })).json).toEqual({ success: 1, details: 'Logged out' });
    }
  });

  test('a logout from a page of another site is refused, and its session lives on', async () => {
    const [, sm] = await sms();
    const [t] = await logins(sm!, DEMO_PASSWORDS.SM, 1);
    expect((await h.post('logout_api.php', { session_token: t! }, { origin: 'https://elsewhere.example', 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    expect(await asks(sm!, t!)).toBe(200);
  });

  test('the sixth login ends the first session, and only it', async () => {
    const [, , sm] = await sms();
    const tokens = await logins(sm!, DEMO_PASSWORDS.SM, 6);
    const statuses = [];
    for (const t of tokens) statuses.push(await asks(sm!, t));
    expect(statuses).toEqual([401, 200, 200, 200, 200, 200]);
  });

  test('end-sessions ends an officer\'s sessions on every phone, or every officer\'s', async () => {
    const [, , , a, b] = await sms();
    const [ta1, ta2] = await logins(a!, DEMO_PASSWORDS.SM, 2);
    const [tb] = await logins(b!, DEMO_PASSWORDS.SM, 1);
    const run = { database: h.app.quillora.database, now: h.clock.now, passwords: h.app.quillora.passwords };
    await expect(endSessions(run, {})).rejects.toThrow('Give either --officer ID or --all');
    await expect(endSessions(run, { officer: 'nobody' })).rejects.toThrow('There is no officer nobody');
    expect(await endSessions(run, { officer: a! })).toEqual([expect.stringMatching(new RegExp(`^The logins of ${a} \\(.+\\) are ended \\(2\\)`))]);
    expect([await asks(a!, ta1!), await asks(a!, ta2!), await asks(b!, tb!)]).toEqual([401, 401, 200]);
    await endSessions(run, { all: true });
    expect(await asks(b!, tb!)).toBe(401);
  });
});

describe('a wrong password', () => {
  const pool = new HashPool({ threads: DEFAULT_HASH_THREADS, perLane: PER_LANE });
  const passwords = new Passwords(pool);
  afterAll(() => pool.close());
  /** The scrypt work (N x r x p) a check asks of the hashing threads. */
  async function workOf(check: () => Promise<unknown>): Promise<number> {
    const derive = jest.spyOn(HashPool.prototype, 'derive');
    try {
      await check();
      return derive.mock.calls.reduce((sum, [, , , , c]) => sum + c.N * c.r * c.p, 0);
    } finally {
      derive.mockRestore();
    }
  }

  test.each([
    ['an unknown user', null],
    ['a strong hash', 'strong'],
    ['a hash of an older, lighter cost', 1024],
    ['the demo cost', 16384],
  ] as const)('costs one strong verification for %s', async (_, cost) => {
    const stored = cost === null ? null : await passwords.hash('right', cost === 'strong' ? undefined : cost);
    // The unknown user's first check also makes the stand-in hash: measured after it.
    await passwords.check('wrong', null, null);
    const strong = await workOf(() => passwords.check('wrong', null, null));
    const spent = await workOf(() => passwords.check('wrong', stored, null));
    expect(spent / strong).toBeGreaterThanOrEqual(1);
    expect(spent / strong).toBeLessThan(1.05);
    if (stored) expect(await passwords.check('right', stored, null)).toBe(true);
  });
});
