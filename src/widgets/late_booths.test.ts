// A late list where the server gives no delay class: worked out from the latest report's time.
import { lateBooths } from './late_booths';
import { latestReport } from './booth_queue_table';

const NOW = new Date(2025, 4, 20, 12, 0);
const officer = () => ({ name: 'Asha', phone: '1' });
const row = (booth: string, ...times: string[]) => ({
  booth_name: booth,
  bhag_sankhya: '1',
  queue_array: times.map((created_at, i) => ({ no_of_voters_queue: String(i), created_at })),
});

describe('a late list on a server that names no class', () => {
  test.each([
    ['14 minutes old', ['11:46'], null],
    ['15 minutes old', ['11:45'], '15_30'],
    ['29 minutes old', ['11:31'], '15_30'],
    ['30 minutes old', ['11:30'], '30_60'],
    ['60 minutes old', ['11:00'], '60_75'],
    ['75 minutes old', ['10:45'], '60_75'],
    ['76 minutes old', ['10:44'], '75'],
    ['written with AM/PM', ['10:44 AM'], '75'],
    ['written as a date and time', ['2025-05-20 11:40:00'], '15_30'],
    ['of an earlier day', ['2025-05-19 11:55:00'], '75'],
    // Not the last in the answer: the latest by time counts.
    ['with its latest report first in the answer', ['11:50', '10:00'], null],
    ['with no report', [], null],
    ['with a time that does not read', ['soon'], null],
    ['with a time after now', ['12:30'], null],
  ])('a booth %s is in class %s', (_case, times, expected) => {
    const rows = [row('Room 1', ...times)];
    const classes = (['15_30', '30_60', '60_75', '75'] as const).filter((k) => lateBooths(rows, k, officer, NOW).booths.length > 0);
    expect(classes).toEqual(expected === null ? [] : [expected]);
    expect(lateBooths(rows, '75', officer, NOW).derived).toBe(true);
  });

  test("the server's class wins where it is given", () => {
    const rows = [{ ...row('Room 1', '11:59'), delay_class: '75' }, { ...row('Room 2', '09:00'), delay_class: null }];
    expect(lateBooths(rows, '75', officer, NOW)).toEqual({
      derived: false,
      booths: [expect.objectContaining({ booth: 'Room 1', persons: '0', time: '11:59' })],
    });
  });
});

test.each([
  ['by time, wherever it stands in the answer', ['10:00', '11:30 AM', '09:00'], '11:30 AM'],
  ['the last in order where no time reads', ['x', 'y'], 'y'],
  ['the latest readable one over unreadable ones', ['10:00', 'x'], '10:00'],
])("a booth's latest report is picked %s", (_case, times, expected) => {
  expect(latestReport(row('Room 1', ...times).queue_array, NOW)?.created_at).toBe(expected);
});
