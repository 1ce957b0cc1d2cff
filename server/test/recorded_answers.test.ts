// The answers recorded for the app's record tests (src/test/recorded/) are what this server
// answers today: the same keys in the same order at every level, each value of the same type.
import { firstEntries, recordedAnswers, shape } from '../../src/test/recorded';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

test.each(recordedAnswers.map((r) => [r.script, r] as const))('%s answers in the keys of its recording', async (_script, r) => {
  const res = await h.post(r.script, r.fields);
  expect(res.json.success).toBe(1);
  expect(shape(firstEntries(res.json))).toEqual(shape(r.answer));
});
