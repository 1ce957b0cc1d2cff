// The voter's short-queue alerts in the preferences, and the phone's background check that runs
// while one is left.
import { Preferences } from '../platform/preferences';
import type { BackgroundCheckService } from '../platform/background_check.types';
import { BoothAlerts, MyBoothKeys } from './my_booths';

/**
 * Starts empty and writes nowhere, so what a test reads back comes from the Preferences object
 * itself. Each call gives a new one, and the cases share no alerts.
 */
const memory = () =>
  new Preferences({ loadAll: async () => ({}), write: async () => undefined, remove: async () => undefined, clear: async () => undefined });

/** A scheduler whose answers take a while, the stop quicker than the start, as a real one may. */
function slowScheduler() {
  const state = { running: false, calls: [] as string[] };
  // The step runs when the delay is over, not when the call is made, so running changes as late as
  // a real scheduler's state might.
  const later = (ms: number, step: () => void) => new Promise<void>((resolve) => setTimeout(() => (step(), resolve()), ms));
  const service: BackgroundCheckService = {
    whileClosed: true,
    define: () => undefined,
    // Sent side by side, a stop would finish at 1 ms and the start at 20 ms, leaving the check
    // running with no alert. Only the chain in BoothAlerts.follow prevents that.
    start: () => later(20, () => (state.calls.push('start'), (state.running = true))),
    stop: () => later(1, () => (state.calls.push('stop'), (state.running = false))),
  };
  return { state, service };
}

type Step = ['set', string, number] | ['end', string];

describe('the booth alerts', () => {
  it.each<{ name: string; steps: Step[]; alerts: { stationId: string; under: number }[]; running: boolean }>([
    { name: 'the first alert set starts the background check', steps: [['set', '101', 10]], alerts: [{ stationId: '101', under: 10 }], running: true },
    {
      name: "a booth's alert set again replaces its earlier one",
      steps: [['set', '101', 10], ['set', '101', 5]],
      alerts: [{ stationId: '101', under: 5 }],
      running: true,
    },
    {
      name: 'ending one alert of two keeps the check',
      steps: [['set', '101', 10], ['set', '202', 20], ['end', '101']],
      alerts: [{ stationId: '202', under: 20 }],
      running: true,
    },
    { name: 'ending the last alert stops the check', steps: [['set', '101', 10], ['set', '202', 20], ['end', '101'], ['end', '202']], alerts: [], running: false },
    // The stop must not overtake the start asked for before it.
    { name: 'set and ended at once: the check stops', steps: [['set', '101', 10], ['end', '101']], alerts: [], running: false },
    { name: 'set, ended and set again at once: the check runs', steps: [['set', '101', 10], ['end', '101'], ['set', '101', 15]], alerts: [{ stationId: '101', under: 15 }], running: true },
  ])('$name', async ({ steps, alerts: expected, running }) => {
    const prefs = memory();
    const { state, service } = slowScheduler();
    const alerts = new BoothAlerts(prefs, service);
    // The steps are not awaited, so all requests are made before the first is answered. The
    // longest case asks for three starts and a stop, about 61 ms in a row, which the 100 ms wait
    // below covers; a longer case may need more.
    for (const step of steps) {
      if (step[0] === 'set') alerts.set({ stationId: step[1], under: step[2] });
      else alerts.end(step[1]);
    }
    // Every start and stop asked for has reached the scheduler.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(alerts.list()).toEqual(expected);
    expect(state.running).toBe(running);
    // With no alert left the key must be removed, not kept as an empty list. Comparing the two
    // booleans checks both directions.
    expect(prefs.getString(MyBoothKeys.alert) === undefined).toBe(expected.length === 0);
  });

  it('tells those who follow it of each change', () => {
    const alerts = new BoothAlerts(memory(), slowScheduler().service);
    const seen: number[] = [];
    // Reads the list inside the callback, so the test also proves that a change is stored before
    // the listeners are told.
    const stop = alerts.subscribe(() => seen.push(alerts.list().length));
    alerts.set({ stationId: '101', under: 10 });
    alerts.set({ stationId: '202', under: 10 });
    alerts.end('101');
    // Ending an alert that is not there changes nothing.
    alerts.end('999');
    stop();
    alerts.end('202');
    // Two sets give 1 and 2, ending 101 gives 1. The unknown 999 adds no entry, and ending 202
    // after stop() would otherwise have added a 0.
    expect(seen).toEqual([1, 2, 1]);
  });

  // Unparsable text reads as null and is filtered out, and a single object is treated as a list of
  // one. In the mixed list, under 0 is not above zero and station 7 is not text, so just 202
  // stays.
  it.each([
    ['a damaged entry', '{not json', []],
    ['the one alert an earlier build kept', JSON.stringify({ stationId: '101', under: 10 }), [{ stationId: '101', under: 10 }]],
    ['entries of the wrong shape among good ones', JSON.stringify([{ stationId: '101', under: 0 }, { stationId: 7, under: 5 }, { stationId: '202', under: 20 }]), [{ stationId: '202', under: 20 }]],
  ])('reads %s', async (_, stored, expected) => {
    const prefs = memory();
    // Written straight to the key, since BoothAlerts.set could not produce such text.
    await prefs.setString(MyBoothKeys.alert, stored);
    expect(new BoothAlerts(prefs, slowScheduler().service).list()).toEqual(expected);
  });
});
