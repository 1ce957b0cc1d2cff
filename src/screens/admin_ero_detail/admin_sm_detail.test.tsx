import { act, fireEvent, screen } from '@testing-library/react-native';

import { recorded } from '../../test/fakes';
import { json, type FakeAnswer } from '../../test/fake_server';
import { pressBackKey, pullToRefresh, renderApp, useFakeServer } from '../../test/render';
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
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getAllByRole('link').map(spokenName)).toEqual(['Ravi', '9100000001', 'Sita', '9100000002']);
    await fireEvent.press(screen.getByText('9100000002'));
    expect(recorded.links).toEqual(['tel: 9100000002']);
  });

  it('shows the heading and header strip with no rows when the SM list is empty or absent', async () => {
    await open(json({ ...roAnswer, sm_polling_station: [] }));
    expect(screen.getByText(' SM Name')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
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
