// The phone's background check of the voter's short-queue alerts: a start that has loaded
// nothing, the citizen's list asked for through the real transport, the alert rule, one
// notification, and what the scheduler is told.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences, Preferences, type PreferencesBackend, type PrefValue } from '../platform/preferences';
import { BoothAlerts, MyBoothKeys, MyBooths, type BoothAlert, type MyBooth } from '../storage/my_booths';
import { FakeServer, json, type FakeOutcome } from '../test/fake_server';
import { background, recordingBackgroundCheck } from '../test/fakes';
import { checkInBackground, type BackgroundAlertServices } from './background_alerts';
import { HomePageRespository } from '../screens/home_page/home_page_respository/home_page_respository';

const BASE = 'https://example.test/api/';

/**
 * One booth as a row of the server's list, with numbers and times as strings. `over` is spread
 * last, so a test names just the fields its case turns on; without it the booth reports 8 voters
 * with a delay of 5 minutes.
 */
const station = (id: string, over: Record<string, unknown> = {}) => ({
  station_id: id,
  bhag_sankhya: id,
  booth_name: `Booth ${id}`,
  station_name: `Booth ${id}`,
  no_of_voters_queue: '8',
  queue_updatedatetime: '11:05',
  blo_delay_time: '5 min',
  ...over,
});

/**
 * The constituency decides which list a run asks the server for, so a booth marked with '12' needs
 * its own entry in `lists`.
 */
const marked = (stationId: string, acId = '11'): MyBooth => ({ stationId, acId, boothName: `Booth ${stationId}`, bhagSankhya: stationId });

/** What the phone's storage holds, read only by a load, as at a start without a screen. */
function storedPrefs(values: Record<string, PrefValue>): Preferences {
  // Works on the caller's own object: writes and removals change `values`, while loadAll hands out
  // a copy. A Preferences built on it knows nothing until it loads, which is what makes the
  // loadOnce in checkInBackground matter here.
  const backend: PreferencesBackend = {
    loadAll: async () => ({ ...values }),
    write: async (key, value) => void (values[key] = value),
    remove: async (key) => void delete values[key],
    clear: async () => void Object.keys(values).forEach((k) => delete values[k]),
  };
  return new Preferences(backend);
}

describe('the background check of the short-queue alerts', () => {
  const server = new FakeServer();
  // The server's answer per assembly constituency; a constituency missing from it fails.
  let lists: Map<string, object[] | FakeOutcome>;
  let shown: { stationId: string; title: string; body: string }[];
  // Stands for the phone's scheduler. `running` is set to true before each test, so a false at the
  // end shows that the run itself stopped the check.
  const scheduler = { running: true, check: null as (() => Promise<boolean>) | null };

  beforeEach(() => {
    server.reset();
    server.install();
    lists = new Map();
    shown = [];
    scheduler.running = true;
    // The handler reads `lists` when a request arrives, so a test may replace the whole map after
    // this setup. An entry that is not an array, such as a status 500, goes back as the outcome
    // itself.
    server.on('pollingController.php', (form) => {
      const answer = lists.get(form.cit_ac_id ?? '') ?? 'socket-error';
      if (!Array.isArray(answer)) return answer;
      return json({ success: 1, constituency_list: [{ pc_id: '1', constituency_id: form.cit_ac_id, constituency_name: 'Ormala North', polling_station: answer }] });
    });
  });
  afterEach(() => server.uninstall());

  // Stores the alerts and booths as JSON strings, then makes one run over services built for this
  // call. `again` repeats the check on the same services, so it sees what the first run left
  // behind.
  async function run(alerts: BoothAlert[], booths: MyBooth[]) {
    const values: Record<string, PrefValue> = {
      [MyBoothKeys.alert]: JSON.stringify(alerts),
      [MyBoothKeys.booths]: JSON.stringify(booths),
    };
    // Hides the imported app-wide `preferences` within this function; that one is used by the last
    // test alone.
    const preferences = storedPrefs(values);
    const s: BackgroundAlertServices = {
      preferences,
      alerts: new BoothAlerts(preferences, recordingBackgroundCheck(scheduler)),
      booths: new MyBooths(preferences),
      // The real repository is used, so the request form and the reading of the answer are tested
      // along with the alert rule; just the server is fake.
      list: (acId) => new HomePageRespository(BASE).homePageList('', acId),
      notify: async (stationId, title, body) => void shown.push({ stationId, title, body }),
    };
    const done = await checkInBackground(s);
    // Waits for the pending preference writes, so that none is left over when the test goes on.
    await preferences.flushed();
    return { done, left: s.alerts.list().map((a) => a.stationId), again: () => checkInBackground(s) };
  }

  // Every case runs with one alert, under 10, for booth 101 in constituency 11. The limit itself
  // does not count as short: 8 tells the voter, 10 does not. `done` speaks of the fetching, not of
  // a notification, so a run that tells nothing is still true if the server answered.
  it.each([
    {
      name: 'a report under N: one notification, and the alert ends',
      lists: { '11': [station('101', { no_of_voters_queue: '8' })] },
      shown: [{ stationId: '101', title: 'Short queue at Booth 101', body: '8 persons in the queue at 11:05.' }],
      left: [],
      done: true,
    },
    { name: 'a report of N or more: nothing, the alert kept', lists: { '11': [station('101', { no_of_voters_queue: '10' })] }, shown: [], left: ['101'], done: true },
    { name: 'an "(old)" report: nothing, the alert kept', lists: { '11': [station('101', { blo_delay_time: '75 min' })] }, shown: [], left: ['101'], done: true },
    {
      name: 'no report yet: nothing, the alert kept',
      lists: { '11': [station('101', { no_of_voters_queue: 'null', queue_updatedatetime: 'null', blo_delay_time: 'null' })] },
      shown: [],
      left: ['101'],
      done: true,
    },
    { name: 'the booth gone from the list: nothing, the alert kept', lists: { '11': [station('999')] }, shown: [], left: ['101'], done: true },
    { name: 'no connection: nothing, the alert kept, a failed run', lists: { '11': 'socket-error' as const }, shown: [], left: ['101'], done: false },
    {
      name: 'the server failing: nothing, the alert kept, a failed run',
      lists: { '11': { status: 500, statusText: 'Internal Server Error', body: '' } },
      shown: [],
      left: ['101'],
      done: false,
    },
  ])('$name', async (c) => {
    lists = new Map(Object.entries(c.lists));
    const { done, left } = await run([{ stationId: '101', under: 10 }], [marked('101')]);
    expect(shown).toEqual(c.shown);
    expect(left).toEqual(c.left);
    expect(done).toBe(c.done);
    // The scheduler keeps running the check while an alert is left.
    expect(scheduler.running).toBe(c.left.length > 0);
  });

  // Booth 101 has 4 waiting against a limit of 5 and is told; 102 has 30 against 20 and 201 has 30
  // against 10, so both stay. Three alerts lie in two constituencies, hence two requests.
  it('tells of one alert of two, once, and asks each constituency once', async () => {
    lists = new Map([
      ['11', [station('101', { no_of_voters_queue: '4' }), station('102', { no_of_voters_queue: '30' })]],
      ['12', [station('201', { no_of_voters_queue: '30' })]],
    ]);
    const alerts = [
      { stationId: '101', under: 5 },
      { stationId: '102', under: 20 },
      { stationId: '201', under: 10 },
    ];
    const { done, left, again } = await run(alerts, [marked('101'), marked('102'), marked('201', '12')]);
    expect(done).toBe(true);
    expect(shown.map((n) => n.stationId)).toEqual(['101']);
    expect(left).toEqual(['102', '201']);
    // Checked before `again()`, whose own requests could add to the list. Sorted, because the
    // order of the two requests is no part of the rule.
    expect(server.sent('pollingController.php').map((r) => r.form.cit_ac_id).sort()).toEqual(['11', '12']);

    // The next run tells nothing again of the alert that ended.
    await again();
    expect(shown).toHaveLength(1);
    expect(scheduler.running).toBe(true);
  });

  // Constituency 12 has no entry in `lists`, so its request ends in a socket error. Booth 101,
  // with 3 under 10, is still told, and the alert for 201 survives for a later run.
  it('tells the constituencies that answered when another fails, and reports the failure', async () => {
    lists = new Map([['11', [station('101', { no_of_voters_queue: '3' })]]]);
    const { done, left } = await run(
      [
        { stationId: '101', under: 10 },
        { stationId: '201', under: 10 },
      ],
      [marked('101'), marked('201', '12')],
    );
    expect(shown.map((n) => n.stationId)).toEqual(['101']);
    expect(left).toEqual(['201']);
    expect(done).toBe(false);
  });

  // With no marked booth there is no constituency to ask, so the run sends no request and still
  // counts as done.
  it('ends an alert whose booth is no longer marked, and stops when none is left', async () => {
    const { done, left } = await run([{ stationId: '101', under: 10 }], []);
    expect(server.requests).toEqual([]);
    expect(left).toEqual([]);
    expect(done).toBe(true);
    expect(scheduler.running).toBe(false);
  });

  // Goes through the app's own services instead of those built by `run`. The lists are stringified
  // twice: once as the text the preference holds, once more as the stored form of that text. The
  // language is a plain string and needs the second step alone.
  it('is the check the app defines for the scheduler, speaking the language chosen', async () => {
    // As an earlier start left the phone's storage: Hindi chosen, a booth marked, its alert set.
    await AsyncStorage.multiSet([
      ['quillora:language', JSON.stringify('hi')],
      [`quillora:${MyBoothKeys.booths}`, JSON.stringify(JSON.stringify([marked('101')]))],
      [`quillora:${MyBoothKeys.alert}`, JSON.stringify(JSON.stringify([{ stationId: '101', under: 10 }]))],
    ]);
    lists = new Map([['11', [station('101', { no_of_voters_queue: '6' })]]]);
    const booth = jest.requireMock<{ boothAlert: { show: jest.Mock } }>('../platform/booth_alert').boothAlert;
    // Filled by the define call that runs when ./background_alerts is imported; the test itself
    // defines nothing.
    expect(background.check).not.toBeNull();
    background.running = true;

    await expect(background.check!()).resolves.toBe(true);
    expect(booth.show).toHaveBeenCalledTimes(1);
    expect(booth.show).toHaveBeenCalledWith('101', 'Booth 101 पर छोटी कतार', '11:05 पर कतार में 6 व्यक्ति।');
    // Ending the last alert removes the key altogether instead of storing an empty list.
    expect(preferences.getString(MyBoothKeys.alert)).toBeUndefined();
    expect(background.running).toBe(false);
  });
});

// Jest lifts this call above the imports, so the modules loaded at the top already get the fake
// although it is written last.
jest.mock('../platform/booth_alert', () => ({
  boothAlert: { allow: jest.fn(async () => true), show: jest.fn(async () => undefined) },
}));
