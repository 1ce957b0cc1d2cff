import { fireEvent, screen, within } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { Keys } from '../../storage/stored_login';
import { recorded } from '../../test/fakes';
import { WORKED_OUT } from '../late_booths/late_booths_page';
import { type FakeAnswer, json } from '../../test/fake_server';
import { pressBackKey, pullToRefresh, renderApp, rowOf, useFakeServer } from '../../test/render';

// The graph screen is built elsewhere; this stand-in shows what it was opened with.
jest.mock('./user_graph_ro_blo', () => {
  const React = require('react');
  const { Text } = require('react-native');
  return {
    UserDelayGraphRoblo: ({ route }: { route: { params: { record: { station_id?: string; blo_name?: string }; constituencyName: string } } }) =>
      React.createElement(
        Text,
        null,
        `graph of ${route.params.record.station_id} by ${route.params.record.blo_name} in ${route.params.constituencyName}`,
      ),
  };
});

function roAnswer(over: Record<string, unknown> = {}) {
  return {
    sm_polling_detail: [
      { user_id: '21', name: 'Ravi Verma', phone_no: '9100000001', imei_no: 'dev-1' },
      { user_id: '22', name: 'Sita Rani', phone_no: '9100000002', imei_no: '' },
      { user_id: '23', name: 'Tara Singh', phone_no: '9100000003' },
    ],
    sm_login_count: 7,
    sm_not_login_count: 5,
    sm_polling_station: [{ user_id: '21', name: 'Ravi Verma', phone_no: '9100000001', sm_polling_station_75: 3 }],
    polling_station: [{ user_id: '31', station_id: '301', booth_name: 'Room 1', votes_casted: 120 }],
    polling_station_delay: [
      {
        user_id: '31',
        station_id: '301',
        station_name: 'Govt School',
        blo_name: 'Asha Rao',
        blo_phone_no: '9200000001',
        booth_name: 'Room 1',
        bhag_sankhya: '17',
        queue_array: [
          { no_of_voters_queue: '12', created_at: '2024-05-20 09:10:00' },
          { no_of_voters_queue: '30', created_at: '2024-05-20 09:40:00' },
          { no_of_voters_queue: '8', created_at: '2024-05-20 10:10:00' },
        ],
      },
      { station_id: '302', blo_name: 'Bina Das', booth_name: 'Room 2', bhag_sankhya: '18', queue_array: [] },
      { station_id: '303', booth_name: 'Room 3', bhag_sankhya: '19' },
    ],
    success: 1,
    details: 'Data found',
    ...over,
  };
}



const officers = ['Ravi Verma', 'Sita Rani', 'Tara Singh'];
const listed = () => officers.filter((name) => screen.queryByText(name) !== null);

beforeEach(async () => {
  await preferences.load();
  await preferences.clear();
  await preferences.setString(Keys.name, 'Kiran Mehta');
  await preferences.setString(Keys.constituencyName, 'Ormala North');
});

describe('returning officer screen', () => {
  const server = useFakeServer();

  async function openDashboard(answer: FakeAnswer | 'socket-error' = json(roAnswer())) {
    server.on('ro_data_home.php', answer);
    await renderApp({ name: 'ROScreenPage', params: { constituencyId: '12' } });
  }

  it('loads its constituency and shows the lines, the tiles and one row per booth', async () => {
    // Without the votes list, whose rows would name the booths again.
    await openDashboard(json(roAnswer({ polling_station: undefined })));
    expect(screen.queryByText('Votes cast today')).toBeNull();
    expect(server.sent('ro_data_home.php').map((r) => r.form)).toEqual([{ constituency_id: '12' }]);
    expect(screen.getByText('ARO')).toBeTruthy();
    expect(screen.getByText('Kiran Mehta')).toBeTruthy();
    expect(screen.getByText('Ormala North')).toBeTruthy();
    expect(rowOf('Total SM Login')).toEqual(['7', 'Total SM Login']);
    expect(rowOf('Total Not Login')).toEqual(['5', 'Total Not Login']);
    expect(rowOf('Part No.')).toEqual(['Booth Name', 'Part No.', 'Queue\nNo. of Person']);
    // The persons of the latest report, not the number of reports; nothing for a booth without any.
    expect(rowOf('Room 1')).toEqual(['Room 1', '17', '8']);
    expect(rowOf('Room 2')).toEqual(['Room 2', '18']);
    expect(rowOf('Room 3')).toEqual(['Room 3', '19']);
    // The constituency's delay classes: its magistrates' counts summed.
    expect(['>75', '60-75', '30-60', '15-30'].map((c) => rowOf(c))).toEqual([['>75', '3'], ['60-75', '0'], ['30-60', '0'], ['15-30', '0']]);
  });

  it('shows the votes cast per booth with the time of the count where the answer has it', async () => {
    await openDashboard(
      json(
        roAnswer({
          polling_station: [
            { station_id: '301', booth_name: 'Room 1', votes_casted: 120, votes_casted_time: '11:00' },
            { station_id: '302', booth_name: 'Room 2', votes_casted: '' },
            { station_id: '303', booth_name: 'Room 3', votes_casted: 45 },
          ],
        }),
      ),
    );
    expect(screen.getByText('Votes cast today')).toBeTruthy();
    expect(rowOf('Votes cast')).toEqual(['Booth Name', 'Votes cast', 'Counted at']);
    expect(rowOf('120')).toEqual(['Room 1', '120', '11:00']);
    expect(rowOf('No count yet')).toEqual(['Room 2', 'No count yet']);
    expect(rowOf('45')).toEqual(['Room 3', '45', '']);
  });

  it('opens the late booths of a class with their latest report and booth officer', async () => {
    await openDashboard(
      json(
        roAnswer({
          polling_station_delay: roAnswer().polling_station_delay.map((b, i) => ({ ...b, delay_class: ['75', '75', '30_60'][i] })),
        }),
      ),
    );
    await fireEvent.press(screen.getByText('>75'));
    expect(screen.getByText('Booths late >75 min')).toBeTruthy();
    expect(rowOf('Part No.')).toEqual(['Part No.', 'Booth Name', 'Last report', 'BLO']);
    expect(rowOf('Room 1')).toEqual(['17', 'Room 1', '8 persons', 'at 2024-05-20 10:10:00', 'Asha Rao', '9200000001']);
    expect(rowOf('Room 2')).toEqual(['18', 'Room 2', 'No report today', 'Bina Das', 'null']);
    expect(screen.queryByText('Room 3')).toBeNull();
  });

  it('works the classes out from the latest report times when the answer does not name them, and says so', async () => {
    await openDashboard();
    await fireEvent.press(screen.getByText('>75'));
    // Room 1's latest report is of an earlier day: long past 75 minutes. Room 2 has none.
    expect(rowOf('Room 1')).toEqual(['17', 'Room 1', '8 persons', 'at 2024-05-20 10:10:00', 'Asha Rao', '9200000001']);
    expect(screen.queryByText('Room 2')).toBeNull();
    expect(screen.getByText(WORKED_OUT)).toBeTruthy();
  });

  describe('login-count tiles', () => {
    it.each<[string, string, Record<string, unknown>, string | null, string[]]>([
      ['a count opens the logged-in magistrates, one without a marker among them', 'Total SM Login', {}, 'SM Login Detail', ['Ravi Verma', 'Tara Singh']],
      ['a count opens the magistrates whose marker is empty', 'Total Not Login', {}, 'SM Not Login Detail', ['Sita Rani']],
      ['the integer 0 does nothing', 'Total SM Login', { sm_login_count: 0 }, null, []],
      ['the integer 0 does nothing', 'Total Not Login', { sm_not_login_count: 0 }, null, []],
      ['a missing count is not zero', 'Total SM Login', { sm_login_count: undefined }, 'SM Login Detail', ['Ravi Verma', 'Tara Singh']],
      ['an absent list opens an empty one', 'Total Not Login', { sm_polling_detail: undefined }, 'SM Not Login Detail', []],
    ])('%s (%s)', async (_label, tile, over, title, expected) => {
      await openDashboard(json(roAnswer(over)));
      await fireEvent.press(screen.getByText(tile));
      if (title) expect(screen.getByText(title)).toBeTruthy();
      else expect(screen.queryByText(/Login Detail/)).toBeNull();
      expect(listed()).toEqual(expected);
    });

    it('shows a missing count as "null"', async () => {
      await openDashboard(json(roAnswer({ sm_not_login_count: null })));
      expect(rowOf('Total Not Login')).toEqual(['null', 'Total Not Login']);
    });

    it('fails as a whole on a count sent as text', async () => {
      await openDashboard(json(roAnswer({ sm_login_count: '0' })));
      expect(screen.getByText(/sm_login_count/)).toBeTruthy();
      expect(screen.queryByText('Total SM Login')).toBeNull();
    });
  });

  describe('booth queue table', () => {
    it('opens the graph with the booth and the constituency from the booth name; a booth without reports has nothing else to tap', async () => {
      await openDashboard();
      expect(within(screen.getByText('Room 2').parent!.parent!).getAllByRole('link')).toHaveLength(1);
      await fireEvent.press(screen.getByText('Room 2'));
      expect(screen.getByText('graph of 302 by Bina Das in Ormala North')).toBeTruthy();
    });

    it('opens the queue history dialog from the latest report\'s persons', async () => {
      await openDashboard();
      await fireEvent.press(screen.getByRole('button', { name: 'Queue reports of Room 1: 8 persons at the latest' }));
      expect(rowOf('Queue')).toEqual(['Queue', 'Time']);
      expect(['2024-05-20 09:10:00', '2024-05-20 09:40:00', '2024-05-20 10:10:00'].map(rowOf)).toEqual([
        ['12', '2024-05-20 09:10:00'],
        ['30', '2024-05-20 09:40:00'],
        ['8', '2024-05-20 10:10:00'],
      ]);
      await fireEvent.press(screen.getByText('Close'));
      expect(screen.queryByText('2024-05-20 09:10:00')).toBeNull();
    });
  });

  it('reloads the same constituency on pull-to-refresh', async () => {
    await openDashboard();
    server.on('ro_data_home.php', json(roAnswer({ sm_login_count: 8 })));
    await pullToRefresh(screen.getByTestId('booth-queue-page'));
    expect(rowOf('Total SM Login')).toEqual(['8', 'Total SM Login']);
    expect(server.sent('ro_data_home.php').map((r) => r.form.constituency_id)).toEqual(['12', '12']);
  });

  it('ends the app on the second back press, not the first', async () => {
    await openDashboard();
    await pressBackKey();
    expect(screen.getByText('Please click back again to exit !!')).toBeTruthy();
    expect(recorded.exits).toBe(0);
    await pressBackKey();
    expect(recorded.exits).toBe(1);
  });
});
