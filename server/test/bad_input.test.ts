// Bad requests get success 0 and a plain message, answered as 200, and change nothing.
import { scripts as catalogue } from '../src/catalogue';
import { DEMO_PASSWORDS } from '../src/seed/demo';
import { form, startHarness, type Harness, type Posted } from './harness';

let h: Harness;
let snapshot: () => Promise<string>;
beforeAll(async () => {
  h = await startHarness();
  snapshot = async () =>
    JSON.stringify([
      await h.query(`SELECT
        (SELECT COUNT(*) FROM queue_report) AS reports,
        (SELECT COUNT(*) FROM citizen_view) AS views,
        (SELECT COUNT(*) FROM app_user) AS users,
        (SELECT COUNT(*) FROM polling_station) AS booths`),
      await h.query('SELECT id, imei_no, push_token, last_login_at FROM app_user ORDER BY id'),
    ]);
});
afterAll(() => h.close());

function expectRefused(res: Posted, status = 200) {
  expect(res.status).toBe(status);
  expect(res.contentType).toBe('application/json; charset=utf-8');
  expect(Object.keys(res.json)).toEqual(['success', 'details']);
  expect(res.json.success).toBe(0);
  const details = res.json.details as string;
  expect(typeof details).toBe('string');
  // A sentence for a person: no stack, no file names, no SQL.
  expect(details).not.toMatch(/\n|\bat \S+:\d+|\.ts\b|\.js\b|SQLITE|Error:/);
}

const blo = async () =>
  (
    await h.query<{ id: string; phone: string; station: string }>(
      `SELECT u.id, u.phone, ps.id AS station FROM app_user u JOIN polling_station ps ON ps.blo_id = u.id
     ORDER BY ps.id LIMIT 1`,
    )
  )[0]!;

/** A valid request per script, and the fields whose injected text must be refused. */
const scripts: [string, () => Promise<Record<string, string>> | Record<string, string>, string[]][] = [
  ['pollingController.php', () => ({ imei_no: 'device-1', cit_ac_id: '27' }), ['cit_ac_id']],
  ['pollingController_citizen.php', () => ({ imei_no: 'device-1', cit_ac_id: '' }), ['cit_ac_id']],
  [
    'login_api.php',
    async () => ({ username: (await blo()).phone, password: DEMO_PASSWORDS.BLO, device_id: 'token', imei_no: 'device-2' }),
    ['username', 'password'],
  ],
  [
    'BLO_data_insert.php',
    async () => ({ polling_station_id: (await blo()).station, user_id: (await blo()).id, voters_queue: '12', report_id: 'bad-input-01', taken_at: '0' }),
    ['polling_station_id', 'user_id', 'voters_queue', 'report_id', 'taken_at'],
  ],
  ['BLOgraph.php', () => ({ Polling_Station_id: '27001' }), ['Polling_Station_id']],
  ['sm_data_home.php', () => ({ user_id: '101' }), ['user_id']],
  ['ro_data_home.php', () => ({ constituency_id: '27' }), ['constituency_id']],
  ['deo_home_data.php', () => ({ user_id: '2' }), ['user_id']],
  ['paliament_assemble_detail.php', () => ({ pc_id: '1' }), ['pc_id']],
  [
    'deo_home_data_detail.php',
    () => ({ constituency_id: '27', user_type: 'sm', login_type: 'Yes' }),
    ['constituency_id', 'user_type', 'login_type'],
  ],
  ['admin_VTA_status_votes.php', () => ({ constituency_id: '27' }), ['constituency_id']],
];

const INJECTIONS = [
  "' OR '1'='1",
  '1; DROP TABLE queue_report; --',
  "27' UNION SELECT password_hash FROM app_user --",
  '<script>alert(1)</script>',
];

type Mutation = [label: string, body: (valid: Record<string, string>, field: string) => string];
const mutations: Mutation[] = [
  ['missing', (v, f) => form(Object.fromEntries(Object.entries(v).filter(([k]) => k !== f)))],
  ['too long', (v, f) => form({ ...v, [f]: '9'.repeat(600) })],
  ['sent twice', (v, f) => `${form(v)}&${encodeURIComponent(f)}=1`],
  ['with a control character', (v, f) => form({ ...v, [f]: `${v[f]}\u0000` })],
  ['with a line break', (v, f) => form({ ...v, [f]: `${v[f]}\n` })],
];

const rulesOf = (script: string) => catalogue.find((s) => s.script === script)!.fields;

test('every script of the catalogue is covered', () => {
  expect(scripts.map(([s]) => s).sort()).toEqual(catalogue.map((s) => s.script).sort());
});

const cases = scripts.flatMap(([script, valid, injectable]) =>
  rulesOf(script).flatMap(({ name: field, optional }) => [
    // An extra trailing field may be left out: an app that knows none sends none.
    ...mutations
      .filter(([label]) => !(optional && label === 'missing'))
      .map(([label, body]) => [script, field, label, async () => body(await valid(), field)] as const),
    ...(injectable.includes(field)
      ? INJECTIONS.map((text) => [script, field, `injected: ${text}`, async () => form({ ...(await valid()), [field]: text })] as const)
      : []),
  ]),
);

test.each(cases)('%s, field %s %s', async (script, _field, _label, body) => {
  const before = await snapshot();
  expectRefused(await h.post(script, await body()));
  expect(await snapshot()).toBe(before);
});

test.each(['', '1234', '-1', '1.5', ' 12', '12 ', '0x1', '+5', '1e2', '١٢', '१२'])(
  'a queue of %j persons is refused',
  async (voters_queue) => {
    const before = await snapshot();
    const { id, station } = await blo();
    expectRefused(await h.post('BLO_data_insert.php', { polling_station_id: station, user_id: id, voters_queue }));
    expect(await snapshot()).toBe(before);
  },
);

describe('requests the framework turns away', () => {
  const valid = () => form({ Polling_Station_id: '27001' });
  test.each([
    ['a JSON body', JSON.stringify({ Polling_Station_id: '27001' }), { 'content-type': 'application/json' }],
    ['a text body', valid(), { 'content-type': 'text/plain' }],
    ['a multipart body', '--x\r\n\r\n--x--', { 'content-type': 'multipart/form-data; boundary=x' }],
    ['a body without a content type', valid(), {}],
    ['a body over the size limit', form({ Polling_Station_id: '27001', pad: 'x'.repeat(20_000) }), undefined],
    ['bad percent escapes', 'Polling_Station_id=%E0%A4%&x=%zz', undefined],
  ])('%s', async (_, body, headers) => {
    const res = headers
      ? await h.request('POST', '/api/BLOgraph.php', body, headers as Record<string, string>)
      : await h.post('BLOgraph.php', body);
    expectRefused(res);
  });

  test('an unknown script is 404, a known one asked with GET is 405', async () => {
    expectRefused(await h.post('../server.ts', form({ a: '1' })), 404);
    expectRefused(await h.post('login.php', form({ a: '1' })), 404);
    const get = await h.request('GET', '/api/login_api.php?username=a&password=b');
    expectRefused(get, 405);
  });
});

test('free-text fields keep injected text as plain data', async () => {
  const text = "x'); DROP TABLE app_user; --";
  const { phone, id } = await blo();
  const res = await h.post('login_api.php', { username: phone, password: DEMO_PASSWORDS.BLO, device_id: text, imei_no: 'serial-1' });
  expect(res.json.success).toBe(1);
  expect((await h.query<{ push_token: string }>('SELECT push_token FROM app_user WHERE id = ?', id))[0]!.push_token).toBe(text);
  expect((await h.query('SELECT COUNT(*) AS n FROM app_user'))[0]).toEqual({ n: expect.any(Number) });
});

test('a fault inside the server answers 500 with a plain message and nothing of the fault', async () => {
  const other = await startHarness();
  await other.app.quillora.database.close();
  const res = await other.post('sm_data_home.php', { user_id: '101' });
  expectRefused(res, 500);
  expect(res.json.details).toBe('The server could not answer; please try again');
  await other.app.close().catch(() => undefined);
  await other.close().catch(() => undefined);
});
