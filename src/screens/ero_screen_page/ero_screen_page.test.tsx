import { act, fireEvent, screen } from '@testing-library/react-native';

import { failureSentence } from '../../api/failure_text';
import { setRequestTimeout } from '../../api/transport';
import { recorded } from '../../test/fakes';
import { json, type FakeAnswer, type FakeOutcome } from '../../test/fake_server';
import { colors } from '../../theme';
import { pullToRefresh, renderApp, textStyle, tileWidths, useFakeServer } from '../../test/render';
import { DETAIL_FAILED_TEXT } from './ero_screen_page';
import { countTile, unnamedControls } from '../../test/accessibility';

const DETAIL_LEAD = 'The list could not be loaded.';

const north = { RO_name: 'AC North', constituency_name: 'Ormala North', constituency_id: '27', total_sm_count: 8, total_sm_login: '5', total_blo_count: '30', total_blo_login: 30 };
const south = { RO_name: 'AC South', constituency_name: 'Ormala South', constituency_id: '28', total_sm_count: '12', total_sm_login: '', total_blo_count: 40, total_blo_login: '0' };

const deoAnswer = {
  customer_login: '41',
  customer_ac_detail: [{ constituency_name: 'North', totalusers_count: '30' }],
  DEO_user_id: '9',
  DEO_name: 'R. Mehta',
  DEO_phone_no: '9000000001',
  aro_polling_detail: [
    { name: 'Asha', phone_no: '9000000002', imei_no: '', pc_id: '3', constituency_id: '11', constituency_name: 'Ormala West' },
    { name: 'Bala', phone_no: '9000000003', imei_no: 'dev-2', constituency_id: '12', constituency_name: 'Ormala East' },
    { name: 'Chitra', phone_no: '9000000004', constituency_id: '13', constituency_name: 'Ormala Hills' },
  ],
  aro_login_count: 2,
  aro_not_login_count: 1,
  dro_polling_detail: [north, south],
  success: 1,
};

const users = [
  { user_name: 'Uma', user_phone: '9200000001' },
  { user_name: 'Vikram', user_phone: '9200000002' },
  { user_name: 'Wasim' },
];

type Node = { children: (Node | string)[]; props: Record<string, unknown>; parent: Node | null };

function texts(node: Node): string[] {
  return node.children.flatMap((c) => (typeof c === 'string' ? [c] : texts(c)));
}

/** The header rows of the three tables, as their cell texts. */
function headerRows(): string[][] {
  return (screen.getAllByRole('header') as unknown as Node[]).map(texts);
}

function totalsRow(): string[] {
  const row = headerRows().find((cells) => cells[0] === 'Total');
  if (!row) throw new Error('no totals row');
  return row;
}

/** The cells of the constituency table's data rows, one text per cell. */
function constituencyRows(): string[][] {
  return screen.queryAllByText(/^AC /).map((name) => {
    const row = (name as unknown as Node).parent!.parent!;
    return row.children.map((cell) => (typeof cell === 'string' ? cell : texts(cell).join('')));
  });
}

describe('EroScreenPage', () => {
  const server = useFakeServer();

  async function open(answer: FakeAnswer = json(deoAnswer)) {
    server.on('deo_home_data.php', answer);
    await renderApp({ name: 'EroScreenPage', params: { userId: '9' } });
    await screen.findByText('ARO List');
  }

  it("shows the officer, the tiles, the constituency table and the AROs from the user's answer", async () => {
    await open();
    expect(server.sent('deo_home_data.php').map((r) => r.form)).toEqual([{ user_id: '9' }]);
    expect(screen.getByText('DEO')).toBeTruthy();
    expect(screen.getByText('R. Mehta')).toBeTruthy();
    for (const [figure, label] of [['2', 'Total ARO Login'], ['1', 'Total ARO Not Login'], ['41', 'Citizen Login']]) {
      expect(texts(countTile(label!) as unknown as Node)).toEqual([figure, label]);
    }
    expect(headerRows()).toContainEqual(['Name of\nAC', 'Total\nSM', 'SM\nLogin', 'SM \nNot\nLogin', 'Total\n BLO', 'BLO \nLogin', 'BLO \nNot\nLogin']);
    expect(headerRows()).toContainEqual(['ARO Name', 'Constituency', 'Mobile No.']);
    // The first column shows the RO's name, not the constituency's.
    expect(constituencyRows()).toEqual([
      ['AC North', '8', '5', '3', '30', '30', '0'],
      ['AC South', '12', '', '--', '40', '0', '40'],
    ]);
    expect(screen.queryByText('Ormala North')).toBeNull();
    expect(totalsRow()).toEqual(['Total', '20', '5', '3', '70', '30', '40']);
    expect(screen.getByText('Ormala Hills')).toBeTruthy();

    await fireEvent.press(screen.getByText('9000000001'));
    await fireEvent.press(screen.getByText('9000000003'));
    expect(recorded.links).toEqual(['tel: 9000000001', 'tel: 9000000003']);
    // An ARO's number is red and underlined; the tiles have their own widths.
    expect(textStyle('9000000003')).toMatchObject({ color: colors.red, textDecorationLine: 'underline' });
    expect(tileWidths('Total ARO Login', 'Total ARO Not Login', 'Citizen Login')).toEqual(['30%', '35%', '25%']);
    expect(unnamedControls()).toEqual([]);
    for (const name of ['5', 'Ormala Hills', '9000000001']) expect(screen.getAllByRole('link', { name }).length).toBeGreaterThan(0);
  });

  describe('district totals', () => {
    it.each<[string, Record<string, unknown>[], string[][], string[]]>([
      ['an empty list: headers only, and six zeros', [], [], ['Total', '0', '0', '0', '0', '0', '0']],
      [
        'a count with an empty login figure adds to the count total only',
        [{ RO_name: 'AC One', total_sm_count: '12', total_sm_login: '', total_blo_count: '', total_blo_login: '' }],
        [['AC One', '12', '', '--', '', '', '--']],
        ['Total', '12', '0', '0', '0', '0', '0'],
      ],
      [
        'numbers and digit strings read alike',
        [
          { RO_name: 'AC One', total_sm_count: 9, total_sm_login: 4, total_blo_count: 50, total_blo_login: 4 },
          { RO_name: 'AC Two', total_sm_count: '9', total_sm_login: '4', total_blo_count: '50', total_blo_login: '4' },
        ],
        [
          ['AC One', '9', '4', '5', '50', '4', '46'],
          ['AC Two', '9', '4', '5', '50', '4', '46'],
        ],
        ['Total', '18', '8', '10', '100', '8', '92'],
      ],
      [
        'a missing figure is shown as received and left out of the sums',
        [
          { RO_name: 'AC One', total_sm_count: 6, total_sm_login: 2, total_blo_count: 20 },
          { RO_name: 'AC Two', total_sm_count: 3, total_sm_login: 1, total_blo_count: 10, total_blo_login: 5 },
        ],
        [
          ['AC One', '6', '2', '4', '20', 'null', '--'],
          ['AC Two', '3', '1', '2', '10', '5', '5'],
        ],
        ['Total', '9', '3', '6', '30', '5', '5'],
      ],
    ])('%s', async (_label, rows, cells, totals) => {
      await open(json({ ...deoAnswer, dro_polling_detail: rows }));
      expect(constituencyRows()).toEqual(cells);
      expect(totalsRow()).toEqual(totals);
    });

    it('shows the table headers and zero totals when the list is absent', async () => {
      await open(json({ ...deoAnswer, dro_polling_detail: null, aro_polling_detail: null }));
      expect(headerRows()).toContainEqual(['ARO Name', 'Constituency', 'Mobile No.']);
      expect(constituencyRows()).toEqual([]);
      expect(totalsRow()).toEqual(['Total', '0', '0', '0', '0', '0', '0']);
    });
  });

  describe('detail links', () => {
    it.each([
      ['SM Login', '5', 'sm', 'Yes', 'SM Login Detail'],
      ['SM Not Login (8 - 5)', '3', 'sm', 'No', 'SM Not Login Detail'],
      ['BLO Login', '30', 'blo', 'Yes', 'BLO Login Detail'],
      ['BLO Not Login (40 - 0)', '40', 'blo', 'No', 'BLO Not Login Detail'],
    ])('%s sends its three fields and opens the list under its title', async (_label, figure, userType, loginType, title) => {
      await open();
      let release: (answer: FakeAnswer) => void = () => undefined;
      server.on('deo_home_data_detail.php', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
      await fireEvent.press(screen.getByRole('link', { name: figure }));
      expect(screen.getByText('Please wait')).toBeTruthy();
      const constituencyId = figure === '40' ? '28' : '27';
      const [request] = server.sent('deo_home_data_detail.php');
      expect(request!.order).toEqual(['constituency_id', 'user_type', 'login_type']);
      expect(request!.form).toEqual({ constituency_id: constituencyId, user_type: userType, login_type: loginType });

      await act(async () => release(json({ user_list_detail: users, success: 1 })));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.queryByText('Please wait')).toBeNull();
      for (const name of ['Uma', 'Vikram', 'Wasim']) expect(screen.getByText(name)).toBeTruthy();
      await fireEvent.press(screen.getByText('null'));
      expect(recorded.links).toEqual(['tel: null']);
    });

    it('asks nothing for a figure of 0 or none', async () => {
      await open();
      const idle = [...screen.getAllByRole('link', { name: '0' }), screen.getByRole('link', { name: 'SM Login Detail: no figure' }), screen.getByRole('link', { name: '--' })];
      expect(idle).toHaveLength(4);
      for (const link of idle) await fireEvent.press(link);
      expect(screen.queryByText('Please wait')).toBeNull();
      expect(server.sent('deo_home_data_detail.php')).toHaveLength(0);
    });

    it('opens an empty list for an accepted answer without officers', async () => {
      await open();
      server.on('deo_home_data_detail.php', json({ success: 1 }));
      await fireEvent.press(screen.getByRole('link', { name: '5' }));
      expect(await screen.findByText('SM Login Detail')).toBeTruthy();
      expect(screen.getByText('Moblie No.')).toBeTruthy();
      expect(screen.queryAllByRole('link')).toHaveLength(0);
    });

    it.each<[string, FakeOutcome, string]>([
      ['an answer with "success" 0', json({ user_list_detail: users, success: 0 }), DETAIL_FAILED_TEXT],
      ['a status other than 200', { status: 500, statusText: 'Internal Server Error', body: '' }, `${DETAIL_LEAD} ${failureSentence('server')}`],
      ['no connection', 'socket-error', `${DETAIL_LEAD} ${failureSentence('connection')}`],
      ['no answer in time', 'hang', `${DETAIL_LEAD} ${failureSentence('timeout')}`],
      ['an undecodable answer', json({ user_list_detail: [{ user_phone: 92 }], success: 1 }), `${DETAIL_LEAD} ${failureSentence('unreadable')}`],
    ])('closes the loading dialog and says so for %s', async (_label, answer, told) => {
      await open();
      server.on('deo_home_data_detail.php', answer);
      const restoreLimit = setRequestTimeout(300);
      try {
        await fireEvent.press(screen.getByRole('link', { name: '3' }));
        expect(await screen.findByText(told)).toBeTruthy();
      } finally {
        restoreLimit();
      }
      expect(screen.queryByText('Please wait')).toBeNull();
      expect(screen.queryByText('SM Not Login Detail')).toBeNull();
      expect(screen.getByText('ARO List')).toBeTruthy();
    });
  });

  describe('ARO and citizen tiles', () => {
    it.each<[string, Record<string, unknown>, string, string | null, string[]]>([
      ['logged-in AROs, one without a marker among them', {}, 'Total ARO Login', 'ARO Login Detail', ['Bala', 'Chitra']],
      ['the ARO with an empty marker', {}, 'Total ARO Not Login', 'ARO Not Login Detail', ['Asha']],
      ['a missing count still opens its list', { aro_login_count: null }, 'Total ARO Login', 'ARO Login Detail', ['Bala', 'Chitra']],
      ['a count of 0 opens nothing', { aro_not_login_count: 0 }, 'Total ARO Not Login', null, []],
      ['an absent ARO list opens nothing', { aro_polling_detail: null }, 'Total ARO Login', null, []],
      ['every constituency of the citizen list', {}, 'Citizen Login', 'Citizen Status', ['North']],
      ['no citizen list opens an empty one', { customer_ac_detail: null }, 'Citizen Login', 'Citizen Status', []],
    ])('%s', async (_label, change, tile, title, names) => {
      await open(json({ ...deoAnswer, ...change }));
      if ('aro_login_count' in change) expect(texts(countTile(tile) as unknown as Node)[0]).toBe('null');
      await fireEvent.press(countTile(tile));
      if (title === null) {
        expect(screen.getByText('ARO List')).toBeTruthy();
        expect(screen.queryByPlaceholderText('Search Here....')).toBeNull();
        return;
      }
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.queryByText('ARO List')).toBeNull();
      for (const name of ['Asha', 'Bala', 'Chitra', 'North']) {
        expect(screen.queryAllByText(name).length > 0).toBe(names.includes(name));
      }
    });
  });

  it("opens an ARO's constituency with its four texts", async () => {
    await open();
    server.on('ro_data_home.php', json({ sm_login_count: 0, sm_not_login_count: 0, sm_polling_station: [] }));
    await fireEvent.press(screen.getByText('Ormala West'));
    expect(await screen.findByText('Vidhansabha Constituency:')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('Ormala West')).toBeTruthy();
    expect(server.sent('ro_data_home.php').map((r) => r.form)).toEqual([{ constituency_id: '11' }]);
  });

  it('reloads the same user on pull-down', async () => {
    await open();
    server.on('deo_home_data.php', json({ ...deoAnswer, DEO_name: 'S. Rao' }));
    await pullToRefresh(screen.getByText('ARO List'));
    expect(await screen.findByText('S. Rao')).toBeTruthy();
    expect(server.sent('deo_home_data.php').map((r) => r.form.user_id)).toEqual(['9', '9']);
  });

  it.each<[string, FakeAnswer | 'socket-error', string]>([
    ['a status other than 200, with the body', { status: 500, statusText: 'Internal Server Error', body: 'db down' }, 'Exception: db down'],
    ['no connection', 'socket-error', 'Network Error'],
  ])('shows the error text for %s', async (_label, answer, text) => {
    server.on('deo_home_data.php', answer);
    await renderApp({ name: 'EroScreenPage', params: { userId: '9' } });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
