// The figures the voter's card and the booth rows show: the wait, the trend, the day's shortest
// and the distance, each from what the server sent.
import type { Json } from '../../api/kinds';
import { BLOGraphList } from '../BLO_screen/bloGraph/blo_graph_model';
import { boothPlace, distanceKm, kmText } from './booth_place';
import { dayShortest, twelveHour } from './day_shortest';
import { queuePoints, queueTrend } from './trend';
import { boothWait, waitRange } from './wait_range';

/**
 * A report recent enough for boothWait to give a wait. Without these two keys each row would read
 * null for want of a report, whatever its figures.
 */
const fresh = { blo_delay_time: '12 min', queue_updatedatetime: '10:40' };

describe('the wait', () => {
  // The null rows each stop at a different point: "soon" and the object are no figures, "-5" is
  // below zero, and the last two have good figures but a report that is old or missing. ownPace is
  // true only for the basis "votes_cast".
  test.each<[string, Record<string, Json | undefined>, ReturnType<typeof boothWait>]>([
    ['from the setting', { wait_minutes: '45', minutes_per_voter: '1.5', wait_basis: 'setting' }, { minutes: 45, minutesPerVoter: 1.5, ownPace: false }],
    ['from the booth pace', { wait_minutes: '20', minutes_per_voter: '0.67', wait_basis: 'votes_cast' }, { minutes: 20, minutesPerVoter: 0.67, ownPace: true }],
    ['sent as numbers', { wait_minutes: 9, minutes_per_voter: 0.75, wait_basis: 'votes_cast' }, { minutes: 9, minutesPerVoter: 0.75, ownPace: true }],
    ['a server without the keys', {}, null],
    ['empty keys', { wait_minutes: '', minutes_per_voter: '', wait_basis: '' }, null],
    ['not a number', { wait_minutes: 'soon', minutes_per_voter: '1.5' }, null],
    ['negative', { wait_minutes: '-5', minutes_per_voter: '1.5' }, null],
    ['an object', { wait_minutes: { a: 1 }, minutes_per_voter: '1.5' }, null],
    ['an old report, whatever the server says', { wait_minutes: '45', minutes_per_voter: '1.5', blo_delay_time: '61 min' }, null],
    ['no report', { wait_minutes: '45', minutes_per_voter: '1.5', queue_updatedatetime: '' }, null],
  ])('%s', (_, keys, expected) => {
    // The row's keys are spread last, so they win over the fresh report: "61 min" replaces "12
    // min".
    expect(boothWait({ ...fresh, wait_minutes: undefined, minutes_per_voter: undefined, wait_basis: undefined, ...keys })).toEqual(expected);
  });

  // The rows sit on both sides of each change of step. 19 has step 5 and gives 15–20, while 20 has
  // step 10 and gives 20–30; 89 gives 80–90, while 90 has step 30 and gives 90–120. A figure on a
  // step is the low end of its range.
  test.each([
    [0, 0, 5],
    [4, 0, 5],
    [8, 5, 10],
    [19, 15, 20],
    [20, 20, 30],
    [45, 40, 50],
    [89, 80, 90],
    [90, 90, 120],
    [100, 90, 120],
    [185, 180, 210],
  ])('%i minutes read "about %i–%i min"', (minutes, low, high) => {
    expect(waitRange(minutes)).toEqual({ low, high });
  });
});

/**
 * Takes [time, queue] pairs; undefined leaves a field without a value, as a server may.
 */
const reports = (...r: [string | undefined, string | undefined][]) =>
  r.map(([updated_time, no_of_voters_queue]) => BLOGraphList.fromJson({ updated_time, no_of_voters_queue }));

describe("the queue's trend over the last hour", () => {
  // The steady rows test both allowances: 12 to 14 is a change of 2, within the floor of two
  // persons, and 80 to 87 is 7, within a tenth of 80. For the hour, 10:40 is minute 640, so 09:40
  // at 580 still counts, while 08:00 does not and its queue of 90 is ignored.
  test.each<[string, ReturnType<typeof reports>, ReturnType<typeof queueTrend>]>([
    ['falling', reports(['10:00', '30'], ['10:40', '8']), 'falling'],
    ['rising', reports(['10:00', '8'], ['10:30', '14'], ['10:50', '30']), 'rising'],
    ['steady within two persons', reports(['10:00', '12'], ['10:40', '14']), 'steady'],
    ['steady within a tenth', reports(['10:00', '80'], ['10:40', '87']), 'steady'],
    ['only the hour before the newest report counts', reports(['08:00', '90'], ['10:00', '20'], ['10:40', '21']), 'steady'],
    ['an hour to the minute still counts', reports(['09:40', '40'], ['10:40', '10']), 'falling'],
    ['one report in the hour is no trend', reports(['09:00', '40'], ['10:40', '10']), null],
    ['no reports', [], null],
    ['unreadable reports are left out', reports(['10:00', '30'], ['xx', '1'], ['10:20', ''], [undefined, '3'], ['10:40', '8']), 'falling'],
    ['reports out of order are put in time order', reports(['10:40', '8'], ['10:00', '30']), 'falling'],
  ])('%s', (_, list, expected) => {
    // queueTrend takes the last point as the newest, so the list must go through queuePoints,
    // which sorts it.
    expect(queueTrend(queuePoints(list))).toBe(expected);
  });
});

describe("the day's shortest report", () => {
  test('is the first report of the smallest queue, at its time', () => {
    // Two reports share the smallest queue of 3; the earlier one, 07:40, must win over 11:15.
    const shortest = dayShortest(queuePoints(reports(['07:40', '3'], ['09:00', '12'], ['11:15', '3'], ['13:05', '9'])));
    expect(shortest && [shortest.persons, twelveHour(shortest.time)]).toEqual([3, '7:40 AM']);
    expect(dayShortest([])).toBeNull();
  });

  // Midnight and noon both read 12, and a text that is no clock time comes back unchanged.
  test.each([
    ['07:40', '7:40 AM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['13:05', '1:05 PM'],
    ['later', 'later'],
  ])('%s reads %s', (time, text) => expect(twelveHour(time)).toBe(text));
});

describe("the booth's place", () => {
  // A place needs both figures, as text or number. A pair of zeros counts as none, and 95 is
  // beyond the 90 degrees a latitude can have.
  test.each<[Json | undefined, Json | undefined, ReturnType<typeof boothPlace>]>([
    ['26.8467', '80.9462', { latitude: 26.8467, longitude: 80.9462 }],
    [26.85, 80.95, { latitude: 26.85, longitude: 80.95 }],
    ['', '', null],
    [undefined, undefined, null],
    ['26.8', '', null],
    ['0', '0', null],
    ['95', '80', null],
    ['north', '80', null],
  ])('%p, %p', (latitude, longitude, expected) => expect(boothPlace({ latitude, longitude })).toEqual(expected));

  test('is told in kilometres from the voter', () => {
    // Lucknow's Charbagh station to its Hazratganj crossing: about 3.4 km as the crow flies.
    const km = distanceKm({ latitude: 26.8317, longitude: 80.9229 }, { latitude: 26.8504, longitude: 80.9499 });
    // Short distances keep one decimal, even at zero, while 23.6 is rounded to whole kilometres.
    expect(kmText(km)).toBe('3.4');
    expect(kmText(distanceKm({ latitude: 26.8, longitude: 80.9 }, { latitude: 26.8, longitude: 80.9 }))).toBe('0.0');
    expect(kmText(23.6)).toBe('24');
  });
});
