import { fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { Keys } from '../../storage/stored_login';
import { recorded } from '../../test/fakes';
import { WORKED_OUT } from '../late_booths/late_booths_page';
import { type FakeAnswer, json } from '../../test/fake_server';
import { pressBackKey, pullToRefresh, renderApp, rowOf, tileWidths, useFakeServer } from '../../test/render';
import { countTile, unnamedControls } from '../../test/accessibility';

// The graph screen is built elsewhere; this stand-in shows what it was opened with.
jest.mock('./user_delay_graph_sm', () => {
  const React = require('react');
  const { Text } = require('react-native');
  return {
    UserDelayGraphSm: ({ route }: { route: { params: { record: { station_id?: string }; constituencyName: string } } }) =>
      React.createElement(Text, null, `graph of ${route.params.record.station_id} in ${route.params.constituencyName}`),
  };
});

function smAnswer(over: Record<string, unknown> = {}) {
  return {
    blo_polling_detail: [
      { user_id: '1', name: 'Ravi Verma', phone_no: '9100000001', imei_no: 'dev-1' },
      { user_id: '2', name: 'Sita Rani', phone_no: '9100000002', imei_no: '' },
      { user_id: '3', name: 'Tara Singh', phone_no: '9100000003' },
    ],
    blo_login_count: '7',
    blo_not_login_count: '5',
    sm_polling_station_15_30: '41',
    sm_polling_station_30_60: '31',
    sm_polling_station_60_75: '21',
    sm_polling_station_75: '11',
    polling_station_delay: [
      {
        station_id: '301',
        booth_name: 'Room 1',
        bhag_sankhya: '17',
        name: 'Ravi Verma',
        phone_no: '9100000001',
        queue_array: [
          { no_of_voters_queue: '12', created_at: '2024-05-20 09:10:00', delay_time: '5' },
          { no_of_voters_queue: null, created_at: '2024-05-20 10:40:00' },
          { no_of_voters_queue: '7', created_at: '2024-05-20 11:00:00' },
        ],
        delay_class: '15_30',
      },
      { station_id: '302', booth_name: 'Room 2', bhag_sankhya: '18', name: 'Sita Rani', phone_no: '9100000002', queue_array: [], delay_class: '75' },
    ],
    success: 1,
    details: 'Data found',
    ...over,
  };
}



beforeEach(async () => {
  await preferences.load();
  await preferences.clear();
  await preferences.setString(Keys.name, 'Meena Gupta');
  await preferences.setString(Keys.constituencyName, 'Ormala North');
});

describe('sector magistrate screen', () => {
  const server = useFakeServer();

  async function openDashboard(answer: FakeAnswer | 'socket-error' = json(smAnswer())) {
    server.on('sm_data_home.php', answer);
    await renderApp({ name: 'SMScreenFirstPage', params: { userId: '44' } });
  }

  it('loads with the magistrate id and shows his lines, tiles, delay classes and booths in order', async () => {
    await openDashboard();
    expect(server.sent('sm_data_home.php').map((r) => r.form)).toEqual([{ user_id: '44' }]);
    expect(screen.getByText('SM')).toBeTruthy();
    expect(screen.getByText('Meena Gupta')).toBeTruthy();
    expect(screen.getByText('Ormala North')).toBeTruthy();
    expect(rowOf('Total BLO Login')).toEqual(['7', 'Total BLO Login']);
    expect(rowOf('Total Not Login')).toEqual(['5', 'Total Not Login']);
    expect(screen.getByText('Booth-wise data update delay status:')).toBeTruthy();
    expect(rowOf('Delay\n(min)')).toEqual(['Delay\n(min)', 'Queue Status\n No. of Polling Booth']);
    const classes = ['>75', '60-75', '30-60', '15-30'];
    expect(classes.map((c) => rowOf(c))).toEqual([
      ['>75', '11'],
      ['60-75', '21'],
      ['30-60', '31'],
      ['15-30', '41'],
    ]);
    expect(screen.getByText('Booth wise Queue Status')).toBeTruthy();
    expect(rowOf('Booth Name')).toEqual(['Booth Name', 'Part No.', 'Queue\n (No. of Person) ']);
    // The persons of the latest of three reports; nothing to tap for a booth without reports.
    expect(rowOf('Room 1')).toEqual(['Room 1', '17', '7']);
    expect(rowOf('Room 2')).toEqual(['Room 2', '18']);
    expect(unnamedControls()).toEqual([]);
    expect(countTile('Total BLO Login')).toBeTruthy();
    expect(tileWidths('Total BLO Login', 'Total Not Login')).toEqual(['30%', '30%']);
    // The booth opens its graph (a page); its latest queue opens the day's reports (a dialog).
    expect(screen.getByRole('link', { name: 'Room 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Queue reports of Room 1: 7 persons at the latest' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Queue reports of Room 2/ })).toBeNull();
  });

  it('shows the headings and header rows, and no rows, when the answer has no lists', async () => {
    await openDashboard(json(smAnswer({ polling_station_delay: undefined, blo_polling_detail: undefined })));
    expect(screen.getByText('Booth wise Queue Status')).toBeTruthy();
    expect(screen.getByText('Part No.')).toBeTruthy();
    expect(screen.queryByText('Room 1')).toBeNull();
    await fireEvent.press(screen.getByText('Total BLO Login'));
    expect(screen.getByText('BLO Login Detail')).toBeTruthy();
    expect(screen.queryByText('Ravi Verma')).toBeNull();
  });

  describe('login-count tiles', () => {
    it.each<[string, Record<string, unknown>, string | null, string[]]>([
      ['a count opens the logged-in officers, one without a marker among them', {}, 'BLO Login Detail', ['Ravi Verma', 'Tara Singh']],
      ['"0" does nothing', { blo_login_count: '0' }, null, []],
      ['a missing count reads "null" and still opens the list', { blo_login_count: undefined }, 'BLO Login Detail', ['Ravi Verma', 'Tara Singh']],
    ])('Total BLO Login: %s', async (_label, over, title, listed) => {
      await openDashboard(json(smAnswer(over)));
      await fireEvent.press(screen.getByText('Total BLO Login'));
      expectList(title, listed);
    });

    it.each<[string, Record<string, unknown>, string | null, string[]]>([
      ['a count opens only the officer whose marker is empty', {}, 'BLO Not Login Detail', ['Sita Rani']],
      ['"0" does nothing', { blo_not_login_count: '0' }, null, []],
      ['a number 0 is the text "0" too', { blo_not_login_count: 0 }, null, []],
    ])('Total Not Login: %s', async (_label, over, title, listed) => {
      await openDashboard(json(smAnswer(over)));
      await fireEvent.press(screen.getByText('Total Not Login'));
      expectList(title, listed);
    });

    function expectList(title: string | null, listed: string[]) {
      const officers = ['Ravi Verma', 'Sita Rani', 'Tara Singh'];
      if (title) expect(screen.getByText(title)).toBeTruthy();
      else expect(screen.queryByText(/Login Detail/)).toBeNull();
      expect(officers.filter((name) => screen.queryByText(name) !== null)).toEqual(listed);
    }

    it('returns from the list to the unchanged dashboard with the back key', async () => {
      await openDashboard();
      await fireEvent.press(screen.getByText('Total Not Login'));
      expect(screen.getByText('Sita Rani')).toBeTruthy();
      await pressBackKey();
      expect(screen.queryByText('Sita Rani')).toBeNull();
      expect(screen.getByText('Room 1')).toBeTruthy();
      expect(server.sent('sm_data_home.php')).toHaveLength(1);
      expect(recorded.exits).toBe(0);
    });
  });

  describe('booth queue table', () => {
    it('opens the graph from the booth name, even for a booth with no reports', async () => {
      await openDashboard();
      await fireEvent.press(screen.getByText('Room 2'));
      expect(screen.getByText('graph of 302 in Ormala North')).toBeTruthy();
    });

    it('shows a booth\'s reports in the queue history dialog, "null" for a missing value, until "Close"', async () => {
      await openDashboard();
      await fireEvent.press(screen.getByRole('button', { name: 'Queue reports of Room 1: 7 persons at the latest' }));
      expect(screen.getAllByText('Room 1')).toHaveLength(2);
      expect(rowOf('Queue')).toEqual(['Queue', 'Time']);
      expect(rowOf('12')).toEqual(['12', '2024-05-20 09:10:00']);
      expect(rowOf('2024-05-20 10:40:00')).toEqual(['null', '2024-05-20 10:40:00']);
      expect(rowOf('2024-05-20 11:00:00')).toEqual(['7', '2024-05-20 11:00:00']);
      await fireEvent.press(screen.getByText('Close'));
      expect(screen.queryByText('2024-05-20 09:10:00')).toBeNull();
      expect(screen.getAllByText('Room 1')).toHaveLength(1);
    });
  });

  describe('late booths', () => {
    it.each<[string, string, string[][]]>([
      ['>75', 'a booth without a report', [['18', 'Room 2', 'No report today', 'Sita Rani', '9100000002']]],
      ['15-30', 'a booth with its latest report', [['17', 'Room 1', '7 persons', 'at 2024-05-20 11:00:00', 'Ravi Verma', '9100000001']]],
    ])('%s lists %s and its booth officer, who is dialled on a tap', async (delay, _what, rows) => {
      await openDashboard();
      await fireEvent.press(screen.getByText(delay));
      expect(screen.getByText(`Booths late ${delay} min`)).toBeTruthy();
      expect(rows.map((row) => rowOf(row[1]!))).toEqual(rows);
      await fireEvent.press(screen.getByText(rows[0]!.at(-1)!));
      expect(recorded.links).toEqual([`tel: ${rows[0]!.at(-1)}`]);
      await pressBackKey();
      expect(screen.getByText('Booth-wise data update delay status:')).toBeTruthy();
    });

    it.each<[string, Record<string, unknown>, string]>([
      ['a class without booths', {}, 'No booth is in this delay class.'],
      ['an answer that names no class, for a booth with no report', { polling_station_delay: [{ station_id: '301', booth_name: 'Room 1', queue_array: [] }] }, WORKED_OUT],
    ])('%s says so', async (_what, over, text) => {
      await openDashboard(json(smAnswer(over)));
      await fireEvent.press(screen.getByText('60-75'));
      expect(screen.getByText(text)).toBeTruthy();
    });
  });

  it('shows each booth\'s latest count of votes cast, of its voters, with its time', async () => {
    await openDashboard(
      json(
        smAnswer({
          vta_polling_station: [
            { station_id: '301', booth_name: 'Hall A', total_voters: '800', time_detail: [
              { votes_casted_time: '09:00', votes_casted: '40' },
              { votes_casted_time: '11:00', votes_casted: '120' },
            ] },
            { station_id: '302', booth_name: 'Hall B', total_voters: '600', time_detail: [] },
          ],
        }),
      ),
    );
    expect(screen.getByText('Votes cast today')).toBeTruthy();
    expect(rowOf('Hall A')).toEqual(['Hall A', '120 of 800', '11:00']);
    expect(rowOf('Hall B')).toEqual(['Hall B', 'No count yet']);
  });

  describe('body by load state', () => {
    it.each<[string, FakeAnswer | 'socket-error', string | RegExp]>([
      ['an HTTP failure shows its text', { status: 500, statusText: 'Internal Server Error', body: '' }, 'Exception: Internal Server Error'],
      ['a wrong kind of value shows the decoding failure', json(smAnswer({ polling_station_delay: [{ station_id: 301 }] })), /polling_station_delay\[0\]\.station_id/],
      ['no connection shows "Network Error"', 'socket-error', 'Network Error'],
    ])('%s', async (_label, answer, text) => {
      await openDashboard(answer);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('Total BLO Login')).toBeNull();
    });

    it('reloads the same magistrate from the network dialog\'s "Refresh"', async () => {
      await openDashboard('socket-error');
      expect(screen.getByText('Network Error')).toBeTruthy();
      server.on('sm_data_home.php', json(smAnswer()));
      await fireEvent.press(screen.getByText('Refresh'));
      expect(screen.getByText('Room 1')).toBeTruthy();
      expect(server.sent('sm_data_home.php').map((r) => r.form.user_id)).toEqual(['44', '44']);
    });

    it('reloads on pull-to-refresh, showing the new answer', async () => {
      await openDashboard();
      server.on('sm_data_home.php', json(smAnswer({ blo_login_count: '9' })));
      await pullToRefresh(screen.getByTestId('booth-queue-page'));
      expect(rowOf('Total BLO Login')).toEqual(['9', 'Total BLO Login']);
      expect(server.sent('sm_data_home.php').map((r) => r.form.user_id)).toEqual(['44', '44']);
    });
  });

  it('ends the app on the second back press, however much later', async () => {
    await openDashboard();
    await pressBackKey();
    expect(screen.getByText('Please click back again to exit !!')).toBeTruthy();
    expect(recorded.exits).toBe(0);
    await pressBackKey();
    expect(recorded.exits).toBe(1);
  });
});
