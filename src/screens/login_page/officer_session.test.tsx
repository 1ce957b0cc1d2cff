// The officer's session from the login on: the token is kept in the secure store and sent after
// the fields of every officer's request; a server that gives none is sent exactly the fields;
// a 401 ends the login, a 403 shows the server's sentence.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionToken } from '../../api/session';
import { preferences } from '../../platform/preferences';
import { hostState } from '../../platform/ui_host';
import { isLoggedIn, Keys, loadSession } from '../../storage/stored_login';
import { recorded, reminders } from '../../test/fakes';
import { json, type FakeAnswer } from '../../test/fake_server';
import { boothJson } from '../../test/records';
import { renderApp, useFakeServer } from '../../test/render';

const TOKEN = 'tok_0123456789abcdefghijklmnopqrstuvwxyzABCDE';
const SM_ANSWER = json({ blo_polling_detail: [], polling_station_delay: [], success: 1, details: 'Data found' });

function loginAnswer(role: string, token?: unknown): FakeAnswer {
  return json({
    blo_polling_station: [boothJson({ user_type: role, id: '44' })],
    success: 1,
    details: 'ok',
    ...(token === undefined ? {} : { session_token: token }),
  });
}

async function logIn() {
  await renderApp({ name: 'LoginPage' });
  await fireEvent.changeText(screen.getByTestId('username'), '44');
  await fireEvent.changeText(screen.getByTestId('password'), 'pw');
  await fireEvent.press(screen.getByText('Login'));
}

describe("an officer's session", () => {
  const server = useFakeServer();
  beforeEach(async () => {
    await preferences.clear();
  });

  it.each([
    ['a token', TOKEN, ['user_id', 'session_token'], TOKEN],
    ['no token (a server that knows no sessions)', undefined, ['user_id'], undefined],
    ['a token that is not text', 1234, ['user_id'], undefined],
    ['a token with spaces', 'not a usable token', ['user_id'], undefined],
  ])('a login answer with %s: the dashboard request carries the token only when usable', async (_, token, order, kept) => {
    server.on('login_api.php', loginAnswer('SM', token)).on('sm_data_home.php', SM_ANSWER);
    await logIn();
    await waitFor(() => expect(server.sent('sm_data_home.php')).toHaveLength(1));
    const [request] = server.sent('sm_data_home.php');
    expect(request!.order).toEqual(order);
    expect(request!.form.session_token).toBe(kept);
    // The login itself never carries one.
    expect(server.sent('login_api.php')[0]!.order).toEqual(['username', 'password', 'device_id', 'imei_no']);
    expect(recorded.secure.get('session_token')).toBe(kept);
  });

  it('comes back with the next start and goes with the logout', async () => {
    recorded.secure.set('session_token', TOKEN);
    await loadSession();
    await preferences.setBool(Keys.isLoggedIn, true);
    server.on('sm_data_home.php', SM_ANSWER);
    await renderApp({ name: 'SMScreenFirstPage', params: { userId: '44' } });
    await waitFor(() => expect(server.sent('sm_data_home.php')).toHaveLength(1));
    expect(server.sent('sm_data_home.php')[0]!.form).toEqual({ user_id: '44', session_token: TOKEN });

    await fireEvent.press(screen.getByLabelText('Logout'));
    await fireEvent.press(await screen.findByText('Yes'));
    expect(sessionToken()).toBeNull();
    await waitFor(() => expect(recorded.secure.size).toBe(0));
  });

  it('a 401 ends the login: the message, the login screen, the stored login cleared, nothing left open', async () => {
    server
      .on('login_api.php', loginAnswer('SM', TOKEN))
      .on('sm_data_home.php', { status: 401, body: { success: 0, details: 'Your login has ended; please log in again' } });
    await logIn();
    expect(await screen.findByText('Your login has ended. Please log in again.')).toBeTruthy();
    expect(await screen.findByText('Employee Login')).toBeTruthy();
    expect(isLoggedIn(preferences)).toBe(false);
    expect(preferences.getString(Keys.email)).toBeUndefined();
    expect(sessionToken()).toBeNull();
    expect(recorded.secure.size).toBe(0);
    expect(hostState().dialogs).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['ends the session there', { status: 200, body: { success: 1, details: 'Logged out' } } as const],
    ['knows no logout (404)', { status: 404, body: '' } as const],
    ['cannot be reached', 'socket-error' as const],
  ])('logout asks the server to end the session; a server that %s leaves the logout as it was, with no message', async (_, answer) => {
    server.on('login_api.php', loginAnswer('SM', TOKEN)).on('sm_data_home.php', SM_ANSWER).on('logout_api.php', answer);
    await logIn();
    await fireEvent.press(await screen.findByLabelText('Logout'));
    await fireEvent.press(await screen.findByText('Yes'));
    await waitFor(() => expect(server.sent('logout_api.php')).toHaveLength(1));
    expect(server.sent('logout_api.php')[0]!.order).toEqual(['session_token']);
    expect(server.sent('logout_api.php')[0]!.form.session_token).toBe(TOKEN);
    expect(isLoggedIn(preferences)).toBe(false);
    expect(sessionToken()).toBeNull();
    // Nothing said of it: the last message is still the login's own.
    expect(hostState().snack?.text).toBe('Successfully logged in !');
  });

  it('a logout without a session (a server that gave none) sends nothing', async () => {
    server.on('login_api.php', loginAnswer('SM')).on('sm_data_home.php', SM_ANSWER);
    await logIn();
    await fireEvent.press(await screen.findByLabelText('Logout'));
    await fireEvent.press(await screen.findByText('Yes'));
    expect(isLoggedIn(preferences)).toBe(false);
    expect(server.sent('logout_api.php')).toEqual([]);
  });

  it("a booth officer's login ended by the server stops his reminders, as logout does", async () => {
    reminders.alarms.set(0, { periodMs: 20 * 60_000 });
    server
      .on('login_api.php', loginAnswer('SM', TOKEN))
      .on('sm_data_home.php', { status: 401, body: { success: 0, details: 'Your login has ended; please log in again' } });
    await logIn();
    expect(await screen.findByText('Your login has ended. Please log in again.')).toBeTruthy();
    await waitFor(() => expect(reminders.alarms.size).toBe(0));
    // The server has ended it already: it is not asked again.
    expect(server.sent('logout_api.php')).toEqual([]);
  });

  it("a 403 shows the server's sentence in place of the dashboard, and the officer stays logged in", async () => {
    server
      .on('login_api.php', loginAnswer('SM', TOKEN))
      .on('sm_data_home.php', { status: 403, body: { success: 0, details: 'This request is outside your area' } });
    await logIn();
    expect(await screen.findByText('This request is outside your area')).toBeTruthy();
    expect(isLoggedIn(preferences)).toBe(true);
    expect(hostState().dialogs).toEqual([]);
    expect(screen.queryByText('Network Error !')).toBeNull();
  });
});
