import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failureSentence } from '../../api/failure_text';
import { setRequestTimeout } from '../../api/transport';
import { preferences } from '../../platform/preferences';
import { config } from '../../config';
import { Keys } from '../../storage/stored_login';
import { colors } from '../../theme';
import { landmark, unnamedControls } from '../../test/accessibility';
import { json, type FakeAnswer, type FakeOutcome } from '../../test/fake_server';
import { pullToRefresh, renderApp, useFakeServer } from '../../test/render';
import { boothOrderChoice } from './home_page_bloc/booth_order_choice';

// The screens "Login" and the booth link open: stand-ins that show how they were opened.
function mockStandIn(name: string, describe: (params: Record<string, unknown>) => string = (p) => JSON.stringify(p)) {
  return {
    [name]: ({ route, navigation }: { route: { params?: Record<string, unknown> }; navigation: { getState(): { routes: { name: string }[] } } }) =>
      require('react').createElement(
        require('react-native').Text,
        null,
        `${name} ${describe(route.params ?? {})} stack=${navigation.getState().routes.map((r) => r.name).join(',')}`,
      ),
  };
}
jest.mock('../login_page/login_page', () => mockStandIn('LoginPage'));
jest.mock('../BLO_screen/blo_screen', () => mockStandIn('BLOPollingStation'));
jest.mock('../sm_screen/sm_screen_first_page', () => mockStandIn('SMScreenFirstPage'));
jest.mock('../ro_screen_page/ro_screen_page', () => mockStandIn('ROScreenPage'));
jest.mock('../ero_screen_page/ero_screen_page', () => mockStandIn('EroScreenPage'));
jest.mock('../administration_first/admin_first_page', () => mockStandIn('AdminFirstPage'));
jest.mock('./user_delay_graph', () =>
  mockStandIn('UserDelayGraph', (p) => (p.booth as { station_id: string }).station_id),
);

const PC_HINT = 'Select Parliament Constituency';
const AC_HINT = 'Select Vidhansabha Constituency';
const NO_DATA = 'No data found';
const PC_FAILED = 'The parliament constituencies could not be loaded.';
const AC_FAILED = 'The Vidhansabha constituencies could not be loaded.';
const TRY_AGAIN = 'Try again';
const MAY_BE_OLD = 'Could not refresh: these may be old.';

function booth(station_id: string, bhag_sankhya: string, booth_name: string, queue: string, time: string, delay = '') {
  return {
    station_id,
    bhag_sankhya,
    booth_name,
    no_of_voters_queue: queue,
    queue_updatedatetime: time,
    station_name: booth_name,
    blo_delay_time: delay,
  };
}

const BOOTHS = [
  booth('101', '12', 'Primary School Ramnagar', '8', '10:15'),
  booth('102', '112', 'Panchayat Bhawan', '0', ''),
  booth('103', '7', 'School No 12', '25', '11:40'),
];

const PARLIAMENT = {
  success: 1,
  new_version: '4',
  paliament_constituency: [
    { pc_id: '1', pc_name: 'Ormala' },
    { pc_id: '2', pc_name: 'Kestrel' },
    { pc_id: '', pc_name: 'Unnumbered' },
  ],
};

const ASSEMBLIES: Record<string, { constituency_id: string; constituency_name: string }[]> = {
  '1': [
    { constituency_id: '11', constituency_name: 'Ormala North' },
    { constituency_id: '12', constituency_name: 'Ormala South' },
  ],
  '2': [{ constituency_id: '21', constituency_name: 'Kestrel Hills' }],
};

function boothAnswer(booths: unknown[] | undefined, extra: Record<string, unknown> = {}) {
  return {
    success: 1,
    new_version: '4',
    constituency_list: [{ pc_id: '1', constituency_id: '11', constituency_name: 'Ormala North', polling_station: booths }],
    ...extra,
  };
}

describe('HomePage', () => {
  const server = useFakeServer();

  /** The home answer for an assembly id; the parliament list for the empty one. */
  function answerHome(byAssembly: (acId: string) => FakeOutcome | Promise<FakeOutcome>) {
    server.on('pollingController.php', (form) => (form.cit_ac_id === '' ? json(PARLIAMENT) : byAssembly(form.cit_ac_id!)));
  }

  async function pick(field: string, entry: string) {
    await fireEvent.press(screen.getByText(field));
    await fireEvent.press(await screen.findByRole('option', { name: entry }));
  }

  async function openBooths(pc = 'Ormala', ac = 'Ormala North') {
    const rendered = await renderApp({ name: 'HomePage' });
    await pick(PC_HINT, pc);
    await pick(AC_HINT, ac);
    return rendered;
  }

  async function typeSearch(text: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('Search Part Number (भाग संख्या)'), text);
  }

  const expectMenuNote = (text: string) => expect(screen.getByTestId('menu-note')).toHaveTextContent(text);

  const shownNames = () => BOOTHS.map((b) => b.booth_name).filter((name) => screen.queryByText(name) !== null);

  beforeEach(async () => {
    await preferences.clear();
    server.on('paliament_assemble_detail.php', (form) => json({ success: 1, constituency_list: ASSEMBLIES[form.pc_id!] }));
    answerHome(() => json(boothAnswer(BOOTHS)));
  });
  afterEach(async () => {
    // The lists render in timed batches: let the last ones land before the screen is torn down.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    jest.restoreAllMocks();
  });

  describe('home screen', () => {
    it('lists every booth of the chosen assembly constituency', async () => {
      await openBooths();

      expect(await screen.findByText('Primary School Ramnagar')).toBeTruthy();
      for (const text of ['Part No.', 'Booth Name', 'Queue\n(No of Person)', 'Last Updated', '12', '8', '10:15', '--']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      expect(shownNames()).toEqual(['Primary School Ramnagar', 'Panchayat Bhawan', 'School No 12']);
      expect(server.sent('paliament_assemble_detail.php').map((r) => r.form.pc_id)).toContain('1');
      expect(server.sent('pollingController.php').at(-1)!.form.cit_ac_id).toBe('11');
      expect(preferences.getString(Keys.chosenConstituencyId)).toBe('11');
      expect(screen.queryByText('Parliament Constituency is missing')).toBeNull();
    });

    it.each([
      ['citizen', 'SERIAL-123', false],
      ['logged-in official', '', true],
    ])('a %s sends %j as "imei_no" in booth requests, and "" in the two opening ones', async (_who, serial, loggedIn) => {
      await preferences.setBool(Keys.isLoggedIn, loggedIn);
      await openBooths();
      await screen.findByText('Primary School Ramnagar');
      await pullToRefresh(screen.getByTestId('home-list'));

      expect(server.sent('pollingController.php').map((r) => r.form.imei_no)).toEqual(['', '', serial, serial]);
    });

    it('opens the queue graph of a tapped booth on top of the home screen', async () => {
      await openBooths();
      await fireEvent.press(await screen.findByText('School No 12'));
      expect(screen.getByText('UserDelayGraph 103 stack=HomePage,UserDelayGraph')).toBeTruthy();
    });

    it('gives every control a role and a spoken name, inside the landmarks', async () => {
      await renderApp({ name: 'HomePage' });
      expect(screen.getByRole('image', { name: 'An empty clipboard under a magnifying glass' })).toBeTruthy();
      await pick(PC_HINT, 'Ormala');
      await pick(AC_HINT, 'Ormala North');
      await screen.findByText('Primary School Ramnagar');

      expect(unnamedControls()).toEqual([]);
      expect(within(landmark('banner')).getByRole('heading', { name: /District Election Officer, Ormala/ })).toBeTruthy();
      expect(within(landmark('banner')).getByRole('button', { name: 'Login' })).toBeTruthy();
      const main = within(landmark('main'));
      for (const name of ['Parliament Constituency, Ormala', 'Vidhansabha Constituency, Ormala North']) {
        expect(main.getByRole('button', { name })).toBeTruthy();
      }
      expect(main.getByLabelText('Search Part Number (भाग संख्या)')).toBeTruthy();
      expect(main.getByRole('switch', { name: 'Shortest queue first' })).toBeTruthy();
      expect(main.getByRole('link', { name: 'School No 12' })).toBeTruthy();
      expect(within(landmark('contentinfo')).getByRole('link', { name: 'Developed By Tarnwick Group' })).toBeTruthy();
    });

    it('gives each booth its own row where the answer repeats a station id', async () => {
      const errors = jest.spyOn(console, 'error');
      const names = ['First Room', 'Second Room', 'Third Room', 'Other School'];
      const rooms = names.map((name, i) => booth(i < 3 ? '101' : '102', String(i + 1), name, '4', '10:00'));
      answerHome(() => json(boothAnswer(rooms)));
      await openBooths();

      expect(await screen.findByText('Other School')).toBeTruthy();
      for (const name of names) expect(screen.getAllByText(name)).toHaveLength(1);
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    });

    it('virtualizes a long booth list', async () => {
      const many = Array.from({ length: 5000 }, (_, i) => booth(String(i + 1), String(i + 1), `Booth ${i + 1}`, '3', '09:00'));
      answerHome(() => json(boothAnswer(many)));
      await openBooths();

      expect(await screen.findByText('Booth 1')).toBeTruthy();
      // Let the list finish whatever batches it schedules.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      const rendered = screen.getAllByText(/^Booth \d+$/).length;
      expect(rendered).toBeLessThan(100);
      expect(screen.queryByText('Booth 5000')).toBeNull();
    });
  });

  describe('search', () => {
    it('filters by part number or by name, and shows everything again when emptied', async () => {
      await openBooths();
      await screen.findByText('Primary School Ramnagar');

      await typeSearch('12');
      await waitFor(() => expect(shownNames()).toEqual(['Primary School Ramnagar', 'Panchayat Bhawan']));
      await typeSearch('school');
      await waitFor(() => expect(shownNames()).toEqual(['Primary School Ramnagar', 'School No 12']));
      await typeSearch('Hospital');
      await waitFor(() => expect(shownNames()).toEqual([]));
      expect(screen.getByText(NO_DATA)).toBeTruthy();
      expect(screen.queryByText('Part No.')).toBeNull();
      await typeSearch('');
      await waitFor(() => expect(shownNames()).toHaveLength(3));
    });

    it('keeps booths that share a station id apart, through a search and back', async () => {
      const twins = [booth('101', '12', 'Twin One', '8', '10:15'), booth('101', '13', 'Twin Two', '3', '10:20'), booth('', '14', 'No Id', '1', '')];
      answerHome(() => json(boothAnswer(twins)));
      const errors = jest.spyOn(console, 'error');
      await openBooths();
      const names = () => ['Twin One', 'Twin Two', 'No Id'].filter((name) => screen.queryByText(name) !== null);
      await waitFor(() => expect(names()).toEqual(['Twin One', 'Twin Two', 'No Id']));

      await typeSearch('13');
      await waitFor(() => expect(names()).toEqual(['Twin Two']));
      await typeSearch('');
      await waitFor(() => expect(names()).toEqual(['Twin One', 'Twin Two', 'No Id']));
      expect(screen.getAllByText('Twin Two')).toHaveLength(1);
      // Two rows under one key would be reported here, and could be dropped or doubled.
      expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    });

    it('applies a filter still in force to the booths of a newly chosen constituency', async () => {
      answerHome((acId) =>
        json(acId === '21' ? boothAnswer([booth('201', '12', 'Town Hall', '2', '12:00'), booth('202', '5', 'Market', '1', '12:05')]) : boothAnswer(BOOTHS)),
      );
      await openBooths();
      await screen.findByText('Primary School Ramnagar');
      await typeSearch('12');
      await waitFor(() => expect(shownNames()).toHaveLength(2));

      await pick('Ormala', 'Kestrel');
      await pick(AC_HINT, 'Kestrel Hills');

      expect(await screen.findByText('Town Hall')).toBeTruthy();
      expect(screen.getByPlaceholderText('Search Part Number (भाग संख्या)').props.value).toBe('');
      expect(screen.queryByText('Market')).toBeNull();
      expect(shownNames()).toEqual([]);
    });
  });

  describe('booth area without rows', () => {
    it('shows the placeholder until an assembly constituency is chosen', async () => {
      await renderApp({ name: 'HomePage' });
      await pick(PC_HINT, 'Ormala');
      expect(screen.getByText(NO_DATA)).toBeTruthy();
      expect(screen.queryByPlaceholderText('Search Part Number (भाग संख्या)')).toBeNull();
    });

    it.each([
      ['no constituency list', { success: 1, new_version: '4' }],
      ['a constituency without "polling_station"', boothAnswer(undefined)],
      ['an empty booth list', boothAnswer([])],
      ['a first booth with an empty "station_id"', boothAnswer([booth('', '1', 'Ghost Booth', '0', ''), ...BOOTHS])],
    ])('shows the placeholder for an answer with %s', async (_name, answer) => {
      answerHome(() => json(answer));
      await openBooths();

      expect(await screen.findByPlaceholderText('Search Part Number (भाग संख्या)')).toBeTruthy();
      expect(screen.getByText(NO_DATA)).toBeTruthy();
      expect(screen.queryByText('Part No.')).toBeNull();
      expect(screen.queryByText('Ghost Booth')).toBeNull();
      expect(shownNames()).toEqual([]);
    });

    it.each([
      ['a socket failure', 'socket-error' as const, 'Network Error', true],
      ['status 500', { status: 500, statusText: 'Internal Server Error', body: '' }, 'Exception: Internal Server Error', false],
      ['an undecodable answer', json({ success: '1' }), /"success" should be an integer/, false],
    ])('shows the failure text for %s', async (_name, answer, text, dialog) => {
      answerHome(() => answer);
      await openBooths();

      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Network Error !') !== null).toBe(dialog);
    });

    it('loads again on "Refresh" of the network-error dialog', async () => {
      let online = false;
      answerHome(() => (online ? json(boothAnswer(BOOTHS)) : 'socket-error'));
      await openBooths();
      await screen.findByText('Network Error !');

      online = true;
      await fireEvent.press(screen.getByText('Refresh'));
      expect(await screen.findByText('Primary School Ramnagar')).toBeTruthy();
      expect(screen.queryByText('Network Error !')).toBeNull();
    });
  });

  describe('pull-to-refresh', () => {
    it('reloads the assembly constituency chosen last, also on a home screen opened later', async () => {
      let queue = '8';
      answerHome(() => json(boothAnswer([booth('101', '12', 'Primary School Ramnagar', queue, '10:15')])));
      const { registry } = await openBooths('Ormala', 'Ormala South');
      await screen.findByText('8');

      queue = '31';
      await pullToRefresh(screen.getByTestId('home-list'));
      expect(await screen.findByText('31')).toBeTruthy();

      // The same app run: its registry outlives the screen.
      await cleanup();
      await renderApp({ name: 'HomePage' }, registry);
      await pullToRefresh(screen.getByTestId('home-list'));
      expect(server.sent('pollingController.php').at(-1)!.form.cit_ac_id).toBe('12');
    });
  });

  describe('refresh on its own', () => {
    const pace = config.boothListRefreshMs;
    beforeEach(() => {
      (config as { boothListRefreshMs: number }).boothListRefreshMs = 40;
    });
    afterEach(() => {
      (config as { boothListRefreshMs: number }).boothListRefreshMs = pace;
    });
    const boothRequests = () => server.sent('pollingController.php').filter((r) => r.form.cit_ac_id === '11').length;
    const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

    it('asks again at its pace, keeps the rows through a failure without the dialog, and says they may be old', async () => {
      let outcome: () => FakeOutcome = () => json(boothAnswer([booth('101', '12', 'Primary School Ramnagar', '8', '10:15', '7 min')]));
      answerHome(() => outcome());
      await openBooths();
      expect(await screen.findByText('8')).toBeTruthy();
      expect(screen.getByText(/^Updated \d\d:\d\d$/)).toBeTruthy();

      outcome = () => json(boothAnswer([booth('101', '12', 'Primary School Ramnagar', '31', '10:40', '1 min')]));
      expect(await screen.findByText('31')).toBeTruthy();
      expect(screen.queryByTestId('booth-row')).toBeTruthy();

      outcome = () => 'socket-error';
      expect(await screen.findByText(MAY_BE_OLD)).toBeTruthy();
      expect(screen.getByText('31')).toBeTruthy();
      expect(screen.queryByText('Network Error !')).toBeNull();
      expect(screen.queryByText('Network Error')).toBeNull();

      outcome = () => json(boothAnswer([booth('101', '12', 'Primary School Ramnagar', '9', '10:45', '0 min')]));
      expect(await screen.findByText('9')).toBeTruthy();
      expect(screen.queryByText(MAY_BE_OLD)).toBeNull();
    });

    it('sends one request at a time, and none once another screen is on top', async () => {
      let release = () => undefined as void;
      let hold = false;
      answerHome(() => (hold ? new Promise<FakeAnswer>((resolve) => (release = () => resolve(json(boothAnswer(BOOTHS))))) : json(boothAnswer(BOOTHS))));
      await openBooths();
      await screen.findByText('Primary School Ramnagar');

      hold = true;
      const before = boothRequests();
      await wait(200);
      expect(boothRequests()).toBe(before + 1);
      hold = false;
      await act(async () => release());

      await fireEvent.press(screen.getByText('Primary School Ramnagar'));
      await screen.findByText(/^UserDelayGraph/);
      const onTop = boothRequests();
      await wait(200);
      expect(boothRequests()).toBe(onTop);
    });

    it('loads again on the refresh control, as a pull does', async () => {
      (config as { boothListRefreshMs: number }).boothListRefreshMs = pace;
      await openBooths();
      await screen.findByText('Primary School Ramnagar');
      const before = boothRequests();
      await fireEvent.press(screen.getByRole('button', { name: 'Refresh the booth list' }));
      await waitFor(() => expect(boothRequests()).toBe(before + 1));
      expect(await screen.findByText('Primary School Ramnagar')).toBeTruthy();
    });
  });

  describe('drop-downs', () => {
    it('asks for a parliament constituency once touched, until one with an id is chosen', async () => {
      await renderApp({ name: 'HomePage' });
      await screen.findByText(PC_HINT);
      expect(screen.queryByText('Parliament Constituency is missing')).toBeNull();

      await fireEvent.press(screen.getByText(PC_HINT));
      await screen.findByRole('option', { name: 'Ormala' });
      await fireEvent.press(screen.getByText(PC_HINT));
      expect(screen.getByText('Parliament Constituency is missing')).toBeTruthy();

      await pick(PC_HINT, 'Unnumbered');
      expect(screen.getByText('Parliament Constituency is missing')).toBeTruthy();
      await pick('Unnumbered', 'Ormala');
      expect(screen.queryByText('Parliament Constituency is missing')).toBeNull();
    });

    it('shows "No data found" in the parliament menu when the server lists none', async () => {
      server.on('pollingController.php', json({ success: 0, paliament_constituency: PARLIAMENT.paliament_constituency }));
      await renderApp({ name: 'HomePage' });
      await fireEvent.press(screen.getByText(PC_HINT));
      await waitFor(() => expect(server.sent('pollingController.php')).toHaveLength(2));
      expectMenuNote(NO_DATA);
      expect(screen.queryByRole('button', { name: 'Ormala' })).toBeNull();
    });

    it('says under the parliament menu why its list failed, and loads it on "Try again"', async () => {
      server.on('pollingController.php', 'socket-error');
      await renderApp({ name: 'HomePage' });
      const failure = `${PC_FAILED} ${failureSentence('connection')}`;
      expect(await screen.findByText(failure)).toBeTruthy();
      await fireEvent.press(screen.getByText(PC_HINT));
      expectMenuNote(failure);
      await fireEvent.press(screen.getByText(PC_HINT));

      server.on('pollingController.php', json(PARLIAMENT));
      await fireEvent.press(screen.getByText(TRY_AGAIN));
      await waitFor(() => expect(screen.queryByText(failure)).toBeNull());
      await pick(PC_HINT, 'Ormala');
      expect(screen.queryByText(TRY_AGAIN)).toBeNull();
    });

    it('says under the assembly menu why its list failed once a parliament constituency is picked, and "Try again" fetches it', async () => {
      await renderApp({ name: 'HomePage' });
      server.on('paliament_assemble_detail.php', { status: 503, body: '' });
      await pick(PC_HINT, 'Ormala');
      const failure = `${AC_FAILED} ${failureSentence('server')}`;
      expect(await screen.findByText(failure)).toBeTruthy();

      server.on('paliament_assemble_detail.php', (form) => json({ success: 1, constituency_list: ASSEMBLIES[form.pc_id!] }));
      await fireEvent.press(screen.getByText(TRY_AGAIN));
      await waitFor(() => expect(screen.queryByText(failure)).toBeNull());
      expect(server.sent('paliament_assemble_detail.php').map((r) => r.form.pc_id)).toEqual(['1', '1']);
      await pick(AC_HINT, 'Ormala North');
    });

    it('says in the open assembly menu, over what lies under it, why its list failed, and "Try again" there fills it', async () => {
      await renderApp({ name: 'HomePage' });
      await pick(PC_HINT, 'Ormala');
      server.on('paliament_assemble_detail.php', { status: 503, body: '' });
      await fireEvent.press(screen.getByText(AC_HINT));
      const menu = await screen.findByTestId('menu-note');
      expect(menu).toHaveTextContent(`${AC_FAILED} ${failureSentence('server')}`);

      server.on('paliament_assemble_detail.php', (form) => json({ success: 1, constituency_list: ASSEMBLIES[form.pc_id!] }));
      await fireEvent.press(screen.getAllByText(TRY_AGAIN).at(-1)!);
      expect(await screen.findByRole('option', { name: 'Ormala North' })).toBeTruthy();
    });

    it('asks for the assemblies of "null" before any parliament constituency is chosen', async () => {
      await renderApp({ name: 'HomePage' });
      await fireEvent.press(screen.getByText(AC_HINT));
      await waitFor(() => expect(server.sent('paliament_assemble_detail.php').map((r) => r.form.pc_id)).toEqual(['null']));
    });

    it.each([
      ['a progress indicator while fetching', () => new Promise<FakeAnswer>(() => undefined), () => expect(screen.getByTestId('ac-menu-progress')).toBeTruthy()],
      ['"No data found" for an empty list', () => json({ success: 1, constituency_list: [] }), () => expectMenuNote(NO_DATA)],
      ['the failure in words', () => ({ status: 500, body: 'Server down' }), () => expectMenuNote(`${AC_FAILED} ${failureSentence('server')}`)],
    ])('the assembly menu shows %s', async (_name, answer, shows) => {
      await renderApp({ name: 'HomePage' });
      await pick(PC_HINT, 'Ormala');
      server.on('paliament_assemble_detail.php', answer);
      await fireEvent.press(screen.getByText(AC_HINT));

      await waitFor(shows);
      expect(screen.queryByRole('option', { name: 'Ormala North' })).toBeNull();
    });
  });

  describe('version alert', () => {
    it.each([
      ['a newer', 1, '5'],
      ['an equal', 0, '4'],
    ])('%s published build opens %d alert(s), however often the list loads', async (_name, alerts, published) => {
      await preferences.setString(Keys.versionCode, '4');
      answerHome(() => json(boothAnswer(BOOTHS, { new_version: published })));
      await openBooths();
      await screen.findByText('Primary School Ramnagar');
      await pullToRefresh(screen.getByTestId('home-list'));
      await screen.findByText('Primary School Ramnagar');
      await act(() => new Promise((resolve) => setTimeout(resolve, 120)));

      expect(screen.queryAllByText('App Version Update!')).toHaveLength(alerts);
    });
  });

  describe('"Login"', () => {
    it('opens the login screen in place of the home screen when nobody is logged in', async () => {
      await preferences.setString(Keys.userType, 'SM');
      await renderApp({ name: 'HomePage' });
      await fireEvent.press(screen.getByText('Login'));
      expect(screen.getByText('LoginPage {} stack=LoginPage')).toBeTruthy();
    });

    it.each([
      ['BLO', 'BLOPollingStation {"stationId":"501"}'],
      ['Admin', 'AdminFirstPage {"stationId":"501"}'],
      ['SM', 'SMScreenFirstPage {"userId":"77"}'],
      ['RO', 'ROScreenPage {"constituencyId":"11"}'],
      ['DEO', 'EroScreenPage {"userId":"77"}'],
    ])('opens the home screen of a logged-in %s', async (role, opened) => {
      await preferences.setBool(Keys.isLoggedIn, true);
      await preferences.setString(Keys.userType, role);
      await preferences.setString(Keys.stationId, '501');
      await preferences.setString(Keys.id, '77');
      await preferences.setString(Keys.constituencyId, '11');
      await renderApp({ name: 'HomePage' });
      await fireEvent.press(screen.getByText('Login'));
      expect(screen.getByText(`${opened} stack=${opened.split(' ')[0]}`)).toBeTruthy();
    });

    it('does nothing for a role it does not know', async () => {
      await preferences.setBool(Keys.isLoggedIn, true);
      await preferences.setString(Keys.userType, 'PRO');
      await renderApp({ name: 'HomePage' });
      await fireEvent.press(screen.getByText('Login'));
      expect(screen.getByText(PC_HINT)).toBeTruthy();
      expect(screen.queryByText(/stack=/)).toBeNull();
    });
  });

  describe('answers that come late or never', () => {
    const SOUTH_BOOTHS = [booth('201', '3', 'Girls Inter College', '14', '11:05')];

    it('shows the booths of the constituency chosen last when the first answer comes after it', async () => {
      let answerNorth!: () => void;
      answerHome((acId) =>
        acId === '11'
          ? new Promise<FakeAnswer>((resolve) => (answerNorth = () => resolve(json(boothAnswer(BOOTHS)))))
          : json(boothAnswer(SOUTH_BOOTHS, { constituency_list: [{ constituency_id: '12', polling_station: SOUTH_BOOTHS }] })),
      );
      await openBooths('Ormala', 'Ormala North');
      await pick('Ormala North', 'Ormala South');
      expect(await screen.findByText('Girls Inter College')).toBeTruthy();
      await act(async () => answerNorth());
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.getByText('Girls Inter College')).toBeTruthy();
      expect(shownNames()).toEqual([]);
      expect(screen.getByText('Ormala South')).toBeTruthy();
    });

    it.each([
      ['answered at once', false],
      ['answered only after the second choice', true],
    ])('lists no booth under another parliament constituency, the first booth list %s', async (_name, heldBack) => {
      let answerNorth = () => undefined as void;
      answerHome(() =>
        heldBack ? new Promise<FakeAnswer>((resolve) => (answerNorth = () => resolve(json(boothAnswer(BOOTHS))))) : json(boothAnswer(BOOTHS)),
      );
      await openBooths('Ormala', 'Ormala North');
      if (!heldBack) await screen.findByText('Primary School Ramnagar');

      await pick('Ormala', 'Kestrel');
      await act(async () => answerNorth());
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

      expect(screen.getByText(AC_HINT)).toBeTruthy();
      expect(shownNames()).toEqual([]);
      expect(screen.queryByText('Part No.')).toBeNull();
      expect(screen.getByText(NO_DATA)).toBeTruthy();
    });

    it('lists the assemblies of the parliament constituency chosen last when the first answer comes after it', async () => {
      let answerOrmala!: () => void;
      server.on('paliament_assemble_detail.php', (form) =>
        form.pc_id === '1'
          ? new Promise<FakeAnswer>((resolve) => (answerOrmala = () => resolve(json({ success: 1, constituency_list: ASSEMBLIES['1'] }))))
          : json({ success: 1, constituency_list: ASSEMBLIES[form.pc_id!] }),
      );
      await renderApp({ name: 'HomePage' });
      await pick(PC_HINT, 'Ormala');
      await pick('Ormala', 'Kestrel');
      await fireEvent.press(screen.getByText(AC_HINT));
      expect(await screen.findByRole('option', { name: 'Kestrel Hills' })).toBeTruthy();
      await act(async () => answerOrmala());
      expect(screen.getByRole('option', { name: 'Kestrel Hills' })).toBeTruthy();
      expect(screen.queryByRole('option', { name: 'Ormala North' })).toBeNull();
    });

    it('gives up on a server that never answers: the network text and dialog, and Refresh asks again', async () => {
      const restoreLimit = setRequestTimeout(300);
      try {
        answerHome(() => 'hang');
        await openBooths();
        expect(await screen.findByText('Network Error !')).toBeTruthy();
        expect(screen.getByText('Network Error')).toBeTruthy();
        const asked = server.sent('pollingController.php').filter((r) => r.form.cit_ac_id === '11').length;
        answerHome(() => json(boothAnswer(BOOTHS)));
        await fireEvent.press(screen.getByText('Refresh'));
        expect(await screen.findByText('Primary School Ramnagar')).toBeTruthy();
        expect(screen.queryByText('Network Error !')).toBeNull();
        expect(server.sent('pollingController.php').filter((r) => r.form.cit_ac_id === '11')).toHaveLength(asked + 1);
      } finally {
        restoreLimit();
      }
    });
  });

  describe('report age and order', () => {
    // Answer order: a long current queue, an old short one, a never-reported one, a short current one.
    const AGED = [
      booth('301', '1', 'Long Current', '30', '10:50', '10 min'),
      booth('302', '2', 'Short Old', '2', '09:00', '120 min'),
      booth('303', '3', 'Never Reported', '0', '', '200 min'),
      booth('304', '4', 'Short Current', '5', '10:55', '5 min'),
      booth('305', '5', 'Odd Delay', '9', '10:40', '00:20:00'),
    ];
    const answerOrder = ['Long Current', 'Short Old', 'Never Reported', 'Short Current', 'Odd Delay'];
    const shortestFirst = ['Short Current', 'Odd Delay', 'Long Current', 'Short Old', 'Never Reported'];
    const names = () => screen.getAllByText(/^(Long|Short|Never|Odd) /).map((node) => String(node.props.children));
    const orderSwitch = () => screen.getByRole('switch', { name: 'Shortest queue first' });

    beforeEach(() => {
      boothOrderChoice.reset();
      answerHome(() => json(boothAnswer(AGED)));
    });

    it.each([
      ['a current report', 'Long Current', ['1', 'Long Current', '30', '10:50', '10 min ago']],
      ['an old report, said in words', 'Short Old', ['2', 'Short Old', '2', '09:00', '120 min ago (old)']],
      ['no report: no age', 'Never Reported', ['3', 'Never Reported', '0', '--']],
      ['a delay in another format: no age', 'Odd Delay', ['5', 'Odd Delay', '9', '10:40']],
    ])('shows under the report time how long ago it was: %s', async (_name, boothName, row) => {
      await openBooths();
      await screen.findByText(boothName);
      const shown = screen.getAllByTestId('booth-row').find((r) => within(r).queryByText(boothName));
      expect(within(shown!).getAllByText(/.*/).map((node) => String(node.props.children))).toEqual(row);
    });

    it('mutes an old report', async () => {
      await openBooths();
      await screen.findByText('Short Old');
      expect(screen.getByText('120 min ago (old)')).toHaveStyle({ color: colors.grey });
      expect(screen.getByText('10 min ago')).not.toHaveStyle({ color: colors.grey });
    });

    it('sorts by the shortest queue, old and missing reports last, and back to the answer order', async () => {
      await openBooths();
      await screen.findByText('Long Current');
      expect(names()).toEqual(answerOrder);
      expect(orderSwitch()).not.toBeChecked();

      await fireEvent.press(orderSwitch());
      expect(orderSwitch()).toBeChecked();
      expect(names()).toEqual(shortestFirst);

      await fireEvent.press(orderSwitch());
      expect(orderSwitch()).not.toBeChecked();
      expect(names()).toEqual(answerOrder);
    });

    it('keeps the order through a search and a pull-to-refresh, and sends nothing more', async () => {
      await openBooths();
      await screen.findByText('Long Current');
      const sent = server.requests.length;
      await fireEvent.press(orderSwitch());
      expect(server.requests).toHaveLength(sent);

      await typeSearch('Short');
      await waitFor(() => expect(names()).toEqual(['Short Current', 'Short Old']));
      await typeSearch('');
      await waitFor(() => expect(names()).toEqual(shortestFirst));

      answerHome(() => json(boothAnswer([booth('306', '6', 'Long Later', '40', '11:00', '1 min'), booth('307', '7', 'Short Later', '1', '11:00', '1 min')])));
      await pullToRefresh(screen.getByTestId('home-list'));
      await waitFor(() => expect(screen.getAllByText(/^(Long|Short) Later$/).map((n) => n.props.children)).toEqual(['Short Later', 'Long Later']));
    });

    it('decides on the placeholder by the first booth of the answer, not of the order', async () => {
      answerHome(() => json(boothAnswer([booth('', '1', 'Long Nameless', '30', '10:50', '1 min'), booth('308', '2', 'Short Named', '1', '10:50', '1 min')])));
      boothOrderChoice.toggle();
      await openBooths();
      expect(await screen.findByText(NO_DATA)).toBeTruthy();
      expect(screen.queryByText('Short Named')).toBeNull();
    });
  });
});
