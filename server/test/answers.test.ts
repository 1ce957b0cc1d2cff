// Each script's answer: the app's own record decodes it, its keys and kinds are the record's,
// and its figures come from the data.
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { AdminPollingStationModel } from '../../src/screens/admin_page/admin_page_respository/adminPollingStation';
import { BloGraphModel } from '../../src/screens/BLO_screen/bloGraph/blo_graph_model';
import { DEOMainModel } from '../../src/screens/ero_screen_page/ero_screen_repository/deo_main_model';
import { EroScreenModel } from '../../src/screens/ero_screen_page/ero_screen_repository/ero_screen_model';
import { ConstituencyModel } from '../../src/screens/home_page/home_page_respository/home_page_model';
import { loginModel } from '../../src/screens/login_page/login_page_respository/login_page_model';
import { RoScreenModel } from '../../src/screens/ro_screen_page/ro_screen_respository/ro_screen_model';
import { SMBloLoginModel } from '../../src/screens/sm_blo_login_detail/sm_blo_login_repository/sm_blo_login_model';
import { SmDataModel } from '../../src/screens/sm_screen/sm_data_respository/sm_data_model';
import { clockTime } from '../src/clock';
import { DEMO_PASSWORDS } from '../src/seed/demo';
import { eventually, MINUTE, startHarness, T0, type Harness } from './harness';
import * as tables from './record_tables';

type Answer = Record<string, any>;
type Row = Record<string, any>;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterEach(() => h.clock.reset());
afterAll(() => h.close());

const one = async <T = Row>(sql: string, ...params: unknown[]) => (await h.query<T>(sql, ...params))[0]!;
const bloWithBooths = (n: number) =>
  one<{ id: string; phone: string; imei_no: string }>(
    `SELECT u.* FROM app_user u JOIN polling_station ps ON ps.blo_id = u.id GROUP BY u.id HAVING COUNT(*) = ?
     ORDER BY CAST(u.id AS INTEGER)`,
    n,
  );
const boothOf = (bloId: string) => one<{ id: string }>('SELECT id FROM polling_station WHERE blo_id = ? ORDER BY id', bloId);
const reportCount = async () => (await one<{ n: number }>('SELECT COUNT(*) AS n FROM queue_report')).n;

describe('every script answers in the keys and kinds of the app record', () => {
  const blo = () => bloWithBooths(2);
  const cases: [string, () => Promise<Record<string, string>> | Record<string, string>, tables.Table, { fromJson(j: unknown): unknown } | null][] = [
    ['pollingController.php', () => ({ imei_no: 'serial-a', cit_ac_id: '27' }), tables.homeAnswer, ConstituencyModel],
    ['pollingController_citizen.php', () => ({ imei_no: '', cit_ac_id: '' }), tables.homeAnswer, ConstituencyModel],
    [
      'login_api.php',
      async () => ({ username: (await blo()).phone, password: DEMO_PASSWORDS.BLO, device_id: 'push-token', imei_no: 'serial-b' }),
      tables.loginAnswer,
      loginModel,
    ],
    [
      'BLO_data_insert.php',
      async () => ({
        polling_station_id: (await boothOf((await blo()).id)).id,
        user_id: (await blo()).id,
        voters_queue: '12',
        report_id: 'answers-test-01',
        taken_at: String(T0),
      }),
      tables.reportAnswer,
      null,
    ],
    ['BLOgraph.php', () => ({ Polling_Station_id: '27001' }), tables.historyAnswer, BloGraphModel],
    ['sm_data_home.php', () => ({ user_id: '101' }), tables.sectorAnswer, SmDataModel],
    ['ro_data_home.php', () => ({ constituency_id: '27' }), tables.constituencyAnswer, RoScreenModel],
    ['deo_home_data.php', () => ({ user_id: '2' }), tables.districtAnswer, DEOMainModel],
    ['paliament_assemble_detail.php', () => ({ pc_id: '1' }), tables.assemblyAnswer, EroScreenModel],
    [
      'deo_home_data_detail.php',
      () => ({ constituency_id: '27', user_type: 'blo', login_type: 'Yes' }),
      tables.loginDetailAnswer,
      SMBloLoginModel,
    ],
    ['admin_VTA_status_votes.php', () => ({ constituency_id: 'ORM' }), tables.administrationAnswer, AdminPollingStationModel],
  ];

  test.each(cases)('%s', async (script, fields, table, record) => {
    const res = await h.post(script, await fields());
    expect(res.status).toBe(200);
    expect(res.contentType).toBe('application/json; charset=utf-8');
    expect(res.json.success).toBe(1);
    expect(tables.mismatches(res.json, table)).toEqual([]);
    if (record) expect(() => record.fromJson(res.json)).not.toThrow();
    // Every list is filled, so that the kinds inside it were looked at too (the administration
    // home asks with empty fields, which leaves no constituency to list).
    for (const [key, kind] of Object.entries(table)) {
      if (typeof kind !== 'object' || (script === 'pollingController_citizen.php' && key === 'constituency_list')) continue;
      expect([key, (res.json[key] as unknown[]).length > 0]).toEqual([key, true]);
    }
  });
});

describe('the public view', () => {
  test('lists the parliament constituencies, and the booths of one assembly constituency with their last report', async () => {
    const first = (await h.post('pollingController.php', { imei_no: '', cit_ac_id: '' })).json as Answer;
    expect(first.paliament_constituency).toEqual([
      { pc_id: '1', pc_name: 'Ormala' },
      { pc_id: '2', pc_name: 'Veerpur' },
    ]);
    expect(first.constituency_list).toEqual([]);

    const answer = (await h.post('pollingController.php', { imei_no: '', cit_ac_id: '28' })).json as Answer;
    const booths = answer.constituency_list[0].polling_station as Answer[];
    const expected = await h.query<Row>(
      `SELECT ps.id, ps.bhag_sankhya,
        (SELECT voters_queue FROM queue_report q WHERE q.station_id = ps.id ORDER BY reported_at DESC, id DESC LIMIT 1) AS last
       FROM polling_station ps WHERE ac_id = '28' ORDER BY CAST(bhag_sankhya AS INTEGER)`,
    );
    expect(booths.map((b) => b.station_id)).toEqual(expected.map((e) => e.id));
    expect(booths.map((b) => b.no_of_voters_queue)).toEqual(expected.map((e) => (e.last === null ? '' : String(e.last))));
    // A booth never reported shows no time; the others show when.
    for (const b of booths) expect(b.queue_updatedatetime === '').toBe(b.no_of_voters_queue === '');
    expect(booths.some((b) => b.no_of_voters_queue === '')).toBe(true);
  });

  test('counts each citizen device once in the district and once per constituency it looked at', async () => {
    const counts = async () => {
      const deo = (await h.post('deo_home_data.php', { user_id: '2' })).json as Answer;
      const ac = (name: string) => deo.customer_ac_detail.find((c: Answer) => c.constituency_name === name).totalusers_count;
      return { total: Number(deo.customer_login), sitapuri: Number(ac('Sitapuri')), veerpur: Number(ac('Veerpur')) };
    };
    const before = await counts();
    await h.post('pollingController.php', { imei_no: 'citizen-phone-1', cit_ac_id: '' });
    await h.post('pollingController.php', { imei_no: 'citizen-phone-1', cit_ac_id: '29' });
    await h.post('pollingController.php', { imei_no: 'citizen-phone-1', cit_ac_id: '29' });
    await h.post('pollingController.php', { imei_no: 'citizen-phone-1', cit_ac_id: '30' });
    await h.post('pollingController.php', { imei_no: '', cit_ac_id: '30' }); // an official's phone sends no serial
    expect(await counts()).toEqual({ total: before.total + 1, sitapuri: before.sitapuri + 1, veerpur: before.veerpur + 1 });

    // Views removed from outside (an operator clearing the day) are counted again when seen again.
    // (PostgreSQL tells of the removal a moment after it; the phone asking again is counted then.)
    await h.exec('DELETE FROM citizen_view');
    const seenAgain = async () => {
      await h.post('pollingController.php', { imei_no: 'citizen-phone-1', cit_ac_id: '29' });
      return counts();
    };
    expect(await eventually(seenAgain, { total: 1, sitapuri: 1, veerpur: 0 })).toEqual({ total: 1, sitapuri: 1, veerpur: 0 });
  });

  test('follows every new report, the turning minute and changes made to the database from outside', async () => {
    const booth = await one<Row>("SELECT * FROM polling_station WHERE ac_id = '32' ORDER BY id");
    const listed = async () => {
      const answer = (await h.post('pollingController.php', { imei_no: 'watcher', cit_ac_id: '32' })).json as Answer;
      const b = answer.constituency_list[0].polling_station.find((p: Answer) => p.station_id === booth.id);
      return [b.no_of_voters_queue, b.blo_delay_time];
    };
    h.clock.now = T0 + 3 * MINUTE;
    await listed();
    await h.post('BLO_data_insert.php', { polling_station_id: booth.id, user_id: booth.blo_id, voters_queue: '41' });
    expect(await listed()).toEqual(['41', '0 min']);
    h.clock.now += 59_000;
    expect(await listed()).toEqual(['41', '0 min']);
    h.clock.now += 1000;
    expect(await listed()).toEqual(['41', '1 min']);

    // SQLite sees the change at the next request; PostgreSQL tells of it a moment after the commit.
    await h.exec('UPDATE queue_report SET voters_queue = 43 WHERE id = (SELECT MAX(id) FROM queue_report)');
    expect(await eventually(listed, ['43', '1 min'])).toEqual(['43', '1 min']);
  });

  test('gives the assembly constituencies of a parliament constituency', async () => {
    const answer = (await h.post('paliament_assemble_detail.php', { pc_id: '2' })).json as Answer;
    expect(answer.constituency_list.map((c: Answer) => [c.pc_id, c.constituency_id])).toEqual([
      ['2', '30'],
      ['2', '31'],
      ['2', '32'],
    ]);
    expect((await h.post('paliament_assemble_detail.php', { pc_id: 'null' })).json).toEqual({
      success: 0,
      details: 'Unknown parliament constituency',
    });
  });
});

describe('login', () => {
  const sm = () => one<{ id: string; phone: string; email: string; ac_id: string }>("SELECT * FROM app_user WHERE role = 'SM' ORDER BY id");

  test.each([
    ['phone', (u: Row) => u.phone],
    ['mail address, in any letter case', (u: Row) => u.email.toUpperCase()],
    ['user id, with a stray blank', (u: Row) => `${u.id} `],
  ])('by %s', async (_, name) => {
    const user = await sm();
    const answer = (await h.post('login_api.php', { username: name(user), password: DEMO_PASSWORDS.SM, device_id: 't', imei_no: 's' }))
      .json as Answer;
    expect(answer.success).toBe(1);
    expect(answer.blo_polling_station).toEqual([
      expect.objectContaining({ id: user.id, user_type: 'SM', constituency_id: user.ac_id, station_id: '' }),
    ]);
  });

  test('gives a booth officer one record per booth, in part-number order, and never a password', async () => {
    const blo = await bloWithBooths(3);
    const res = await h.post('login_api.php', { username: blo.id, password: DEMO_PASSWORDS.BLO, device_id: '', imei_no: '' });
    const records = res.json.blo_polling_station as Answer[];
    const booths = await h.query<Row>('SELECT id, ac_id FROM polling_station WHERE blo_id = ? ORDER BY CAST(bhag_sankhya AS INTEGER)', blo.id);
    expect(records.map((r) => [r.user_type, r.id, r.station_id, r.constituency_id])).toEqual(
      booths.map((b) => ['BLO', blo.id, b.id, b.ac_id]),
    );
    expect(res.body).not.toMatch(/password|scrypt/);
  });

  test("gives the administrator the district's id, which his screen asks for", async () => {
    const admin = await one<Row>("SELECT * FROM app_user WHERE role = 'Admin'");
    const login = await h.post('login_api.php', { username: admin.email, password: DEMO_PASSWORDS.Admin, device_id: '', imei_no: '' });
    const stationId = (login.json.blo_polling_station as Answer[])[0]!.station_id;
    expect(stationId).toBe('ORM');
    expect((await h.post('admin_VTA_status_votes.php', { constituency_id: stationId })).json.success).toBe(1);
  });

  test('refuses a wrong password and an unknown user alike', async () => {
    const user = await sm();
    const wrong = await h.post('login_api.php', { username: user.phone, password: DEMO_PASSWORDS.BLO, device_id: '', imei_no: '' });
    const unknown = await h.post('login_api.php', { username: '9999999999', password: 'x', device_id: '', imei_no: '' });
    expect(wrong.json).toEqual({ success: 0, details: 'Invalid user name or password' });
    expect(unknown.json).toEqual(wrong.json);
  });

  test('records the device, which makes the officer count as logged in, without keeping the serial', async () => {
    const blo = await one<Row>(`SELECT u.* FROM app_user u JOIN polling_station ps ON ps.blo_id = u.id
      WHERE u.imei_no = '' ORDER BY CAST(u.id AS INTEGER)`);
    const smId = (await one<Row>('SELECT sm_id FROM polling_station WHERE blo_id = ?', blo.id)).sm_id;
    const marker = async () =>
      ((await h.post('sm_data_home.php', { user_id: smId })).json.blo_polling_detail as Answer[]).find((o) => o.user_id === blo.id)!
        .imei_no;
    expect(await marker()).toBe('');

    const login = await h.post('login_api.php', {
      username: blo.phone,
      password: DEMO_PASSWORDS.BLO,
      device_id: 'ExponentPushToken[abc]',
      imei_no: 'SERIAL-0042-XYZ',
    });
    expect(login.json.success).toBe(1);
    const after = await marker();
    expect(after).not.toBe('');
    expect(after).not.toContain('SERIAL');
    // What files of earlier versions hold: the serial's hash under the district's key, cut short.
    const { value: key } = await one<{ value: string }>("SELECT value FROM meta WHERE key = 'device_key'");
    expect(after).toBe(createHmac('sha256', key).update('SERIAL-0042-XYZ').digest('hex').slice(0, 16));
    expect((await one<Row>('SELECT push_token FROM app_user WHERE id = ?', blo.id)).push_token).toBe('ExponentPushToken[abc]');

    // A phone without a push token sends the text null: no token is kept.
    await h.post('login_api.php', { username: blo.phone, password: DEMO_PASSWORDS.BLO, device_id: 'null', imei_no: 'SERIAL-0042-XYZ' });
    expect((await one<Row>('SELECT push_token FROM app_user WHERE id = ?', blo.id)).push_token).toBeNull();

    if (h.place.engine === 'sqlite') {
      const files = fs.readdirSync(h.dir).filter((f) => f.startsWith('test.sqlite'));
      for (const f of files) {
        const bytes = fs.readFileSync(path.join(h.dir, f));
        expect([f, bytes.includes('SERIAL-0042-XYZ'), bytes.includes(DEMO_PASSWORDS.BLO)]).toEqual([f, false, false]);
      }
    } else {
      const held = await h.query(`SELECT id FROM app_user WHERE imei_no LIKE '%SERIAL%' OR password_hash LIKE '%ormala%'
        UNION SELECT ac_id FROM citizen_view WHERE device_hash LIKE '%SERIAL%'`);
      expect(held).toEqual([]);
    }
  });
});

describe('queue reports', () => {
  test("are stored with the server's time and show in the booth's history, the home list and the dashboards", async () => {
    const blo = await bloWithBooths(1);
    const booth = await one<Row>('SELECT * FROM polling_station WHERE blo_id = ?', blo.id);
    h.clock.now = T0 + 7 * MINUTE;
    const res = await h.post('BLO_data_insert.php', { polling_station_id: booth.id, user_id: blo.id, voters_queue: '007' });
    expect(res.json).toEqual({ success: 1, details: `Queue status updated: 7 persons at ${clockTime(h.clock.now)}` });

    const history = (await h.post('BLOgraph.php', { Polling_Station_id: booth.id })).json as Answer;
    expect(history.BLOGraph_list.at(-1)).toEqual(
      expect.objectContaining({ no_of_voters_queue: '7', updated_time: clockTime(h.clock.now), updated_date: '2025-05-20' }),
    );
    expect([history.max_number, history.optimum_number, history.max_queue_no]).toEqual([
      String(booth.max_number),
      String(booth.optimum_number),
      booth.max_queue_no,
    ]);

    const home = (await h.post('pollingController.php', { imei_no: '', cit_ac_id: booth.ac_id })).json as Answer;
    const listed = home.constituency_list[0].polling_station.find((b: Answer) => b.station_id === booth.id);
    expect([listed.no_of_voters_queue, listed.queue_updatedatetime, listed.blo_delay_time]).toEqual(['7', clockTime(h.clock.now), '0 min']);

    const sector = (await h.post('sm_data_home.php', { user_id: booth.sm_id })).json as Answer;
    const row = sector.polling_station_delay.find((b: Answer) => b.station_id === booth.id);
    expect(row.queue_array.at(-1)).toEqual(expect.objectContaining({ no_of_voters_queue: '7', created_at: clockTime(h.clock.now) }));
  });

  test.each([
    ['another booth officer', async () => (await bloWithBooths(2)).id, 'This polling booth is not assigned to you'],
    ["the booth's sector magistrate", async (b: Row) => b.sm_id as string, 'This polling booth is not assigned to you'],
    ['an unknown user', async () => '999999', 'This polling booth is not assigned to you'],
  ])('are refused from %s', async (_, user, details) => {
    const booth = await one<Row>('SELECT * FROM polling_station WHERE blo_id = ?', (await bloWithBooths(1)).id);
    const before = await reportCount();
    const res = await h.post('BLO_data_insert.php', { polling_station_id: booth.id, user_id: await user(booth), voters_queue: '5' });
    expect(res.json).toEqual({ success: 0, details });
    expect(await reportCount()).toBe(before);
  });

  test('are refused for an unknown booth', async () => {
    const before = await reportCount();
    const res = await h.post('BLO_data_insert.php', { polling_station_id: '99999', user_id: (await bloWithBooths(1)).id, voters_queue: '5' });
    expect(res.json).toEqual({ success: 0, details: 'Unknown polling booth' });
    expect(await reportCount()).toBe(before);
  });
});

describe('district and administration', () => {
  test('the district totals and the login lists behind them agree with the officers', async () => {
    const deo = (await h.post('deo_home_data.php', { user_id: '2' })).json as Answer;
    const ros = await h.query<Row>("SELECT imei_no FROM app_user WHERE role = 'RO'");
    expect([deo.aro_login_count, deo.aro_not_login_count]).toEqual([
      ros.filter((r) => r.imei_no !== '').length,
      ros.filter((r) => r.imei_no === '').length,
    ]);
    const row = deo.dro_polling_detail.find((r: Answer) => r.constituency_id === '31');
    const blos = await h.query<Row>(
      "SELECT DISTINCT u.id, u.imei_no FROM app_user u JOIN polling_station ps ON ps.blo_id = u.id WHERE ps.ac_id = '31'",
    );
    expect([row.total_blo_count, row.total_blo_login]).toEqual([blos.length, blos.filter((b) => b.imei_no !== '').length]);

    const detail = async (user_type: string, login_type: string) =>
      (await h.post('deo_home_data_detail.php', { constituency_id: '31', user_type, login_type })).json.user_list_detail as Answer[];
    expect((await detail('blo', 'Yes')).length).toBe(row.total_blo_login);
    expect((await detail('blo', 'No')).length).toBe(row.total_blo_count - row.total_blo_login);
    expect((await detail('sm', 'Yes')).length + (await detail('sm', 'No')).length).toBe(row.total_sm_count);
  });

  test('the administration answer covers the district, or one assembly constituency', async () => {
    const all = (await one('SELECT COUNT(*) AS n FROM polling_station')).n;
    const of27 = (await one("SELECT COUNT(*) AS n FROM polling_station WHERE ac_id = '27'")).n;
    for (const [id, booths, aros] of [
      ['', all, 6],
      ['ORM', all, 6],
      ['27', of27, 1],
    ] as const) {
      const answer = (await h.post('admin_VTA_status_votes.php', { constituency_id: id })).json as Answer;
      expect([id, answer.polling_station.length, answer.vta_polling_station.length, answer.aro_polling_detail.length]).toEqual([
        id,
        booths,
        booths,
        aros,
      ]);
    }
    expect((await h.post('admin_VTA_status_votes.php', { constituency_id: '99' })).json).toEqual({
      success: 0,
      details: 'Unknown constituency',
    });
  });

  test.each([
    ['sm_data_home.php', { user_id: '2' }, 'Unknown sector magistrate'],
    ['deo_home_data.php', { user_id: '101' }, 'Unknown district election officer'],
    ['ro_data_home.php', { constituency_id: 'null' }, 'Unknown assembly constituency'],
    ['BLOgraph.php', { Polling_Station_id: 'null' }, 'Unknown polling booth'],
  ])('%s answers an id of the wrong kind of officer or place with success 0', async (script, fields, details) => {
    expect((await h.post(script, fields)).json).toEqual({ success: 0, details });
  });
});
