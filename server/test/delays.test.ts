// Delay classes are the minutes since a booth's last report of the day, on the server's clock.
import { delayClass } from '../src/clock';
import { MINUTE, startHarness, T0, type Harness } from './harness';

type Answer = Record<string, any>;

test.each([
  [0, null],
  [14, null],
  [15, '15_30'],
  [29, '15_30'],
  [30, '30_60'],
  [59, '30_60'],
  [60, '60_75'],
  [75, '60_75'],
  [76, '75'],
  [600, '75'],
])('%i minutes late is class %s', (minutes, expected) => {
  expect(delayClass(minutes)).toBe(expected);
});

describe("a sector's booths", () => {
  let h: Harness;
  let booths: { id: string; blo_id: string }[];
  const SM = '101';
  const LATER = T0 + 5 * 60 * MINUTE; // after every report of the demo day
  // Minutes before LATER at which each booth of the sector last reports.
  const offsets = [0, 14, 15, 29, 30, 59, 60, 75, 76, 200];

  beforeAll(async () => {
    h = await startHarness();
    booths = await h.query('SELECT id, blo_id FROM polling_station WHERE sm_id = ? ORDER BY id', SM);
    expect(booths.length).toBeGreaterThanOrEqual(offsets.length);
    // Those beyond the offsets report right at LATER.
    const when = booths.map((_, i) => LATER - (offsets[i] ?? 0) * MINUTE);
    for (const [i, b] of booths.entries()) {
      h.clock.now = when[i]!;
      const res = await h.post('BLO_data_insert.php', { polling_station_id: b.id, user_id: b.blo_id, voters_queue: '9' });
      expect(res.json.success).toBe(1);
    }
  });
  afterEach(() => h.clock.reset());
  afterAll(() => h.close());

  const classes = (a: Answer, prefix = 'sm_polling_station_') =>
    ['15_30', '30_60', '60_75', '75'].map((c) => a[`${prefix}${c}`]);

  test('fall into the classes by the time since their last report', async () => {
    h.clock.now = LATER;
    const sector = (await h.post('sm_data_home.php', { user_id: SM })).json as Answer;
    expect(classes(sector)).toEqual([2, 2, 2, 2]);

    const ro = (await h.post('ro_data_home.php', { constituency_id: '27' })).json as Answer;
    expect(classes(ro.sm_polling_station.find((s: Answer) => s.user_id === SM))).toEqual([2, 2, 2, 2]);

    // Each booth names its own class, and the booths of a class are as many as its count.
    const offsetClass = offsets.map((m) => delayClass(m) ?? '');
    const own = (a: Answer) => booths.slice(0, offsets.length).map((b) => a.polling_station_delay.find((p: Answer) => p.station_id === b.id).delay_class);
    expect(own(sector)).toEqual(offsetClass);
    expect(own(ro)).toEqual(offsetClass);

    const admin = (await h.post('admin_VTA_status_votes.php', { constituency_id: '27' })).json as Answer;
    const delays = booths.slice(0, offsets.length).map((b) => admin.polling_station.find((p: Answer) => p.station_id === b.id).delay_time);
    expect(delays).toEqual(offsets.map((m) => `${m} min`));
  });

  test('move on with the clock', async () => {
    h.clock.now = LATER + 16 * MINUTE; // 0 -> 16, 14 -> 30, 15 -> 31, 29 -> 45, 30 -> 46, 59 -> 75, 60 -> 76 ...
    const sector = (await h.post('sm_data_home.php', { user_id: SM })).json as Answer;
    const onTime = booths.length - offsets.length;
    expect(classes(sector)).toEqual([1 + onTime, 4, 1, 4]);
  });

  test("each report's delay is the time since the one before", async () => {
    const b = booths[3]!; // last reported 29 minutes before LATER
    h.clock.now = LATER + 23 * MINUTE;
    await h.post('BLO_data_insert.php', { polling_station_id: b.id, user_id: b.blo_id, voters_queue: '4' });
    const history = (await h.post('BLOgraph.php', { Polling_Station_id: b.id })).json as Answer;
    expect(history.BLOGraph_list.at(-1)).toEqual(expect.objectContaining({ no_of_voters_queue: '4', delay_time: '52 min' }));
  });

  test("the next day starts with no reports, and booths are late from the poll's opening", async () => {
    const nextDay = new Date(LATER);
    nextDay.setDate(nextDay.getDate() + 1);
    nextDay.setHours(7, 10, 0, 0);
    h.clock.now = nextDay.getTime();
    const sector = (await h.post('sm_data_home.php', { user_id: SM })).json as Answer;
    expect(classes(sector)).toEqual([0, 0, 0, 0]);
    expect(sector.polling_station_delay.every((b: Answer) => b.queue_array.length === 0)).toBe(true);
    const history = (await h.post('BLOgraph.php', { Polling_Station_id: booths[0]!.id })).json as Answer;
    expect(history.BLOGraph_list).toEqual([]);

    h.clock.now += 50 * MINUTE; // 08:00: an hour since the poll opened
    expect(classes((await h.post('sm_data_home.php', { user_id: SM })).json)).toEqual([0, 0, booths.length, 0]);
    const home = (await h.post('pollingController.php', { imei_no: '', cit_ac_id: '27' })).json as Answer;
    const first = home.constituency_list[0].polling_station[0];
    expect([first.no_of_voters_queue, first.queue_updatedatetime, first.blo_delay_time]).toEqual(['', '', '60 min']);
  });
});
