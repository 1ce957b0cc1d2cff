// Start-up and login through a capturing debug log: the password, push token, device serial
// and session token never reach the log, and neither password nor session the preferences.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { failureSentence } from './api/failure_text';
import { main, type StartupServices } from './wiring/main';
import { setLogSink } from './platform/log';
import { preferences } from './platform/preferences';
import { recorded } from './test/fakes';
import { json, type FakeAnswer } from './test/fake_server';
import { renderApp, useFakeServer } from './test/render';

// Where the login leads is not under test here.
jest.mock('./screens/BLO_screen/blo_screen', () => ({ BLOPollingStation: () => null }));
jest.mock('./screens/sm_screen/sm_screen_first_page', () => ({ SMScreenFirstPage: () => null }));

const PASSWORD = 'pw-SECRET-71c4e9';
const PUSH_TOKEN = 'push-SECRET-0d5b28';
const SERIAL = 'serial-SECRET-a93f17';
const SESSION = 'session-SECRET-5f02ce9a41b7';

function startupServices(): StartupServices {
  return {
    initializePush: async () => undefined,
    registerBackgroundHandler: () => undefined,
    initializeLocalNotifications: () => undefined,
    preferences,
    getPushToken: async () => PUSH_TOKEN,
    isNotificationPermissionDenied: async () => false,
    requestNotificationPermission: () => undefined,
    resumeReminder: () => undefined,
    showRoot: () => undefined,
    showStartProblem: () => undefined,
  };
}

/** Every stored entry as "key=value" lines, as they reached storage. */
async function storedEntries(): Promise<string> {
  await preferences.flushed();
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return entries.map(([k, v]) => `${k}=${v}`).join('\n');
}

// The server echoes the password in its records, as some do.
const booth = (over: object) => ({ id: '5', name: 'Asha', station_id: '301', password: PASSWORD, ...over });

describe('secrets on the start-up and login paths', () => {
  const server = useFakeServer();
  let logged: string[];
  let restoreLog: () => void;

  beforeEach(async () => {
    logged = [];
    restoreLog = setLogSink((line) => logged.push(line));
    await AsyncStorage.clear();
    recorded.deviceSerial = SERIAL;
  });
  afterEach(() => restoreLog());

  it.each<[string, FakeAnswer | 'socket-error', string]>([
    ['a booth officer', json({ success: 1, blo_polling_station: [booth({ user_type: 'BLO' }), booth({ user_type: 'BLO' })], session_token: SESSION }), 'Successfully logged in !'],
    ['a sector magistrate', json({ success: 1, blo_polling_station: [booth({ user_type: 'SM' })], session_token: SESSION }), 'Successfully logged in !'],
    ['a refusal', json({ success: 0, details: `bad password ${PASSWORD}` }), 'Invalid login !'],
    ['a server error', { status: 500, statusText: 'Internal Server Error', body: PASSWORD }, `Could not log in. ${failureSentence('server')}`],
    ['an undecodable answer', json({ success: '1', password: PASSWORD }), `Could not log in. ${failureSentence('unreadable')}`],
    ['no connection', 'socket-error', `Could not log in. ${failureSentence('connection')}`],
  ])('%s', async (_case, answer, shown) => {
    await main(startupServices());
    server.on('login_api.php', answer);
    await renderApp({ name: 'LoginPage' });
    await fireEvent.changeText(screen.getByTestId('username'), 'asha');
    await fireEvent.changeText(screen.getByTestId('password'), PASSWORD);
    await fireEvent.press(screen.getByText('Login'));
    await screen.findByText(shown, { includeHiddenElements: true });

    // The secrets did travel: the server got all three.
    expect(server.sent('login_api.php')[0]?.form).toMatchObject({ password: PASSWORD, device_id: PUSH_TOKEN, imei_no: SERIAL });
    // The log was captured (start-up writes to it) and holds none of them.
    expect(logged).toContain('No Permission');
    const log = logged.join('\n');
    for (const secret of [PASSWORD, PUSH_TOKEN, SERIAL, SESSION]) expect(log).not.toContain(secret);

    const stored = await storedEntries();
    expect(stored).toContain(PUSH_TOKEN);
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toMatch(/password/i);
    expect(stored).not.toContain(SESSION);
    // Kept, for an accepted login, only in the secure store.
    expect([...recorded.secure.values()]).toEqual(shown === 'Successfully logged in !' ? [SESSION] : []);
  });
});
