import { act, fireEvent, screen } from '@testing-library/react-native';

import { recorded } from '../../test/fakes';
import { json, type FakeAnswer } from '../../test/fake_server';
import { font } from '../../theme';
import { pressBackKey, pullToRefresh, renderApp, rowOf, textStyle, tileWidths, useFakeServer } from '../../test/render';
import { countTile, spokenName } from '../../test/accessibility';

const roAnswer = {
  sm_polling_detail: [
    { user_id: '21', name: 'Ravi', phone_no: '9100000001', imei_no: 'dev-1' },
    { user_id: '22', name: 'Sita', phone_no: '9100000002', imei_no: '' },
    { user_id: '23', name: 'Tara', phone_no: '9100000003' },
  ],
  sm_login_count: 2,
  sm_not_login_count: 1,
  sm_polling_station: [
    { user_id: '21', name: 'Ravi', phone_no: '9100000001', sm_polling_station_75: 2 },
    { user_id: '22', name: 'Sita', phone_no: '9100000002' },
  ],
  success: 1,
};

/** The links of the SM rows (the delay classes above are links too). */
const smLinks = () => screen.queryAllByRole('link').map(spokenName).filter((name) => !/^(>75|\d+-\d+) /.test(name));

const params = { constituencyId: '27', pcId: '3', name: 'Asha Verma', constituencyName: 'Ormala North' };


describe('AdminSmDetail', () => {
  const server = useFakeServer();

  async function open(answer: FakeAnswer = json(roAnswer)) {
    server.on('ro_data_home.php', answer);
    await renderApp({ name: 'AdminSmDetail', params });
    await screen.findByText('SM(Booth Count)');
  }

  it('loads the constituency and shows the ARO, the tiles and one row per SM', async () => {
    await open();
    expect(server.sent('ro_data_home.php').map((r) => r.form)).toEqual([{ constituency_id: '27' }]);
    for (const text of ['ARO', 'Asha Verma', 'Vidhansabha Constituency:', 'Ormala North', 'Total SM Login', 'Total Not Login', ' SM Name', 'Phone No']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(rowOf('Total SM Login')).toEqual(['2', 'Total SM Login']);
    expect(rowOf('Total Not Login')).toEqual(['1', 'Total Not Login']);
    expect(smLinks()).toEqual(['Ravi', '9100000001', 'Sita', '9100000002']);
    expect(textStyle('Ravi').fontFamily).toBe(font.medium.fontFamily);
    expect(tileWidths('Total SM Login', 'Total Not Login')).toEqual(['30%', '30%']);
    await fireEvent.press(screen.getByText('9100000002'));
    expect(recorded.links).toEqual(['tel: 9100000002']);
  });

  it('shows the heading and header strip with no rows when the SM list is empty or absent', async () => {
    await open(json({ ...roAnswer, sm_polling_station: [] }));
    expect(screen.getByText(' SM Name')).toBeTruthy();
    expect(smLinks()).toHaveLength(0);
  });

  it('opens a magistrate\'s dashboard headed by his name and this constituency, not the viewer\'s', async () => {
    server.on('sm_data_home.php', json({ polling_station_delay: [] }));
    await open();
    await fireEvent.press(screen.getByText('Sita'));
    expect(await screen.findByText('SM (BLO)')).toBeTruthy();
    expect(server.sent('sm_data_home.php').map((r) => r.form.user_id)).toEqual(['22']);
    expect(screen.getByText('Sita')).toBeTruthy();
    expect(screen.getByText('Ormala North')).toBeTruthy();
  });

  it('counts the constituency\'s late booths from its magistrates and opens each class\'s booths', async () => {
    const booth = (id: string, delay_class: string, queue_array: object[] = []) => ({
      station_id: id, booth_name: `Room ${id}`, bhag_sankhya: id, blo_name: `BLO ${id}`, blo_phone_no: `98${id}`, queue_array, delay_class,
    });
    await open(json({
      ...roAnswer,
      sm_polling_station: [
        { user_id: '21', name: 'Ravi', sm_polling_station_75: 2, sm_polling_station_15_30: '1' },
        { user_id: '22', name: 'Sita', sm_polling_station_75: '1', sm_polling_station_15_30: '' },
      ],
      polling_station_delay: [
        booth('1', '75', [{ no_of_voters_queue: '4', created_at: '08:10' }, { no_of_voters_queue: '9', created_at: '08:30' }]),
        booth('2', '15_30', [{ no_of_voters_queue: '3', created_at: '10:05' }]),
        booth('3', '75'),
        booth('4', ''),
      ],
    }));
    expect(['>75', '60-75', '30-60', '15-30'].map((c) => rowOf(c))).toEqual([['>75', '3'], ['60-75', '0'], ['30-60', '0'], ['15-30', '1']]);
    await fireEvent.press(screen.getByText('>75'));
    expect(screen.getByText('Booths late >75 min')).toBeTruthy();
    expect(rowOf('Room 1')).toEqual(['1', 'Room 1', '9 persons', 'at 08:30', 'BLO 1', '981']);
    expect(rowOf('Room 3')).toEqual(['3', 'Room 3', 'No report today', 'BLO 3', '983']);
    expect(screen.queryByText('Room 2')).toBeNull();
    await fireEvent.press(screen.getByText('983'));
    expect(recorded.links).toEqual(['tel: 983']);
    await pressBackKey();
    await fireEvent.press(screen.getByText('60-75'));
    expect(screen.getByText('No booth is in this delay class.')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string, string | null, string[]]>([
    ['logged-in SMs, one without a marker among them', {}, 'Total SM Login', 'SM Login Detail', ['Ravi', 'Tara']],
    ['the SM with an empty marker', {}, 'Total Not Login', 'SM Not Login Detail', ['Sita']],
    ['a missing count still opens its list', { sm_not_login_count: null }, 'Total Not Login', 'SM Not Login Detail', ['Sita']],
    ['a count of 0 opens nothing', { sm_login_count: 0 }, 'Total SM Login', null, []],
    ['an absent SM list opens nothing', { sm_polling_detail: null }, 'Total Not Login', null, []],
  ])('tile: %s', async (_label, change, tile, title, names) => {
    await open(json({ ...roAnswer, ...change }));
    if ('sm_not_login_count' in change) expect(screen.getByText('null')).toBeTruthy();
    await fireEvent.press(countTile(tile));
    if (title === null) {
      expect(screen.getByText('SM(Booth Count)')).toBeTruthy();
      expect(screen.queryByText('Search Here....')).toBeNull();
      return;
    }
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Here....')).toBeTruthy();
    for (const name of ['Ravi', 'Sita', 'Tara']) {
      expect(screen.queryAllByText(name).length > 0).toBe(names.includes(name));
    }
  });

  it("opens an SM's dashboard for his user id and comes back to this answer", async () => {
    await open();
    server.on('sm_data_home.php', json({ success: 1 }));
    await fireEvent.press(screen.getByText('Sita'));
    await screen.findByText('SM (BLO)');
    expect(server.sent('sm_data_home.php').map((r) => r.form.user_id)).toEqual(['22']);
    await pressBackKey();
    expect(await screen.findByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('Sita')).toBeTruthy();
    expect(server.sent('ro_data_home.php')).toHaveLength(1);
  });

  it('reloads the same constituency on pull-down, through the loading state', async () => {
    await open();
    let answer: (value: FakeAnswer) => void = () => undefined;
    server.on('ro_data_home.php', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await pullToRefresh(screen.getByText('SM(Booth Count)'));
    expect(screen.queryByText('SM(Booth Count)')).toBeNull();
    await act(async () => answer(json({ ...roAnswer, sm_login_count: 5 })));
    expect(await screen.findByText('5')).toBeTruthy();
    expect(server.sent('ro_data_home.php').map((r) => r.form.constituency_id)).toEqual(['27', '27']);
  });

  it.each<[string, FakeAnswer | 'socket-error', string]>([
    ['a status other than 200', { status: 500, statusText: 'Internal Server Error', body: '' }, 'Exception: Internal Server Error'],
    ['no connection', 'socket-error', 'Network Error'],
  ])('shows the error text for %s', async (_label, answer, text) => {
    server.on('ro_data_home.php', answer);
    await renderApp({ name: 'AdminSmDetail', params });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
