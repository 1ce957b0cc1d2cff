import { createHash } from 'node:crypto';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '../../config';
import { preferences } from '../../platform/preferences';
import { Keys } from '../../storage/stored_login';
import { landmark, unnamedControls } from '../../test/accessibility';
import { recorded } from '../../test/fakes';
import { failureSentence, type FailureKind } from '../../api/failure_text';
import { setRequestTimeout } from '../../api/transport';
import { json, type FakeAnswer, type FakeOutcome } from '../../test/fake_server';
import { boothJson } from '../../test/records';
import { pressBackKey, renderApp, useFakeServer } from '../../test/render';
import { BloPollingStation } from './login_page_respository/login_page_model';

// The screens the login leads to are built elsewhere; these stand-ins show which one opened,
// with what, and what else is left on the stack.
function mockProbe(name: string) {
  const React = require('react');
  const { Text } = require('react-native');
  const Probe = ({ route, navigation }: { route: { params?: object }; navigation: { getState(): { routes: { name: string }[] } } }) =>
    React.createElement(
      Text,
      null,
      `${name} ${JSON.stringify(route.params ?? {})} stack=${navigation.getState().routes.map((r) => r.name).join(',')}`,
    );
  return { [name]: Probe };
}
jest.mock('../BLO_screen/blo_screen', () => mockProbe('BLOPollingStation'));
jest.mock('../administration_first/admin_first_page', () => mockProbe('AdminFirstPage'));
jest.mock('../sm_screen/sm_screen_first_page', () => mockProbe('SMScreenFirstPage'));
jest.mock('../ero_screen_page/ero_screen_page', () => mockProbe('EroScreenPage'));
jest.mock('../ro_screen_page/ro_screen_page', () => mockProbe('ROScreenPage'));
jest.mock('../home_page/home_page', () => mockProbe('HomePage'));

const booth = boothJson;

function accepted(records: unknown[]): FakeAnswer {
  return json({ blo_polling_station: records, success: 1, details: 'ok' });
}

async function typeCredentials(username: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('username'), username);
  await fireEvent.changeText(screen.getByTestId('password'), password);
}

async function pressLogin() {
  await fireEvent.press(screen.getByText('Login'));
}


const progressShown = () => screen.queryByTestId('login-progress') !== null;

/** A server answer the test releases when it chooses. */
function heldAnswer() {
  let release: (answer: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { answer, release: (a: FakeAnswer) => act(async () => release(a)) };
}

describe('LoginPage', () => {
  const server = useFakeServer();
  beforeEach(async () => {
    await preferences.clear();
  });

  describe('login screen: an accepted login', () => {
    it.each([
      ['BLO', 'BLOPollingStation {"stationId":"301"}'],
      ['Admin', 'AdminFirstPage {"stationId":"301"}'],
      ['SM', 'SMScreenFirstPage {"userId":"41"}'],
      ['DEO', 'EroScreenPage {"userId":"41"}'],
      ['RO', 'ROScreenPage {"constituencyId":"12"}'],
    ])('%s stores the user and opens %s as the only screen', async (role, opened) => {
      server.on('login_api.php', accepted([booth({ user_type: role })]));
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('asha@example.org', 'pw');
      await pressLogin();

      const screenName = opened.split(' ')[0];
      expect(await screen.findByText(`${opened} stack=${screenName}`)).toBeTruthy();
      expect(screen.getByText('Successfully logged in !')).toBeTruthy();
      expect(preferences.getBool(Keys.isLoggedIn)).toBe(true);
      expect(preferences.getString(Keys.email)).toBe('asha@example.org');
      expect(
        Object.fromEntries(
          (['user_type', 'station_name', 'constituency_name', 'booth_name', 'bhag_sankhya', 'name', 'id', 'stationId', 'constituencyId', 'pc_id'] as const).map(
            (k) => [k, preferences.getString(k)],
          ),
        ),
      ).toEqual({
        user_type: role,
        station_name: 'Govt School',
        constituency_name: 'Ormala North',
        booth_name: 'Room 1',
        bhag_sankhya: '17',
        name: 'Asha Rao',
        id: '41',
        stationId: '301',
        constituencyId: '12',
        pc_id: '3',
      });
      expect(preferences.getString(Keys.password)).toBeUndefined();
    });

    it('sends the fields in order with the stored token and the device serial', async () => {
      recorded.deviceSerial = 'SER-9';
      await preferences.setString(Keys.token, 'tok-1');
      server.on('login_api.php', accepted([booth()]));
      await renderApp({ name: 'LoginPage' });
      // Blanks count as content and go out as typed.
      await typeCredentials('asha ', '  ');
      await pressLogin();
      await screen.findByText(/^BLOPollingStation/);

      const [request] = server.sent('login_api.php');
      expect(request?.order).toEqual(['username', 'password', 'device_id', 'imei_no']);
      expect(request?.form).toEqual({ username: 'asha ', password: '  ', device_id: 'tok-1', imei_no: 'SER-9' });
      expect(preferences.getString(Keys.email)).toBe('asha ');
    });

    it('sends "null" without a stored token and an empty serial for a device that has none', async () => {
      recorded.deviceSerial = '';
      server.on('login_api.php', accepted([booth()]));
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('u', 'p');
      await pressLogin();
      await screen.findByText(/^BLOPollingStation/);
      expect(server.sent('login_api.php')[0]?.form).toMatchObject({ device_id: 'null', imei_no: '' });
    });

    it('stores every booth of a booth officer, the user keys from the first', async () => {
      const booths = [
        booth({ station_id: '301', booth_name: 'Room 1' }),
        booth({ station_id: '302', booth_name: 'Room 2', password: 'leaked' }),
        booth({ station_id: '303', booth_name: 'Room 3' }),
      ];
      server.on('login_api.php', accepted(booths));
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('u', 'p');
      await pressLogin();
      await screen.findByText('BLOPollingStation {"stationId":"301"} stack=BLOPollingStation');

      const stored = preferences.getString(Keys.bloLoginArray) ?? '';
      expect(BloPollingStation.decode(stored).map((b) => [b.station_id, b.booth_name])).toEqual([
        ['301', 'Room 1'],
        ['302', 'Room 2'],
        ['303', 'Room 3'],
      ]);
      expect(stored).not.toContain('leaked');
      expect(preferences.getString(Keys.stationId)).toBe('301');
      expect(preferences.getString(Keys.boothName)).toBe('Room 1');
    });

    it.each(['SM', 'RO', 'DEO', 'Admin'])('a %s login leaves the stored booth list as it was', async (role) => {
      await preferences.setString(Keys.bloLoginArray, '[{"station_id":"9"}]');
      server.on('login_api.php', accepted([booth({ user_type: role }), booth({ station_id: '999' })]));
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('u', 'p');
      await pressLogin();
      await screen.findByText('Successfully logged in !');
      expect(preferences.getString(Keys.bloLoginArray)).toBe('[{"station_id":"9"}]');
    });

    it('opens the district screen with "null" for a record without an id', async () => {
      server.on('login_api.php', accepted([booth({ user_type: 'DEO', id: undefined })]));
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('u', 'p');
      await pressLogin();
      expect(await screen.findByText('EroScreenPage {"userId":"null"} stack=EroScreenPage')).toBeTruthy();
      expect(preferences.getString(Keys.id)).toBe('null');
    });
  });

  /** Nothing of the user is stored, the screen stays with its fields, the spinner is gone. */
  async function expectStillOnLogin(username: string, password: string) {
    expect(progressShown()).toBe(false);
    expect(preferences.getBool(Keys.isLoggedIn)).toBeUndefined();
    expect(preferences.getString(Keys.email)).toBeUndefined();
    expect(preferences.getString(Keys.userType)).toBeUndefined();
    expect(preferences.getString(Keys.bloLoginArray)).toBeUndefined();
    expect(screen.getByTestId('username').props.value).toBe(username);
    expect(screen.getByTestId('password').props.value).toBe(password);
    expect(screen.getByText('Employee Login')).toBeTruthy();
  }

  describe('login screen: a refused login', () => {
    it.each<[string, unknown]>([
      ['"success" 0 (its details are not shown)', { success: 0, details: 'Wrong password for Asha' }],
      ['no "success"', { blo_polling_station: [booth()], details: 'ok' }],
      ['"success" 2', { blo_polling_station: [booth()], success: 2 }],
      ['"success" 1 with an unknown role', { blo_polling_station: [booth({ user_type: 'PRO' })], success: 1 }],
      ['"success" 1 with a role in the wrong case', { blo_polling_station: [booth({ user_type: 'blo' })], success: 1 }],
      ['"success" 1 without a role', { blo_polling_station: [booth({ user_type: undefined })], success: 1 }],
      ['"success" 1 without records', { success: 1, details: 'ok' }],
      ['"success" 1 with no records', { blo_polling_station: [], success: 1 }],
    ])('%s: "Invalid login !" and nothing stored', async (_case, body) => {
      server.on('login_api.php', json(body));
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('asha', 'pw');
      await pressLogin();
      expect(await screen.findByText('Invalid login !')).toBeTruthy();
      expect(screen.queryByText(/Wrong password/)).toBeNull();
      expect(screen.queryByText('Successfully logged in !')).toBeNull();
      await expectStillOnLogin('asha', 'pw');
    });
  });

  describe('login screen: a request that fails', () => {
    let restoreLimit: () => void;
    beforeEach(() => {
      restoreLimit = setRequestTimeout(300);
    });
    afterEach(() => restoreLimit());

    it.each<[string, FakeOutcome, FailureKind]>([
      ['no connection', 'socket-error', 'connection'],
      ['no answer at all', 'hang', 'timeout'],
      ['status 404', { status: 404, statusText: 'Not Found', body: '' }, 'server'],
      ['status 500', { status: 500, statusText: 'Internal Server Error', body: '{"success":1}' }, 'server'],
      ['an answer that is not JSON', { body: '<html>oops</html>' }, 'unreadable'],
      ['"success" as text', json({ success: '1', blo_polling_station: [booth()] }), 'unreadable'],
      ['"station_id" as a number', json({ success: 1, blo_polling_station: [booth({ station_id: 301 })] }), 'unreadable'],
    ])('%s: the spinner closes and a snack bar says why', async (_case, answer, kind) => {
      server.on('login_api.php', answer);
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('asha', 'pw');
      await pressLogin();
      expect(await screen.findByText(`Could not log in. ${failureSentence(kind)}`)).toBeTruthy();
      await expectStillOnLogin('asha', 'pw');
    });
  });

  describe('login screen: too many wrong passwords', () => {
    const limited = (retryAfter: string | null, body: unknown = { success: 0, details: 'Too many wrong passwords' }): FakeAnswer => ({
      status: 429,
      statusText: 'Too Many Requests',
      headers: retryAfter === null ? {} : { 'retry-after': retryAfter },
      body,
    });

    it.each([
      ['240', 'Too many wrong passwords were tried. Try again in 4 minutes.'],
      ['3600', 'Too many wrong passwords were tried. Try again in 60 minutes.'],
      ['61', 'Too many wrong passwords were tried. Try again in 2 minutes.'],
      ['60', 'Too many wrong passwords were tried. Try again in 1 minute.'],
      [null, 'Too many wrong passwords were tried lately. Try again in a minute.'],
      ['soon', 'Too many wrong passwords were tried lately. Try again in a minute.'],
    ])('Retry-After %s: the snack bar says so and how long to wait, and nothing is sent again', async (retryAfter, text) => {
      server.on('login_api.php', limited(retryAfter));
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('asha', 'pw');
      await pressLogin();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(server.sent('login_api.php')).toHaveLength(1);
      await expectStillOnLogin('asha', 'pw');
    });

    it('a login the server asks a little work of is sent again once with the work done, and goes through', async () => {
      const challenge = '1748000000000.12.abcdefghijkl.c2lnbmVk';
      server.on('login_api.php', (form) =>
        form.pow_nonce === undefined
          ? limited('0', { success: 0, details: 'work first', pow_challenge: challenge, pow_bits: 12 })
          : accepted([booth({ user_type: 'SM' })]),
      );
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('asha', 'pw');
      await pressLogin();
      expect(await screen.findByText('SMScreenFirstPage {"userId":"41"} stack=SMScreenFirstPage')).toBeTruthy();
      const [, again] = server.sent('login_api.php');
      expect(again!.order).toEqual(['username', 'password', 'device_id', 'imei_no', 'pow_challenge', 'pow_nonce']);
      expect(again!.form.pow_challenge).toBe(challenge);
      const digest = createHash('sha256').update(`${challenge}:${again!.form.pow_nonce}`).digest();
      expect(digest.readUInt16BE(0) >> 4).toBe(0);
    });

    it('work asked again after it was done is not done twice: the officer is told to wait', async () => {
      server.on('login_api.php', limited('0', { success: 0, details: 'work first', pow_challenge: 'c.12', pow_bits: 1 }));
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('asha', 'pw');
      await pressLogin();
      expect(await screen.findByText('Too many wrong passwords were tried lately. Try again in a minute.')).toBeTruthy();
      expect(server.sent('login_api.php')).toHaveLength(2);
    });
  });

  describe('login screen: the fields', () => {
    it('are labelled, and every control has a role and a spoken name', async () => {
      await renderApp({ name: 'LoginPage' });
      expect(screen.getByLabelText('Phone Number/Mail Id/User Id')).toBe(screen.getByTestId('username'));
      expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('password'));
      expect(unnamedControls()).toEqual([]);
      const banner = within(landmark('banner'));
      expect(banner.getByRole('heading', { name: 'Employee Login' })).toBeTruthy();
      expect(banner.getByRole('button', { name: 'Back' })).toBeTruthy();
      const main = within(landmark('main'));
      for (const name of ['Show password', 'Login']) expect(main.getByRole('button', { name })).toBeTruthy();
      expect(main.getByRole('link', { name: 'Privacy Policy.' })).toBeTruthy();
      expect(within(landmark('contentinfo')).getByRole('link', { name: 'Developed By Tarnwick Group' })).toBeTruthy();
    });

    it.each([
      ['both empty', '', ''],
      ['no password', 'asha', ''],
      ['no user name', '', 'pw'],
    ])('%s: "Fill Up login credentials !" and nothing sent', async (_case, username, password) => {
      await renderApp({ name: 'LoginPage' });
      await typeCredentials(username, password);
      await pressLogin();
      expect(await screen.findByText('Fill Up login credentials !')).toBeTruthy();
      expect(progressShown()).toBe(false);
      expect(server.sent('login_api.php')).toHaveLength(0);
    });

    it('the eye flips the password between hidden and shown', async () => {
      await renderApp({ name: 'LoginPage' });
      const hidden = () => screen.getByTestId('password').props.secureTextEntry;
      expect(hidden()).toBe(true);
      await fireEvent.press(screen.getByLabelText('Show password'));
      expect(hidden()).toBe(false);
      expect(screen.getByTestId('password').props.keyboardType).toBe('visible-password');
      await fireEvent.press(screen.getByLabelText('Hide password'));
      expect(hidden()).toBe(true);
    });
  });

  describe('login screen: waiting for the answer', () => {
    it('the back key closes the spinner; a second press sends again and each answer is handled as it comes', async () => {
      const first = heldAnswer();
      const second = heldAnswer();
      const answers = [first.answer, second.answer];
      server.on('login_api.php', () => answers.shift() ?? { status: 500, body: '' });
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('asha', 'pw');

      await pressLogin();
      await waitFor(() => expect(progressShown()).toBe(true));
      await pressBackKey();
      expect(progressShown()).toBe(false);
      expect(screen.getByText('Employee Login')).toBeTruthy();

      await pressLogin();
      await waitFor(() => expect(server.sent('login_api.php')).toHaveLength(2));
      await first.release(json({ success: 0 }));
      // The first answer closes only its own spinner: the second request's stays up.
      expect(await screen.findByText('Invalid login !', { includeHiddenElements: true })).toBeTruthy();
      expect(progressShown()).toBe(true);
      await second.release(accepted([booth({ user_type: 'SM' })]));
      expect(await screen.findByText('SMScreenFirstPage {"userId":"41"} stack=SMScreenFirstPage')).toBeTruthy();
    });

    it('an answer that arrives after the user left the screen stores and opens nothing', async () => {
      const held = heldAnswer();
      server.on('login_api.php', () => held.answer);
      await renderApp({ name: 'LoginPage' });
      await typeCredentials('asha', 'pw');
      await pressLogin();
      await waitFor(() => expect(progressShown()).toBe(true));
      await pressBackKey();
      await fireEvent.press(screen.getByLabelText('Back'));
      expect(screen.getByText('HomePage {} stack=HomePage')).toBeTruthy();

      await held.release(accepted([booth()]));
      expect(screen.getByText('HomePage {} stack=HomePage')).toBeTruthy();
      expect(preferences.getBool(Keys.isLoggedIn)).toBeUndefined();
      expect(preferences.getString(Keys.userType)).toBeUndefined();
    });
  });

  describe('login screen: links', () => {
    it('the back arrow puts the home screen in place of the login screen', async () => {
      await renderApp({ name: 'LoginPage' });
      await fireEvent.press(screen.getByLabelText('Back'));
      expect(screen.getByText('HomePage {} stack=HomePage')).toBeTruthy();
    });

    it('opens the privacy policy and the maker site', async () => {
      await renderApp({ name: 'LoginPage' });
      await fireEvent.press(screen.getByText(' Privacy Policy.'));
      await fireEvent.press(screen.getByText('Developed By Tarnwick Group'));
      expect(recorded.links).toEqual([config.privacyPolicyUrl, config.makerSiteUrl]);
    });
  });
});
