// The voter's own booth on the home screen: marked by its star, kept across visits with the
// constituencies chosen, its card with the queue, wait, trend and day's shortest, and the alert.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { MyBoothKeys } from '../../storage/my_booths';
import { json } from '../../test/fake_server';
import { unnamedControls } from '../../test/accessibility';
import { renderApp, useFakeServer } from '../../test/render';

jest.mock('../../platform/booth_alert', () => ({
  boothAlert: { allow: jest.fn(async () => true), show: jest.fn(async () => undefined) },
}));
const alertService = () => (jest.requireMock('../../platform/booth_alert') as { boothAlert: { allow: jest.Mock; show: jest.Mock } }).boothAlert;

const PC_HINT = 'Select Parliament Constituency';
const AC_HINT = 'Select Vidhansabha Constituency';

const booth = (over: Record<string, unknown> = {}) => ({
  station_id: '101',
  bhag_sankhya: '12',
  booth_name: 'Primary School Ramnagar',
  station_name: 'Primary School, Ramnagar',
  no_of_voters_queue: '30',
  queue_updatedatetime: '10:40',
  blo_delay_time: '5 min',
  wait_minutes: '45',
  minutes_per_voter: '1.5',
  wait_basis: 'setting',
  latitude: '26.85',
  longitude: '80.95',
  ...over,
});

describe("the voter's booth", () => {
  const server = useFakeServer();
  let queue: Record<string, unknown>;
  let history: [string, string][];

  beforeEach(async () => {
    jest.clearAllMocks();
    await preferences.clear();
    queue = booth();
    history = [['09:50', '30']];
    server.on('pollingController.php', (form) =>
      json(
        form.cit_ac_id === ''
          ? { success: 1, paliament_constituency: [{ pc_id: '1', pc_name: 'Ormala' }] }
          : { success: 1, constituency_list: [{ pc_id: '1', constituency_id: '11', constituency_name: 'Ormala North', polling_station: [queue, booth({ station_id: '102', bhag_sankhya: '13', booth_name: 'Panchayat Bhawan', wait_minutes: '' })] }] },
      ),
    );
    server.on('paliament_assemble_detail.php', json({ success: 1, constituency_list: [{ pc_id: '1', constituency_id: '11', constituency_name: 'Ormala North' }] }));
    server.on('BLOgraph.php', () => json({ success: 1, max_queue_no: 100, BLOGraph_list: history.map(([updated_time, n]) => ({ updated_time, no_of_voters_queue: n })) }));
  });
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  });

  async function markFromTheList() {
    await renderApp({ name: 'HomePage' });
    await fireEvent.press(screen.getByText(PC_HINT));
    await fireEvent.press(await screen.findByRole('option', { name: 'Ormala' }));
    await fireEvent.press(screen.getByText(AC_HINT));
    await fireEvent.press(await screen.findByRole('option', { name: 'Ormala North' }));
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Mark as my booth: Primary School Ramnagar' }));
  }

  /** The app opened again, as on the next visit. */
  async function openAgain() {
    await cleanup();
    await renderApp({ name: 'HomePage' });
    return within(await screen.findByTestId('my-booth-card'));
  }

  it('shows "about N–M min" beside the persons of a booth the server gives a wait, and none where it gives none', async () => {
    await markFromTheList();
    expect(screen.getAllByText('about 40–50 min')).toHaveLength(2);
    expect(screen.getByText(/^"about N–M min": persons × the minutes a voter takes/)).toBeTruthy();
  });

  it('opens the next visit with the booth card and the constituencies chosen last', async () => {
    await markFromTheList();
    expect(JSON.parse(preferences.getString(MyBoothKeys.booths)!)).toEqual([{ stationId: '101', acId: '11', boothName: 'Primary School Ramnagar', bhagSankhya: '12' }]);

    const card = await openAgain();
    expect(await card.findByText('30')).toBeTruthy();
    expect(card.getByText('Part No. 12')).toBeTruthy();
    expect(card.getByText('5 min ago')).toBeTruthy();
    expect(card.getByText('about 40–50 min')).toBeTruthy();
    expect(card.getByText("Persons × 1.5 min a voter, the district's setting.")).toBeTruthy();
    expect(await card.findByText('shortest today 30 persons at 9:50 AM')).toBeTruthy();
    expect(unnamedControls()).toEqual([]);
    // The list of the kept choice is asked for without a pick.
    await waitFor(() => expect(screen.getByText('Ormala North')).toBeTruthy());
    expect(server.sent('pollingController.php').map((r) => r.form.cit_ac_id)).toContain('11');
  });

  it.each([
    ['a falling queue', [['10:00', '30'], ['10:40', '8']] as [string, string][], { no_of_voters_queue: '8' }, ['Last hour: ↓ falling', 'about 40–50 min']],
    ['its own pace', [['10:40', '30']] as [string, string][], { wait_minutes: '20', minutes_per_voter: '0.67', wait_basis: 'votes_cast' }, ['about 20–30 min', 'Persons × 0.67 min a voter, as this booth went in the last two hours.']],
  ])('tells %s', async (_, reports, over, texts) => {
    await markFromTheList();
    history = reports;
    queue = booth(over);
    const card = await openAgain();
    for (const text of texts) expect(await card.findByText(text)).toBeTruthy();
  });

  it('gives an old report no wait, and says so where the booth is gone from the list', async () => {
    await markFromTheList();
    queue = booth({ blo_delay_time: '75 min' });
    let card = await openAgain();
    await card.findByText('30');
    expect(card.queryByText(/^about/)).toBeNull();
    expect(card.getByText('75 min ago (old)')).toBeTruthy();

    queue = booth({ station_id: '999' });
    card = await openAgain();
    expect(await card.findByText('This booth is no longer in the list.')).toBeTruthy();
  });

  it('tells once when the queue is under the number asked, then the alert ends', async () => {
    await markFromTheList();
    let card = await openAgain();
    await fireEvent.press(await card.findByText('Tell me when under 10 persons'));
    expect(await card.findByText(/You will be told once when the queue is under 10 persons/)).toBeTruthy();
    expect(alertService().show).not.toHaveBeenCalled();

    queue = booth({ no_of_voters_queue: '8', queue_updatedatetime: '11:05' });
    card = await openAgain();
    await waitFor(() => expect(alertService().show).toHaveBeenCalledTimes(1));
    expect(alertService().show).toHaveBeenCalledWith('101', 'Short queue at Primary School Ramnagar', '8 persons in the queue at 11:05.');
    expect(preferences.getString(MyBoothKeys.alert)).toBeUndefined();
    await openAgain();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(alertService().show).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the permission is refused, and says why', async () => {
    alertService().allow.mockResolvedValueOnce(false);
    await markFromTheList();
    const card = await openAgain();
    await fireEvent.press(await card.findByText('Tell me when under 10 persons'));
    expect(await card.findByText('Notifications are not allowed, so no word can be sent.')).toBeTruthy();
    expect(preferences.getString(MyBoothKeys.alert)).toBeUndefined();
  });

  it('is unmarked by its star, and "Update" (the store cleared) forgets it', async () => {
    await markFromTheList();
    const card = await openAgain();
    await fireEvent.press(card.getByRole('checkbox', { name: 'Mark as my booth: Primary School Ramnagar' }));
    expect(screen.queryByTestId('my-booth-card')).toBeNull();

    await fireEvent.press(screen.getAllByRole('checkbox', { name: 'Mark as my booth: Primary School Ramnagar' })[0]!);
    await screen.findByTestId('my-booth-card');
    await act(() => preferences.clear());
    await cleanup();
    await renderApp({ name: 'HomePage' });
    await screen.findByText(PC_HINT);
    expect(screen.queryByTestId('my-booth-card')).toBeNull();
  });
});
