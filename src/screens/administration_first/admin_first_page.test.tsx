import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { recorded } from '../../test/fakes';
import { json, type FakeAnswer } from '../../test/fake_server';
import { colors } from '../../theme';
import { pullToRefresh, renderApp, textStyle, tileWidths, useFakeServer } from '../../test/render';
import { countTile, landmark, spokenName, unnamedControls } from '../../test/accessibility';

// The constituency view is another screen: here it only shows what it was opened with.
jest.mock('../admin_ero_detail/admin_sm_detail', () => {
  const { Text } = require('react-native');
  return {
    AdminSmDetail: ({ route }: { route: { params: unknown } }) => <Text testID="opened-with">{JSON.stringify(route.params)}</Text>,
  };
});

const adminAnswer = {
  customer_login: '41',
  customer_ac_detail: [
    { constituency_name: 'Ormala North', totalusers_count: '30' },
    { constituency_name: 'Ormala South', totalusers_count: '11' },
  ],
  DEO_user_id: '9',
  DEO_name: 'R. Mehta',
  DEO_phone_no: '9000000001',
  aro_polling_detail: [
    { user_id: '1', name: 'Asha', phone_no: '9000000002', imei_no: 'dev-1', pc_id: '3', constituency_id: '11', constituency_name: 'Ormala North' },
    { user_id: '2', name: 'Bala', phone_no: '9000000003', imei_no: '', pc_id: '3', constituency_id: '12', constituency_name: 'Ormala South' },
    { user_id: '3', name: 'Chitra', phone_no: '9000000004', constituency_id: '13', constituency_name: 'Ormala East' },
  ],
  aro_login_count: 2,
  aro_not_login_count: 1,
  blo_login_count: 4,
  success: 1,
  details: 'ok',
};


/** The figure shown above a tile's label. */
function tileFigure(label: string): string {
  const tile = countTile(label);
  return within(tile).getAllByText(/.*/)[0]!.props.children as string;
}

describe('AdminFirstPage', () => {
  const server = useFakeServer();

  async function open(answer: FakeAnswer | 'socket-error' = json(adminAnswer)) {
    server.on('admin_VTA_status_votes.php', answer);
    await renderApp({ name: 'AdminFirstPage', params: { stationId: '501' } });
  }

  it('loads for its id, calls the citizen list once with empty fields, and shows the officer and the AROs', async () => {
    server.on('pollingController_citizen.php', json({ success: 1 }));
    await open();
    await screen.findByText('DEO Details');
    expect(server.sent('admin_VTA_status_votes.php').map((r) => r.form)).toEqual([{ constituency_id: '501' }]);
    expect(server.sent('pollingController_citizen.php').map((r) => r.form)).toEqual([{ imei_no: '', cit_ac_id: '' }]);
    for (const text of ['Admin', 'Home', 'Name: R. Mehta', '9000000001', 'ARO Name', 'Constituency', 'Mobile No.', 'Developed By Tarnwick Group']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/^Phone No: /)).toBeTruthy();
    expect([tileFigure('Total ARO Login'), tileFigure('Total ARO Not Login'), tileFigure('Citizen Login')]).toEqual(['2', '1', '41']);
    const linkTexts = within(landmark('main')).getAllByRole('link').map(spokenName);
    expect(linkTexts).toEqual(['9000000001', 'Ormala North', '9000000002', 'Ormala South', '9000000003', 'Ormala East', '9000000004']);
    expect(['Asha', 'Bala', 'Chitra'].map((n) => screen.queryAllByText(n).length)).toEqual([1, 1, 1]);
    expect(unnamedControls()).toEqual([]);
  });

  it('stays on its data when the citizen list call fails', async () => {
    server.on('pollingController_citizen.php', 'socket-error');
    await open();
    expect(await screen.findByText('Name: R. Mehta')).toBeTruthy();
    expect(screen.queryByText('Network Error !')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    ['numbers', { aro_login_count: 3, aro_not_login_count: 0 }, ['3', '0', '41']],
    ['strings', { aro_login_count: '3', aro_not_login_count: '0' }, ['3', '0', '41']],
    ['absent', { aro_login_count: undefined, aro_not_login_count: null, customer_login: undefined }, ['null', 'null', 'null']],
  ])('shows counts sent as %s', async (_label, counts, figures) => {
    await open(json({ ...adminAnswer, ...counts }));
    await screen.findByText('DEO Details');
    expect([tileFigure('Total ARO Login'), tileFigure('Total ARO Not Login'), tileFigure('Citizen Login')]).toEqual(figures);
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('shows only the table header when the ARO list is %s', async (_label, list) => {
    await open(json({ ...adminAnswer, aro_polling_detail: list }));
    await screen.findByText('ARO Name');
    expect(screen.getByText('Mobile No.')).toBeTruthy();
    expect(screen.queryByText('Asha')).toBeNull();
    expect(screen.queryByText('Ormala North')).toBeNull();
  });

  it.each<[string, string, Record<string, string>]>([
    ['a full row', 'Ormala North', { constituencyId: '11', pcId: '3', name: 'Asha', constituencyName: 'Ormala North' }],
    ['a row without "pc_id"', 'Ormala East', { constituencyId: '13', pcId: 'null', name: 'Chitra', constituencyName: 'Ormala East' }],
  ])('opens the constituency view from %s', async (_label, link, params) => {
    await open();
    await fireEvent.press(await screen.findByText(link));
    const opened = await screen.findByTestId('opened-with');
    expect(JSON.parse(opened.props.children as string)).toEqual(params);
  });

  it('dials the officer and each ARO with "tel: " and the number', async () => {
    await open();
    await fireEvent.press(await screen.findByText('9000000001'));
    await fireEvent.press(screen.getByText('9000000003'));
    expect(recorded.links).toEqual(['tel: 9000000001', 'tel: 9000000003']);
    expect(textStyle('9000000003')).toMatchObject({ color: colors.red, textDecorationLine: 'underline' });
    expect(tileWidths('Total ARO Login', 'Total ARO Not Login', 'Citizen Login')).toEqual(['30%', '35%', '25%']);
  });

  it.each<[string, Record<string, unknown>, string, string | null, string[]]>([
    ['logged-in AROs, one without a marker among them', {}, 'Total ARO Login', 'ARO Login Detail', ['Asha', 'Chitra']],
    ['the ARO with an empty marker', {}, 'Total ARO Not Login', 'ARO Not Login Detail', ['Bala']],
    ['a count sent as the string 2', { aro_login_count: '2' }, 'Total ARO Login', 'ARO Login Detail', ['Asha', 'Chitra']],
    ['a missing count still opens its list', { aro_not_login_count: null }, 'Total ARO Not Login', 'ARO Not Login Detail', ['Bala']],
    ['a count of 0 opens nothing', { aro_login_count: 0 }, 'Total ARO Login', null, []],
    ['a count of "0" opens nothing', { aro_not_login_count: '0' }, 'Total ARO Not Login', null, []],
    ['an absent ARO list opens nothing', { aro_polling_detail: null }, 'Total ARO Login', null, []],
  ])('ARO tile: %s', async (_label, change, tile, title, names) => {
    await open(json({ ...adminAnswer, ...change }));
    await screen.findByText('DEO Details');
    await fireEvent.press(countTile(tile));
    if (title === null) {
      expect(screen.getByText('DEO Details')).toBeTruthy();
      expect(screen.queryByPlaceholderText('Search Here....')).toBeNull();
      return;
    }
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Here....')).toBeTruthy();
    expect(screen.queryByText('DEO Details')).toBeNull();
    for (const name of ['Asha', 'Bala', 'Chitra']) {
      expect(screen.queryAllByText(name).length > 0).toBe(names.includes(name));
    }
  });

  it('opens the citizen counts per constituency', async () => {
    await open();
    await screen.findByText('Citizen Login');
    await fireEvent.press(countTile('Citizen Login'));
    expect(await screen.findByText('Citizen Status')).toBeTruthy();
    expect(screen.getByText('Ormala South')).toBeTruthy();
    expect(screen.getByText('11')).toBeTruthy();
  });

  it('opens an empty citizen list when the answer has none, as the district dashboard does', async () => {
    await open(json({ ...adminAnswer, customer_ac_detail: null }));
    await screen.findByText('Citizen Login');
    await fireEvent.press(countTile('Citizen Login'));
    expect(await screen.findByText('Citizen Status')).toBeTruthy();
    expect(screen.getByText('Total Users Count')).toBeTruthy();
    expect(screen.queryByText('Ormala South')).toBeNull();
  });

  it('reloads the same id on pull-down, through the loading state', async () => {
    await open();
    await screen.findByText('DEO Details');
    let answer: (value: FakeAnswer) => void = () => undefined;
    server.on('admin_VTA_status_votes.php', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await pullToRefresh(screen.getByText('DEO Details'));
    expect(screen.queryByText('DEO Details')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer(json({ ...adminAnswer, DEO_name: 'S. Rao' })));
    expect(await screen.findByText('Name: S. Rao')).toBeTruthy();
    expect(server.sent('admin_VTA_status_votes.php').map((r) => r.form.constituency_id)).toEqual(['501', '501']);
    expect(server.sent('pollingController_citizen.php')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a status other than 200', { status: 500, statusText: 'Internal Server Error', body: '' }, 'Exception: Internal Server Error'],
    ['a wrong kind deep in the answer', json({ ...adminAnswer, aro_polling_detail: [{ phone_no: 9000000002 }] }), 'aro_polling_detail[0].phone_no'],
  ])('shows the error text for %s, without a dialog', async (_label, answer, text) => {
    await open(answer);
    expect(await screen.findByText(new RegExp(text.replace(/[[\].]/g, '\\$&')))).toBeTruthy();
    expect(screen.queryByText('DEO Details')).toBeNull();
    expect(screen.queryByText('Network Error !')).toBeNull();
  });

  it('on no connection shows "Network Error" and the dialog; "Refresh" asks again for the same id', async () => {
    await open('socket-error');
    expect(await screen.findByText('Network Error')).toBeTruthy();
    expect(screen.getByText('Please enable internet and then Refresh!!')).toBeTruthy();
    server.on('admin_VTA_status_votes.php', json(adminAnswer));
    await fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Name: R. Mehta')).toBeTruthy();
    expect(screen.queryByText('Network Error !')).toBeNull();
    expect(server.sent('admin_VTA_status_votes.php').map((r) => r.form.constituency_id)).toEqual(['501', '501']);
  });
});
