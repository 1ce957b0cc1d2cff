import { boothFreshness, delayMinutes } from './booth_freshness';

describe('delayMinutes', () => {
  it.each([
    ['12 min', 12],
    ['0 min', 0],
    ['075 min', 75],
    ['  12 min  ', 12],
    ['12min', 12],
    ['12 MIN', 12],
    ['12 mins', 12],
    ['1 minute', 1],
    ['12 minutes', 12],
    ['1440 min', 1440],
    // Anything else is not read, rather than guessed at.
    ['1441 min', null],
    ['12', null],
    ['-5 min', null],
    ['1.5 min', null],
    ['12 m', null],
    ['12 minx', null],
    ['1 h 5 min', null],
    ['00:12:00', null],
    ['12 min ago', null],
    ['१२ min', null],
    ['min', null],
    ['', null],
    ['null', null],
  ])('%j -> %s', (text, expected) => {
    expect(delayMinutes(text)).toBe(expected);
  });
});

describe('boothFreshness', () => {
  it.each([
    ['a current report', '12 min', '10:48', { minutes: 12, old: false, text: '12 min ago' }],
    ['60 minutes is not yet old', '60 min', '10:00', { minutes: 60, old: false, text: '60 min ago' }],
    ['61 minutes is old', '61 min', '09:59', { minutes: 61, old: true, text: '61 min ago' }],
    // Without a report the server counts from the poll's opening: no age to show.
    ['no report', '95 min', '', null],
    ['an absent report time', '95 min', 'null', null],
    ['an unreadable delay', '00:12', '10:48', null],
    // Minutes since the answer came count on: an age never stands still between answers.
    ['12 minutes, 3 minutes after the answer', '12 min', '10:48', { minutes: 15, old: false, text: '15 min ago' }, 3],
    ['59 minutes turns old 2 minutes after the answer', '59 min', '10:01', { minutes: 61, old: true, text: '61 min ago' }, 2],
    ['no report stays without an age', '95 min', '', null, 30],
  ])('%s', (_name, blo_delay_time, queue_updatedatetime, expected, sinceAnswer = 0) => {
    expect(boothFreshness({ blo_delay_time, queue_updatedatetime }, sinceAnswer)).toEqual(expected);
  });
});
