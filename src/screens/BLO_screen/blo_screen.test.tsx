/*
 * Runs the booth officer's screen inside the rendered app, with a fake server answering its
 * requests, and checks three things: what the officer sees, what is sent, and what stays on the
 * phone. Before each test the preferences are cleared and refilled with one booth's login, and a
 * default history answer is set. A test that needs another answer must set it before the step that
 * sends the request, since the history is requested as soon as the screen mounts. Toasts, alarms
 * and reminders are read from the shared fakes, and the outbox through the registry that the
 * screen was rendered with.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { failureSentence } from '../../api/failure_text';
import { setRequestTimeout } from '../../api/transport';
import { setLogSink } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { isLoggedIn, Keys, setBloSharedList, setDataInShared } from '../../storage/stored_login';
import { hostState } from '../../platform/ui_host';
import { fireAlarm, recorded, reminders } from '../../test/fakes';
import { json, type FakeAnswer, type FakeOutcome } from '../../test/fake_server';
import { boothJson } from '../../test/records';
import { newRegistry, pullToRefresh, renderApp, useFakeServer } from '../../test/render';
import type { ControllerRegistry } from '../../bloc/registry';
import { NOT_SENT_LEAD } from './blo_page_data/blo_report_bloc';
import { outboxOf } from './blo_page_data/blo_outbox';
import { InsertBloDataRespository } from './blo_page_data/blo_data_insert_respository';
import { BloPollingStation } from '../login_page/login_page_respository/login_page_model';
import { REMINDER_ALARM_ID, REMINDER_PERIOD_MS } from './blo_reminder';
import { ENTRY_RULE, KEPT_FOR_LOGIN_TEXT, KEPT_TEXT } from './blo_report_dialog';
import { NO_BOOTHS_TEXT } from './blo_screen';
import { unnamedControls } from '../../test/accessibility';

// The public home screen is someone else's; a stand-in shows that it opened.
jest.mock('../home_page/home_page', () => {
  // Jest lifts this mock above the imports, so the factory can't use names imported at the top and
  // has to require what it needs itself.
  const React = require('react');
  const { Text } = require('react-native');
  return { HomePage: () => React.createElement(Text, null, 'public home') };
});

// Each open dialog is marked modal, which hides the ones beneath it from queries; the tests
// look at every dialog on the stack.
configure({ defaultIncludeHiddenElements: true });

/**
 * Passes the overrides through the same JSON parsing as a server record. Without overrides the
 * tests rely on station 301, user 41, "Room 1" and part 17.
 */
function booth(over: Partial<BloPollingStation> = {}): BloPollingStation {
  return BloPollingStation.fromJson(boothJson(over));
}

/**
 * Differs from the default booth in officer, user id, station, constituency, booth name and part
 * number, so each text or form value tells which of the two booths it came from.
 */
const SECOND = booth({
  id: '42',
  name: 'Ravi Kumar',
  station_id: '302',
  constituency_id: '13',
  constituency_name: 'Ormala South',
  booth_name: 'Room 2',
  bhag_sankhya: '18',
});

/**
 * The second row has no delay_time on purpose: it is the missing value that the table shows as
 * "null". Overrides are spread last, so passing undefined for a field takes the default away, as
 * the tests without a limit or a list do.
 */
function history(over: Record<string, unknown> = {}): FakeAnswer {
  return json({
    max_number: '60',
    optimum_number: '30',
    max_queue_no: 50,
    BLOGraph_list: [
      { id: '1', no_of_voters_queue: '12', delay_time: '0 min', updated_time: '09:10 AM', updated_date: '2024-05-20' },
      { id: '2', no_of_voters_queue: '31', updated_time: '09:40 AM', updated_date: '2024-05-20' },
    ],
    success: 1,
    details: 'Data found',
    ...over,
  });
}

/**
 * Stores the first record as the booth in use and the whole list beside it, as the screen reads
 * both. The list must hold at least one record. Clearing first lets a test call this again, with
 * two booths for example, and keep nothing of the earlier login.
 */
async function storeLogin(records: BloPollingStation[] = [booth()]) {
  await preferences.clear();
  await preferences.setBool(Keys.isLoggedIn, true);
  await preferences.setString(Keys.email, 'asha');
  setDataInShared(preferences, records[0]!);
  await setBloSharedList(preferences, BloPollingStation.encode(records));
}

/**
 * Set anew by each openScreen call. A test that renders the app directly doesn't set it, so
 * registryOf is of use only after openScreen.
 */
let registry: ControllerRegistry;
const registryOf = () => registry;

/**
 * Returns once "Update Status" is drawn, which happens only when a history has loaded; tests of a
 * failed load or a missing booth list render the app themselves. The station id decides only the
 * first load. The booth shown comes from the stored login, so a test opening '302' stores that
 * booth first.
 */
async function openScreen(stationId = '301') {
  registry = newRegistry();
  await renderApp({ name: 'BLOPollingStation', params: { stationId } }, registry);
  await screen.findByText('Update Status');
}

/**
 * Goes as far as Submit. A valid count then has the confirmation or the limit warning open and
 * nothing sent yet; the test presses the last button itself.
 */
async function typeReport(entry: string) {
  await fireEvent.press(screen.getByText('Update Status'));
  await fireEvent.changeText(screen.getByLabelText('No. of persons'), entry);
  await fireEvent.press(screen.getByText('Submit'));
}

/**
 * Its time, 10:20 AM, is in no default row, so finding it on screen can only mean that the late
 * answer was shown.
 */
const LATE_ROW = { id: '9', no_of_voters_queue: '77', updated_time: '10:20 AM' };

/**
 * Both answers are built alike; success 1 or 0 is what marks the report as taken or refused, and
 * details is the sentence the toast shows.
 */
const accepted = json({ success: 1, details: 'Queue status updated' });
const refused = json({ success: 0, details: 'This polling booth is not assigned to you' });

describe('booth officer screen', () => {
  const server = useFakeServer();

  let restoreLog: () => void;
  // Runs before the beforeEach of a nested describe, so the two-booth login stored there replaces
  // this one. No answer is set here for sending a report; each test that sends one chooses its
  // own.
  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    await storeLogin();
    server.on('BLOgraph.php', history());
  });
  afterEach(() => restoreLog());

  describe('opening', () => {
    it('loads the booth it was opened with and shows the officer, the booth and its reports', async () => {
      await openScreen();
      // Comparing the whole list also proves that opening the screen sends one history request,
      // with no field but the station id.
      expect(server.sent('BLOgraph.php').map((r) => [r.order, r.form])).toEqual([
        [['Polling_Station_id'], { Polling_Station_id: '301' }],
      ]);
      expect(screen.getByText('Queue Status')).toBeTruthy();
      expect(screen.getByText('Asha Rao')).toBeTruthy();
      expect(screen.getByText('Vidhansabha Constituency: Ormala North')).toBeTruthy();
      expect(screen.getByText('Booth Name : Room 1')).toBeTruthy();
      expect(screen.getByText('Part Number: 17')).toBeTruthy();
      // One booth: nothing to switch to.
      expect(screen.queryByText('Select Polling Booth')).toBeNull();
    });

    it('shows the reports in answer order, numbered from 1, a missing value as "null"', async () => {
      await openScreen();
      for (const title of ['#', 'Queue\n(No of Person)', 'Delay Time', 'Last Updated']) {
        expect(screen.getByText(title)).toBeTruthy();
      }
      const cells = ['1', '12', '0 min', '09:10 AM', '2', '31', 'null', '09:40 AM'];
      cells.forEach((cell) => expect(screen.getAllByText(cell).length).toBeGreaterThan(0));
      // The pattern is anchored at both ends so that texts such as "Part Number: 17" don't match.
      // The matches come in the order they are drawn, so equality checks the row order, the column
      // order and that there are no further cells.
      const rowTexts = screen.getAllByText(/^(1|2|12|31|0 min|null|09:10 AM|09:40 AM)$/).map((n) => n.props.children);
      expect(rowTexts).toEqual(cells);
    });

    it.each([
      ['an empty list', { BLOGraph_list: [] }],
      ['no list at all', { BLOGraph_list: undefined }],
    ])('shows only the header band for %s', async (_name, over) => {
      // Replaces the default answer before the screen opens, because the only load of this test
      // happens on mount.
      server.on('BLOgraph.php', history(over));
      await openScreen();
      expect(screen.getByText('Delay Time')).toBeTruthy();
      expect(screen.queryByText('09:10 AM')).toBeNull();
    });

    it('shows a failed history load as its message', async () => {
      server.on('BLOgraph.php', { status: 500, statusText: 'Internal Server Error', body: '' });
      // Rendered directly, since openScreen would wait for an "Update Status" that a failed load
      // never shows.
      await renderApp({ name: 'BLOPollingStation', params: { stationId: '301' } });
      expect(await screen.findByText('Exception: Internal Server Error')).toBeTruthy();
      expect(screen.queryByText('Update Status')).toBeNull();
    });

    it('a pull on the content reloads the booth, and clears an error', async () => {
      server.on('BLOgraph.php', { status: 500, statusText: 'Internal Server Error', body: '' });
      await renderApp({ name: 'BLOPollingStation', params: { stationId: '301' } });
      await screen.findByText('Exception: Internal Server Error');
      server.on('BLOgraph.php', history());
      // The error body and the loaded body carry the same test id, so the pull works on whichever
      // is drawn. Here it is the error, and the second request goes out for the same station.
      await pullToRefresh(screen.getByTestId('blo-body'));
      expect(await screen.findByText('Update Status')).toBeTruthy();
      expect(server.sent('BLOgraph.php').map((r) => r.form.Polling_Station_id)).toEqual(['301', '301']);
    });

    it('without a stored booth list says so, loads nothing and offers a logout', async () => {
      // Only the list is removed; the rest of the login stays. The screen then has no booths and
      // skips the load, which the count of zero requests confirms.
      await preferences.remove(Keys.bloLoginArray);
      await renderApp({ name: 'BLOPollingStation', params: { stationId: '301' } });
      expect(screen.getByText(NO_BOOTHS_TEXT)).toBeTruthy();
      expect(server.sent('BLOgraph.php')).toHaveLength(0);
      // This button logs out at once, without the question that the logout in the screen's header
      // asks.
      await fireEvent.press(screen.getByText('Logout'));
      expect(preferences.getBool(Keys.isLoggedIn)).toBe(false);
      expect(await screen.findByText('public home')).toBeTruthy();
    });
  });

  describe('reporting the queue', () => {
    // The limit of the history is 50.
    it.each([
      ['below the limit', '49', 'Are you sure!!', 'Yes', '49'],
      ['zero', '0', 'Are you sure!!', 'Yes', '0'],
      ['with leading zeros, compared as 7', '007', 'Are you sure!!', 'Yes', '007'],
      ['at the limit', '50', 'Alert!', 'Continue', '50'],
      ['above the limit', '999', 'Alert!', 'Continue', '999'],
    ])('a count %s asks "%s" and sends the count as typed', async (_name, entry, title, send, sent) => {
      // The limit itself already counts as reached: 49 gets the plain question, 50 the warning.
      // '007' is compared as 7 but sent as '007', so the comparison must not rewrite what was
      // typed.
      server.on('BLO_data_insert.php', accepted);
      await openScreen();
      await typeReport(entry);
      expect(screen.getByText(title)).toBeTruthy();
      // The history gives the limit as the number 50, and the warning writes it as 50.0.
      if (title === 'Alert!') expect(screen.getByText('No of Queue is more then 50.0 !!')).toBeTruthy();
      else expect(screen.queryByText('Alert!')).toBeNull();
      // Both name the number as typed and the booth, so that a slip shows before it is sent;
      // the report dialog beneath names the booth too.
      expect(screen.getByText(`${entry} persons in the queue at Room 1`)).toBeTruthy();
      expect(screen.getByText('Room 1 (Part 17)')).toBeTruthy();
      await fireEvent.press(screen.getByText(send));
      await waitFor(() => expect(recorded.toasts).toEqual(['Queue status updated']));
      // Exactly three fields, in this order. The default history lists no report_fields, so no
      // report id or time goes along; the test of lost reports covers the other case.
      expect(server.sent('BLO_data_insert.php').map((r) => [r.order, r.form])).toEqual([
        [
          ['polling_station_id', 'user_id', 'voters_queue'],
          { polling_station_id: '301', user_id: '41', voters_queue: sent },
        ],
      ]);
    });

    it('with no limit in the history asks for confirmation', async () => {
      // Without a limit there is nothing to compare with, so even 999 gets the plain question.
      server.on('BLOgraph.php', history({ max_queue_no: undefined }));
      await openScreen();
      await typeReport('999');
      expect(screen.getByText('Are you sure!!')).toBeTruthy();
    });

    it('an accepted report closes the dialogs, sets the reminder and reloads the history', async () => {
      server.on('BLO_data_insert.php', accepted);
      await openScreen();
      await typeReport('12');
      await fireEvent.press(screen.getByText('Yes'));
      await screen.findByText('Update Status');
      expect(screen.queryByText('Are you sure!!')).toBeNull();
      expect(screen.queryByText('Update Queue Status')).toBeNull();
      expect(screen.queryByLabelText('Please wait')).toBeNull();
      // Compares the whole alarm map, so a second alarm under another id would fail here as well.
      expect([...reminders.alarms]).toEqual([[REMINDER_ALARM_ID, { periodMs: REMINDER_PERIOD_MS }]]);
      // The second request is the reload after acceptance; it is for the same booth.
      expect(server.sent('BLOgraph.php').map((r) => r.form.Polling_Station_id)).toEqual(['301', '301']);
    });

    it('two accepted reports leave one reminder alarm, which shows the booth officer reminder', async () => {
      server.on('BLO_data_insert.php', accepted);
      await openScreen();
      for (const entry of ['12', '14']) {
        await typeReport(entry);
        await fireEvent.press(screen.getByText('Yes'));
        await screen.findByText('Update Status');
      }
      await waitFor(() => expect(recorded.toasts).toHaveLength(2));
      // Both reports set the alarm under the same id, so the second replaces the first instead of
      // adding to it.
      expect([...reminders.alarms.keys()]).toEqual([REMINDER_ALARM_ID]);
      await fireAlarm(REMINDER_ALARM_ID);
      expect(reminders.shown?.title).toBe('BLO');
      expect(reminders.shown?.body).toMatch(/scheduled at \d\d:\d\d [AP]M$/);
    });

    it('a report refused from the confirmation closes both dialogs and sets no reminder', async () => {
      server.on('BLO_data_insert.php', refused);
      await openScreen();
      await typeReport('12');
      await fireEvent.press(screen.getByText('Yes'));
      await waitFor(() => expect(recorded.toasts).toEqual(['This polling booth is not assigned to you']));
      expect(screen.queryByText('Are you sure!!')).toBeNull();
      expect(screen.queryByText('Update Queue Status')).toBeNull();
      expect(reminders.alarms.size).toBe(0);
      // Only the load on opening: a refused report doesn't reload the history.
      expect(server.sent('BLOgraph.php')).toHaveLength(1);
    });

    it('a report refused from the limit warning leaves the entry open for another try', async () => {
      server.on('BLO_data_insert.php', refused);
      await openScreen();
      // 75 is above the limit of 50, so this refusal is met from the warning. Only the warning
      // closes there, whereas a refusal met from the plain confirmation closes the entry too.
      await typeReport('75');
      await fireEvent.press(screen.getByText('Continue'));
      await waitFor(() => expect(recorded.toasts).toEqual(['This polling booth is not assigned to you']));
      expect(screen.queryByText('Alert!')).toBeNull();
      expect(screen.getByText('Update Queue Status')).toBeTruthy();
      expect(screen.getByLabelText('No. of persons').props.value).toBe('75');
      expect(reminders.alarms.size).toBe(0);
    });

    it.each<[string, FakeOutcome]>([
      ['a 5xx', { status: 503, statusText: 'Service Unavailable', body: '' }],
      ['no connection', 'socket-error'],
      ['an answer that is not JSON', { body: '<html>busy</html>' }],
      ['no answer in time', 'hang'],
    ])('a report lost to %s is kept on the phone, shown waiting, and goes on its own later, once', async (_name, answer) => {
      server.on('BLO_data_insert.php', answer);
      // This server stores a report's id and time: every try carries them.
      server.on('BLOgraph.php', history({ report_fields: ['report_id', 'taken_at'] }));
      // Shortens the time limit so that the 'hang' case ends within the test. The finally block
      // puts the old limit back even when an expectation fails; otherwise later tests would run
      // with the short one.
      const restoreLimit = setRequestTimeout(300);
      try {
        await openScreen();
        await typeReport('37');
        await fireEvent.press(screen.getByText('Yes'));
        await waitFor(() => expect(recorded.toasts).toEqual([KEPT_TEXT]));
      } finally {
        restoreLimit();
      }
      // Asks the dialog host itself, so that any dialog left open is noticed, not just those whose
      // titles a test knows.
      expect(hostState().dialogs).toEqual([]);
      expect(screen.getByText(/^1 report waiting to be sent \(37 persons at \d\d:\d\d\)$/)).toBeTruthy();
      expect(screen.getByText('Waiting to be sent')).toBeTruthy();
      // A kept report is not yet an accepted one, so the reminder isn't set.
      expect(reminders.alarms.size).toBe(0);

      server.on('BLO_data_insert.php', json({ success: 1, details: 'Queue status updated: 37 persons at 10:42', time_used: 'taken' }));
      // Sends the waiting report now instead of waiting for the outbox to do it. The outbox must
      // come from the registry of the rendered app, and act is needed because the mounted screen
      // redraws when the outbox changes.
      await act(() => outboxOf(registryOf().get(InsertBloDataRespository)).flush());
      expect(await screen.findByText(/^Sent: the report of 37 persons at \d\d:\d\d\. Queue status updated: 37 persons at 10:42$/)).toBeTruthy();
      expect(screen.queryByText(/waiting to be sent/)).toBeNull();
      const tries = server.sent('BLO_data_insert.php');
      // The last two fields go along because this history answer named them in report_fields.
      expect(tries.at(-1)!.order).toEqual(['polling_station_id', 'user_id', 'voters_queue', 'report_id', 'taken_at']);
      // Every try was the same report, by its id.
      expect(new Set(tries.map((t) => t.form.report_id)).size).toBe(1);
      // A second flush finds nothing to send: the number of tries stays the same, so a report that
      // was taken isn't sent twice.
      await act(() => outboxOf(registryOf().get(InsertBloDataRespository)).flush());
      expect(server.sent('BLO_data_insert.php')).toHaveLength(tries.length);
    });

    it.each([
      ['403: the server\'s sentence; the officer stays', 403, 'Not your booth today', 'Not your booth today', 'Update Status'],
      ['401: the login has ended; kept for the next login', 401, 'ended', KEPT_FOR_LOGIN_TEXT, 'Employee Login'],
    ])('a report refused for its session, %s, with no dialog left open', async (_, status, details, told, shown) => {
      // Both answers refuse the report, but only 401 ends the login. After 403 the officer stays
      // on his screen and the report is dropped; after 401 the report is kept and the login page
      // opens.
      server.on('BLO_data_insert.php', { status, body: { success: 0, details } });
      await openScreen();
      await typeReport('12');
      await fireEvent.press(screen.getByText('Yes'));
      await waitFor(() => expect(recorded.toasts).toEqual([told]));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(hostState().dialogs).toEqual([]);
      expect(reminders.alarms.size).toBe(0);
      expect(isLoggedIn(preferences)).toBe(status === 403);
      // Logged out, the kept report waits: nothing more is sent for it.
      await act(() => outboxOf(registryOf().get(InsertBloDataRespository)).flush());
      expect(server.sent('BLO_data_insert.php')).toHaveLength(1);
      // After 401 one report still waits although the flush sent nothing. After 403 nothing waits,
      // so there was nothing to send.
      expect(outboxOf(registryOf().get(InsertBloDataRespository)).waiting()).toHaveLength(status === 401 ? 1 : 0);
    });

    it('a report the server refuses outright is not kept', async () => {
      server.on('BLO_data_insert.php', { status: 400, statusText: 'Bad Request', body: '' });
      await openScreen();
      await typeReport('12');
      await fireEvent.press(screen.getByText('Yes'));
      // Unlike a 5xx answer, a 400 is final: the toast says that the report was not sent, and the
      // outbox stays empty.
      await waitFor(() => expect(recorded.toasts).toEqual([`${NOT_SENT_LEAD} ${failureSentence('server')}`]));
      expect(outboxOf(registryOf().get(InsertBloDataRespository)).state.reports).toEqual([]);
    });

    it('keeps the wait indicator over the dialog until the answer arrives', async () => {
      // Assigned only when the fake server handles the request, so it can be called only after the
      // report has gone out. Until then the answer is held back and the indicator must stay.
      let answer!: (a: FakeAnswer) => void;
      server.on('BLO_data_insert.php', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
      await openScreen();
      await typeReport('12');
      await fireEvent.press(screen.getByText('Yes'));
      await waitFor(() => expect(screen.getByLabelText('Please wait')).toBeTruthy());
      answer(accepted);
      await waitFor(() => expect(screen.queryByLabelText('Please wait')).toBeNull());
    });

    it('refuses an empty count, saying what the entry takes', async () => {
      await openScreen();
      // Submit stops at the entry dialog, so the confirmation never opens.
      await typeReport('');
      expect(screen.getByText('No. of Queue')).toBeTruthy();
      expect(screen.getByText(ENTRY_RULE)).toBeTruthy();
      expect(screen.queryByText('Are you sure!!')).toBeNull();
    });

    it.each([
      ['a decimal point', '4.5'],
      ['a minus sign', '-5'],
      ['a letter', '1a2'],
    ])('refuses %s rather than changing the count, and says why', async (_name, typed) => {
      await openScreen();
      await fireEvent.press(screen.getByText('Update Status'));
      const field = screen.getByLabelText('No. of persons');
      await fireEvent.changeText(field, '4');
      // changeText hands over the field's whole new text, as a real field does. With '4' in place
      // and '4.5' refused, the value stays '4' and doesn't turn into '45'.
      await fireEvent.changeText(field, typed);
      expect(screen.getByLabelText('No. of persons').props.value).toBe('4');
      expect(screen.getByText(ENTRY_RULE)).toBeTruthy();
      // A digit typed next is taken; the line stays, so that "45" from "4.5" is not missed,
      // until he empties the field to start again.
      await fireEvent.changeText(field, '45');
      expect(screen.getByLabelText('No. of persons').props.value).toBe('45');
      expect(screen.getByText(ENTRY_RULE)).toBeTruthy();
      await fireEvent.changeText(field, '');
      expect(screen.queryByText(ENTRY_RULE)).toBeNull();
    });

    it('lets at most three digits in', async () => {
      await openScreen();
      await fireEvent.press(screen.getByText('Update Status'));
      // Too many digits are cut, not refused: '4291' becomes '429', and the counter reads 3/3.
      await fireEvent.changeText(screen.getByLabelText('No. of persons'), '4291');
      expect(screen.getByLabelText('No. of persons').props.value).toBe('429');
      expect(screen.getByText('3/3')).toBeTruthy();
      expect(server.sent('BLO_data_insert.php')).toHaveLength(0);
    });

    it('"No" closes both dialogs; "Back" returns to the entry; "Close" closes it', async () => {
      await openScreen();
      await typeReport('12');
      await fireEvent.press(screen.getByText('No'));
      expect(screen.queryByText('Update Queue Status')).toBeNull();

      // 60 is over the limit, so this entry opens the warning, whose "Back" closes only itself and
      // keeps the typed count.
      await typeReport('60');
      await fireEvent.press(screen.getByText('Back'));
      expect(screen.queryByText('Alert!')).toBeNull();
      expect(screen.getByLabelText('No. of persons').props.value).toBe('60');
      await fireEvent.press(screen.getByText('Close'));
      expect(screen.queryByText('Update Queue Status')).toBeNull();

      // The dialog opens empty each time.
      await fireEvent.press(screen.getByText('Update Status'));
      expect(screen.getByLabelText('No. of persons').props.value).toBe('');
      expect(server.sent('BLO_data_insert.php')).toHaveLength(0);
    });
  });

  describe('several booths', () => {
    beforeEach(async () => {
      // Runs after the outer setup and replaces its login with one of two booths. The first one,
      // station 301, is the booth in use.
      await storeLogin([booth(), SECOND]);
    });

    it('names the booth picker, its entries and every other control', async () => {
      await openScreen();
      expect(unnamedControls()).toEqual([]);
      expect(screen.getByRole('button', { name: 'Update Status' })).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Polling Booth, Room 1 (Part 17)' }));
      expect(await screen.findByRole('option', { name: 'Room 2 (Part 18)' })).toBeTruthy();
      // Checked a second time with the menu open, since its entries exist only then.
      expect(unnamedControls()).toEqual([]);
    });

    it('after a reload on the second booth, the picker names the second booth', async () => {
      // Makes the second booth the stored one, since the picker finds its entry by the stored
      // station and not by the route's parameter.
      setDataInShared(preferences, SECOND);
      await openScreen('302');
      expect(screen.getByText('Room 2 (Part 18)')).toBeTruthy();
      expect(screen.getByText('Booth Name : Room 2')).toBeTruthy();
    });

    it('a booth pick stores the booth, shows it, loads its history and reports for it', async () => {
      server.on('BLO_data_insert.php', accepted);
      await openScreen();
      // The picker names the booth shown from the start, and each row's booth heads the history.
      expect(screen.getByText('Room 1 (Part 17)')).toBeTruthy();
      expect(screen.getByText('Reports of Room 1 (Part 17)')).toBeTruthy();
      // From here on the stored login, the officer's name, the history and the report must all be
      // those of the second booth.
      await pickBooth('Room 2');
      expect(await screen.findByText('Reports of Room 2 (Part 18)')).toBeTruthy();

      expect(preferences.getString(Keys.stationId)).toBe('302');
      expect(preferences.getString(Keys.id)).toBe('42');
      expect(preferences.getString(Keys.constituencyId)).toBe('13');
      expect(preferences.getString(Keys.boothName)).toBe('Room 2');
      // The booth pick keeps the parliament constituency of the login.
      expect(preferences.getString(Keys.pcId)).toBe('3');
      await screen.findByText('Update Status');
      expect(screen.getByText('Ravi Kumar')).toBeTruthy();
      expect(screen.getByText('Booth Name : Room 2')).toBeTruthy();
      expect(screen.getByText('Part Number: 18')).toBeTruthy();
      expect(server.sent('BLOgraph.php').map((r) => r.form.Polling_Station_id)).toEqual(['301', '302']);

      await typeReport('12');
      expect(screen.getByText('12 persons in the queue at Room 2')).toBeTruthy();
      await fireEvent.press(screen.getByText('Yes'));
      // Three requests in all: 301 on opening, 302 on the pick, and 302 again after the accepted
      // report.
      await waitFor(() => expect(server.sent('BLOgraph.php')).toHaveLength(3));
      // The user id changes with the booth, from 41 to 42, because each booth record carries its
      // own.
      expect(server.sent('BLO_data_insert.php')[0]!.form).toMatchObject({ polling_station_id: '302', user_id: '42' });
      expect(server.sent('BLOgraph.php')[2]!.form.Polling_Station_id).toBe('302');
    });
  });

  describe('a late answer', () => {
    it('for the booth left behind does not replace the booth opened since', async () => {
      await storeLogin([booth(), SECOND]);
      // Collects the release of each answer for station 302. Nothing answers those requests until
      // the test calls the functions; station 301 is answered at once.
      const held: (() => void)[] = [];
      server.on('BLOgraph.php', (form) =>
        form.Polling_Station_id === '302'
          ? new Promise<FakeAnswer>((resolve) => held.push(() => resolve(history({ BLOGraph_list: [LATE_ROW] }))))
          : history(),
      );
      const { registry } = await renderApp({ name: 'BLOPollingStation', params: { stationId: '301' } });
      await screen.findByText('Update Status');
      // Room 2 is slow to answer; the officer goes home and logs in again, which opens his
      // first booth on the same shared controller.
      await pickBooth('Room 2');
      await fireEvent.press(screen.getByText('Home'));
      // Puts the first booth back as the stored one, as a new login would. The same registry is
      // then passed to the second render; with a new one the late answer would reach another
      // controller and the test would prove nothing.
      setDataInShared(preferences, booth());
      await renderApp({ name: 'BLOPollingStation', params: { stationId: '301' } }, registry);
      expect(await screen.findByText('09:10 AM')).toBeTruthy();
      // Releases the held answer only after the first booth's history is on screen, so that it
      // arrives last and could overwrite it.
      await act(async () => held.forEach((answer) => answer()));
      expect(screen.getByText('Booth Name : Room 1')).toBeTruthy();
      expect(screen.getByText('09:10 AM')).toBeTruthy();
      expect(screen.queryByText(LATE_ROW.updated_time)).toBeNull();
    });
  });

  describe('logout', () => {
    it('cancels the reminder alarm and removes a reminder on show', async () => {
      server.on('BLO_data_insert.php', accepted);
      await openScreen();
      await typeReport('12');
      await fireEvent.press(screen.getByText('Yes'));
      await waitFor(() => expect(reminders.alarms.size).toBe(1));
      // Fires the alarm so that a reminder is on show; otherwise the check that logout removes it
      // would pass without testing anything.
      await fireAlarm(REMINDER_ALARM_ID);
      expect(reminders.shown).not.toBeNull();

      await fireEvent.press(screen.getByLabelText('Logout'));
      // The header's logout asks first, and this "Yes" belongs to that question.
      await fireEvent.press(screen.getByText('Yes'));
      await screen.findByText('public home');
      expect(preferences.getBool(Keys.isLoggedIn)).toBe(false);
      // The alarm may go a moment after the public home has opened, so its removal is waited for.
      await waitFor(() => expect(reminders.alarms.size).toBe(0));
      expect(reminders.shown).toBeNull();
    });

    it('"Home" leaves the reminder running', async () => {
      server.on('BLO_data_insert.php', accepted);
      await openScreen();
      await typeReport('12');
      await fireEvent.press(screen.getByText('Yes'));
      await waitFor(() => expect(reminders.alarms.size).toBe(1));
      await fireEvent.press(screen.getByText('Home'));
      await screen.findByText('public home');
      // Going home is not a logout: the officer is still logged in, and the alarm stays set.
      expect(reminders.alarms.size).toBe(1);
    });
  });
});

/**
 * Opens the picker and chooses a booth by the start of its label, so callers need not know the
 * part number.
 */
async function pickBooth(name: string) {
  // The drop-down opens its menu below where it measures itself on screen.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation((cb) => cb(0, 120, 390, 48));
  // The button's name is "Polling Booth, " followed by the booth now shown, so only the fixed
  // start is matched.
  await fireEvent.press(screen.getByRole('button', { name: /^Polling Booth, / }));
  // For 'Room 2' the pattern is ^Room 2 \(Part, which matches "Room 2 (Part 18)". The name goes
  // into the pattern as it is, so it must hold no regular expression characters.
  await fireEvent.press(await screen.findByRole('option', { name: new RegExp(`^${name} \\(Part`) }));
}

