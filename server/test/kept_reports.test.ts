// Reports kept on a phone without signal: each carries its id and the time it was taken; the
// server stores it once per id and places it at that time when the time is sound.
import { reportTime } from '../src/answers/blo';
import { MINUTE, startHarness, T0, type Harness } from './harness';

const HOUR = 60 * MINUTE;

describe('the time a report stands at', () => {
  const arrived = T0;
  const latest = T0 - 30 * MINUTE;
  test.each([
    ['taken before it arrived, after the latest report', T0 - 10 * MINUTE, latest, 12, T0 - 10 * MINUTE, true],
    ['taken right as it arrived', T0, latest, 12, T0, true],
    ['taken at the latest report itself', latest, latest, 12, latest, true],
    ['taken after its arrival (a clock ahead)', T0 + MINUTE, latest, 12, T0, false],
    ['taken before the booth latest report', latest - MINUTE, latest, 12, T0, false],
    ['taken more hours back than the setting allows', T0 - 2 * HOUR - MINUTE, null, 2, T0, false],
    ['taken just within the hours allowed', T0 - 2 * HOUR, null, 2, T0 - 2 * HOUR, true],
    ['no time sent', null, latest, 12, T0, false],
  ])('%s', (_case, takenAt, last, hours, at, taken) => {
    expect(reportTime(takenAt, arrived, last, hours)).toEqual({ at, taken });
  });
});

describe('a kept report', () => {
  let h: Harness;
  let booth: { id: string; blo_id: string };

  beforeAll(async () => {
    h = await startHarness();
    // A booth of the demo day with no report yet, so that every time before now is sound.
    [booth] = (await h.query(
      'SELECT id, blo_id FROM polling_station WHERE blo_id IS NOT NULL AND id NOT IN (SELECT station_id FROM queue_report) ORDER BY id LIMIT 1',
    )) as [typeof booth];
  });
  afterEach(() => h.clock.reset());
  afterAll(() => h.close());

  const report = (fields: Record<string, string>) =>
    h.post('BLO_data_insert.php', { polling_station_id: booth.id, user_id: booth.blo_id, voters_queue: '37', ...fields });
  const rows = (key: string) =>
    h.query('SELECT voters_queue, reported_at, received_at, taken_at FROM queue_report WHERE report_key = ?', key);

  test('is stored once per id, placed at the time it was taken, and a retry gets the first answer', async () => {
    const takenAt = T0 - 20 * MINUTE;
    const first = await report({ report_id: 'phone-report-0001', taken_at: String(takenAt) });
    expect(first.json).toEqual({ success: 1, details: 'Queue status updated: 37 persons at 10:40', time_used: 'taken' });

    h.clock.now = T0 + 5 * MINUTE;
    const retry = await report({ report_id: 'phone-report-0001', taken_at: String(takenAt) });
    expect(retry.json).toEqual(first.json);
    expect(await rows('phone-report-0001')).toEqual([{ voters_queue: 37, reported_at: takenAt, received_at: T0, taken_at: takenAt }]);

    // The booth's history has it at the time it was taken.
    const history = (await h.post('BLOgraph.php', { Polling_Station_id: booth.id })).json;
    expect(history.report_fields).toEqual(['report_id', 'taken_at']);
    expect(history.BLOGraph_list).toEqual([expect.objectContaining({ no_of_voters_queue: '37', updated_time: '10:40' })]);
  });

  test('taken before the booth latest report stands at its arrival, and says so', async () => {
    h.clock.now = T0 + 10 * MINUTE;
    const answer = await report({ report_id: 'phone-report-0002', taken_at: String(T0 - 60 * MINUTE) });
    expect(answer.json).toEqual({ success: 1, details: 'Queue status updated: 37 persons at 11:10', time_used: 'arrival' });
    expect(await rows('phone-report-0002')).toEqual([
      { voters_queue: 37, reported_at: T0 + 10 * MINUTE, received_at: T0 + 10 * MINUTE, taken_at: T0 - 60 * MINUTE },
    ]);
  });

  test('two tries of one id at once store one report', async () => {
    h.clock.now = T0 + 20 * MINUTE;
    const answers = await Promise.all([1, 2, 3].map(() => report({ report_id: 'phone-report-0003', taken_at: String(T0 + 19 * MINUTE) })));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(await rows('phone-report-0003')).toHaveLength(1);
  });

  test.each([
    ['an id with other characters', { report_id: 'no spaces here!', taken_at: String(T0) }, '"report_id" is not a report id'],
    ['a time that is not digits', { report_id: 'phone-report-0004', taken_at: '10:42' }, '"taken_at" must be milliseconds since 1970'],
  ])('with %s is refused', async (_case, fields, details) => {
    expect((await report(fields)).json).toEqual({ success: 0, details });
  });
});
