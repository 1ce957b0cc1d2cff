import { orderBooths } from './booth_order';

// name, queue, delay, report time
const booth = ([name, no_of_voters_queue, blo_delay_time, queue_updatedatetime]: [string, string, string, string]) => ({
  name,
  no_of_voters_queue,
  blo_delay_time,
  queue_updatedatetime,
});

describe('orderBooths', () => {
  const names = (list: readonly { name: string }[]) => list.map((b) => b.name);

  it.each([
    [
      'shortest queue first',
      [
        ['a', '30', '5 min', '10:55'],
        ['b', '4', '10 min', '10:50'],
        ['c', '12', '2 min', '10:58'],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'old reports after current ones, shortest first among them',
      [
        ['old-long', '40', '90 min', '09:30'],
        ['old-short', '1', '61 min', '09:59'],
        ['current', '50', '60 min', '10:00'],
      ],
      ['current', 'old-short', 'old-long'],
    ],
    [
      'no report, or no readable queue, last and in the answer order',
      [
        ['never', '0', '120 min', ''],
        ['absent', '3', '5 min', 'null'],
        ['blank-queue', '', '5 min', '10:55'],
        ['null-queue', 'null', '5 min', '10:55'],
        ['old', '9', '80 min', '09:40'],
        ['current', '20', '5 min', '10:55'],
      ],
      ['current', 'old', 'never', 'absent', 'blank-queue', 'null-queue'],
    ],
    [
      'equal queues keep the answer order',
      [
        ['x', '5', '1 min', '10:59'],
        ['y', '5', '3 min', '10:57'],
        ['z', '2', '3 min', '10:57'],
        ['w', '5', '2 min', '10:58'],
      ],
      ['z', 'x', 'y', 'w'],
    ],
    [
      'an unreadable delay is not called old',
      [
        ['old', '1', '70 min', '09:50'],
        ['unreadable', '8', '01:10:00', '09:50'],
      ],
      ['unreadable', 'old'],
    ],
    ['numbers compare as numbers, not as texts', [['nine', '9', '1 min', '10:59'], ['ten', '10', '1 min', '10:59'], ['hundred', '100', '1 min', '10:59']], ['nine', 'ten', 'hundred']],
  ] as [string, [string, string, string, string][], string[]][])('%s', (_name, rows, expected) => {
    expect(names(orderBooths(rows.map(booth), 'shortestQueue'))).toEqual(expected);
  });

  it('leaves the list it is given alone, so the answer order comes back', () => {
    const list = [booth(['a', '9', '1 min', '10:59']), booth(['b', '1', '1 min', '10:59'])];
    expect(names(orderBooths(list, 'shortestQueue'))).toEqual(['b', 'a']);
    expect(names(list)).toEqual(['a', 'b']);
    expect(orderBooths(list, 'answer')).toBe(list);
  });
});
