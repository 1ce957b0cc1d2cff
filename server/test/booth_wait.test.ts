// The wait the home answer gives each booth: persons times minutes per voter, the booth's own pace
// from its votes-cast counts of the last two hours, else the setting.
import { setMinutesPerVoter } from '../src/district/minutes_per_voter';
import { Refused } from '../src/district/faults';
import { runOn } from './district_support';
import { MINUTE, startHarness, T0, type Harness } from './harness';

/**
 * Values are unchecked, so a misspelt key reads as undefined and shows up in a comparison, not at
 * compile time.
 */
type Answer = Record<string, any>;

let h: Harness;
/**
 * The booth the wait cases report on; its ids are sent back to the server as text and its blo_id
 * signs the queue reports.
 */
let booth: { id: string; ac_id: string; blo_id: string };
// After every report of the demo day, so that only a case's own rows count.
const NOW = T0 + 5 * 60 * MINUTE;

// One server serves the whole file, so rows and settings outlive the case that wrote them. That is
// why given() clears the booth's reports and the settings test restores 1.5 at its end.
beforeAll(async () => {
  h = await startHarness();
  booth = (await h.query<typeof booth>('SELECT id, ac_id, blo_id FROM polling_station ORDER BY id LIMIT 1'))[0]!;
});
afterAll(() => h.close());

/** The booth with only these reports: queue counts and votes-cast counts, minutes before NOW. */
async function given(queue: [number, number][], votes: [number, number][]): Promise<void> {
  // Both tables are emptied for this booth first; rows left by the seed or by the case before
  // would otherwise shift its last count or its pace.
  await h.exec('DELETE FROM queue_report WHERE station_id = ?', booth.id);
  await h.exec('DELETE FROM turnout_report WHERE station_id = ?', booth.id);
  for (const [ago, persons] of queue) {
    // The delay_min of 20 is the same in every row and plays no part in the expected waits: 30
    // persons give 45 at 1.5 minutes per voter.
    await h.exec('INSERT INTO queue_report (station_id, user_id, voters_queue, delay_min, reported_at) VALUES (?, ?, ?, 20, ?)', booth.id, booth.blo_id, persons, NOW - ago * MINUTE);
  }
  for (const [ago, cast] of votes) {
    await h.exec('INSERT INTO turnout_report (station_id, votes_cast, reported_at) VALUES (?, ?, ?)', booth.id, cast, NOW - ago * MINUTE);
  }
}

let minute = 0;
/** The booth's wait keys, asked in a minute of their own so that no answer is reused. */
async function waitOf(): Promise<[string, string, string]> {
  h.clock.now = NOW + minute++ * 1000;
  const answer = (await h.post('pollingController.php', { imei_no: '', cit_ac_id: booth.ac_id })).json as Answer;
  // The request names one constituency, so its entry is the first of the list. A booth missing
  // from it makes the next line throw instead of comparing blanks.
  const b = (answer.constituency_list[0].polling_station as Answer[]).find((x) => x.station_id === booth.id)!;
  return [b.wait_minutes, b.minutes_per_voter, b.wait_basis];
}

describe("a booth's wait", () => {
  // The columns are name, queue reports, votes-cast reports and expected answer. From 600 to 690
  // votes in 60 minutes is 60 / 90 = 0.67 minutes per voter, and 30 persons wait 20. With three
  // counts the outer two matter: 90 minutes / 120 votes = 0.75, so 12 persons wait 9, where the
  // last two alone would give 0.625. A count 150 minutes old is outside the two hours, which
  // leaves one count and no pace.
  test.each<[string, [number, number][], [number, number][], [string, string, string]]>([
    ['no votes-cast counts: the setting', [[10, 30]], [], ['45', '1.5', 'setting']],
    ['two counts in two hours: the booth own pace', [[10, 30]], [[90, 600], [30, 690]], ['20', '0.67', 'votes_cast']],
    ['the last of three counts in the window with the first', [[5, 12]], [[110, 500], [70, 540], [20, 620]], ['9', '0.75', 'votes_cast']],
    ['one count in the window, one before it: the setting', [[10, 30]], [[150, 500], [30, 690]], ['45', '1.5', 'setting']],
    ['counts that did not grow: the setting', [[10, 30]], [[90, 600], [30, 600]], ['45', '1.5', 'setting']],
    ['an empty queue waits nothing', [[10, 0]], [], ['0', '1.5', 'setting']],
    ['the last report counts, not an earlier one', [[50, 80], [10, 8]], [], ['12', '1.5', 'setting']],
    ['a report an hour old still gives one', [[60, 30]], [], ['45', '1.5', 'setting']],
    ['an old report gives none', [[61, 30]], [], ['', '', '']],
    ['no report today gives none', [], [[90, 600], [30, 690]], ['', '', '']],
  ])('%s', async (_, queue, votes, expected) => {
    await given(queue, votes);
    expect(await waitOf()).toEqual(expected);
  });

  test("comes from the booth's own setting, until the district's is set for all", async () => {
    await given([[10, 30]], []);
    // The third argument limits the setting to this booth; 30 persons at 2 minutes then wait 60.
    await setMinutesPerVoter(runOn(h), '2', booth.id);
    expect(await waitOf()).toEqual(['60', '2', 'setting']);
    // A pace the votes tell goes before any setting.
    await given([[10, 30]], [[90, 600], [30, 690]]);
    expect(await waitOf()).toEqual(['20', '0.67', 'votes_cast']);

    // The votes-cast counts go again, since their pace would hide the setting under test.
    await given([[10, 30]], []);
    // Without a booth id the setting goes to all booths and replaces the own setting made above,
    // which is the 1 booth the second line counts.
    expect(await setMinutesPerVoter(runOn(h), '1')).toEqual([
      'Every booth now takes 1 minutes per voter, where its votes-cast counts do not tell its pace.',
      'The own settings of 1 booth gave way to it.',
    ]);
    expect(await waitOf()).toEqual(['30', '1', 'setting']);
    // The server is shared, so the 1.5 the other cases expect is put back.
    await setMinutesPerVoter(runOn(h), '1.5');
  });

  test.each([
    ['ten', undefined, /"ten" is not a number from 0.1 to 30/],
    ['0', undefined, /"0" is not a number/],
    ['45', undefined, /"45" is not a number/],
    ['1.5', 'no-such-booth', /There is no booth no-such-booth/],
  ])('is not set from %s (booth %s)', async (minutes, boothId, message) => {
    // All booths are compared, not just one, because a call without a booth id would change them
    // all.
    const before = await h.query('SELECT id, minutes_per_voter FROM polling_station ORDER BY id');
    // Asked twice because toThrow checks either the class or the message. The repeat meets the
    // same state, as a refused call writes nothing.
    await expect(setMinutesPerVoter(runOn(h), minutes, boothId)).rejects.toThrow(Refused);
    await expect(setMinutesPerVoter(runOn(h), minutes, boothId)).rejects.toThrow(message);
    expect(await h.query('SELECT id, minutes_per_voter FROM polling_station ORDER BY id')).toEqual(before);
  });
});

test("the demo's booths stand at places in India, the rooms of one building at one place", async () => {
  const answer = (await h.post('pollingController.php', { imei_no: '', cit_ac_id: '27' })).json as Answer;
  const booths = answer.constituency_list[0].polling_station as Answer[];
  for (const b of booths) {
    // Coordinates arrive as text. An empty one becomes 0 through Number and fails the lower bound,
    // so a booth without a place fails here too.
    expect(Number(b.latitude)).toBeGreaterThan(6);
    expect(Number(b.latitude)).toBeLessThan(38);
    expect(Number(b.longitude)).toBeGreaterThan(68);
    expect(Number(b.longitude)).toBeLessThan(98);
  }
  // The first booth's name is cut before its room part, so "X कक्ष 2" gives "X", and the booths of
  // the same station whose names begin so are its rooms.
  const rooms = booths.filter((b) => b.station_name === booths[0]!.station_name && b.booth_name.startsWith(booths[0]!.booth_name.split(' कक्ष')[0]));
  // Latitude and longitude are joined into one string because a Set compares arrays by identity,
  // which would count equal pairs as different.
  expect(new Set(rooms.map((b) => `${b.latitude},${b.longitude}`)).size).toBe(1);
});
