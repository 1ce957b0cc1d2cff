// The citizen count: device serials are checked as any other field, and made-up serials cannot
// raise the count beyond what one address could bring.
import { addressKey } from '../src/address_key';
import { NEW_DEVICES_PER_ADDRESS } from '../src/citizen_limit';
import { DEMO_PASSWORDS } from '../src/seed/demo';
import { form, MINUTE, startHarness, T0, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterEach(() => h.clock.reset());
afterAll(() => h.close());

const citizens = async () => Number((await h.post('deo_home_data.php', { user_id: '2' })).json.customer_login);
const rows = async () => (await h.query<{ n: number }>('SELECT COUNT(*) AS n FROM citizen_view'))[0]!.n;

/** A home request from another loopback address, as from another network. */
const homeFrom = (localAddress: string, serial: string) => h.post('pollingController.php', { imei_no: serial, cit_ac_id: '29' }, {}, { localAddress });

describe('a device serial', () => {
  test.each([
    ['an Android ID', 'a1b2c3d4e5f60708'],
    ['an IMEI', '356938035643809'],
    ["the web app's id", '0f1e2d3c4b5a6978'],
    ['none', ''],
  ])('is taken when it is %s', async (_, serial) => {
    const home = await h.post('pollingController.php', { imei_no: serial, cit_ac_id: '' });
    const login = await h.post('login_api.php', { username: '1002', password: DEMO_PASSWORDS.BLO, device_id: '', imei_no: serial });
    expect([home.json.success, login.json.success]).toEqual([1, 1]);
  });

  test.each([
    ['with a bidirectional override', 'abc\u202edef'],
    ['with a space', 'abc def'],
    ['with quotes', `ab'c"d`],
    ['in Devanagari digits', '१२३४'],
    ['longer than 64 characters', 'a'.repeat(65)],
    ['of bytes that are not UTF-8', null],
  ])('is refused %s, and nothing is counted', async (_, serial) => {
    const before = await rows();
    const body = (fields: Record<string, string>) =>
      serial === null ? `${form(fields)}&imei_no=%FF%FE%C0` : form({ ...fields, imei_no: serial });
    const home = await h.post('pollingController.php', body({ cit_ac_id: '27' }));
    const login = await h.post('login_api.php', body({ username: '1002', password: DEMO_PASSWORDS.BLO, device_id: '' }));
    for (const res of [home, login]) expect(res.json).toEqual({ success: 0, details: expect.stringMatching(/"imei_no" is (not a device serial|too long)/) });
    expect(await rows()).toBe(before);
  });
});

describe('made-up serials', () => {
  test('count only up to the limit of one address, which still gets its answers; other addresses still count', async () => {
    const before = await citizens();
    const rowsBefore = await rows();
    for (let i = 0; i < NEW_DEVICES_PER_ADDRESS + 40; i++) {
      const res = await homeFrom('127.0.0.2', `fake${String(i).padStart(12, '0')}`);
      expect([i, res.json.success]).toEqual([i, 1]);
    }
    expect(await citizens()).toBe(before + NEW_DEVICES_PER_ADDRESS);
    // One row per device counted, for the constituency it looked at.
    expect(await rows()).toBe(rowsBefore + NEW_DEVICES_PER_ADDRESS);

    // A device counted already still counts for another constituency it looks at.
    await h.post('pollingController.php', { imei_no: 'fake000000000000', cit_ac_id: '30' });
    expect(await rows()).toBe(rowsBefore + NEW_DEVICES_PER_ADDRESS + 1);

    await homeFrom('127.0.0.3', 'realphone0000001');
    expect(await citizens()).toBe(before + NEW_DEVICES_PER_ADDRESS + 1);

    // An hour on, the address may bring new devices again.
    h.clock.now = T0 + 60 * MINUTE;
    await homeFrom('127.0.0.2', 'latecomer0000001');
    expect(await citizens()).toBe(before + NEW_DEVICES_PER_ADDRESS + 2);
  });
});

test.each([
  ['127.0.0.2', '127.0.0.2'],
  ['::ffff:10.1.2.3', '10.1.2.3'],
  ['2401:4900:1c2a:8f00:1234:5678:9abc:def0', '2401:4900:1c2a:8f00::/64'],
  ['2401:4900:1c2a:8f00::1', '2401:4900:1c2a:8f00::/64'],
  ['2401:4900::5', '2401:4900:0:0::/64'],
])('address %s is held by the subscriber %s', (address, subscriber) => {
  expect(addressKey(address)).toBe(subscriber);
});
