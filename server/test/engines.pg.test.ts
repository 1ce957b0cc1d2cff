// The same demo district on both engines, asked the same requests at the same moments, answers
// byte for byte alike.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/server';
import { catalogue } from './engine_requests';
import { freshPlace, MINUTE, startHarness, T0, type Harness, type Place } from './harness';

/** A login's session token is random: the same on both engines but for its 43 letters. */
const withoutToken = (body: string) => body.replace(/"session_token":"[A-Za-z0-9_-]{43}"/, '"session_token":"(token)"');

/** Where two texts part, with a little of each around it; null when they are the same. */
function firstDifference(a: string, b: string): string | null {
  if (a === b) return null;
  let i = 0;
  while (a[i] === b[i]) i++;
  return `at ${i}: ${JSON.stringify(a.slice(i - 60, i + 40))} / ${JSON.stringify(b.slice(i - 60, i + 40))}`;
}

let dir: string;
let places: Place[];
let sqlite: Harness;
let postgres: Harness;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-engines-'));
  places = [await freshPlace(dir, 'sqlite'), await freshPlace(dir, 'postgres')];
  // Made and seeded first, then given one key for the device markers, which is random otherwise.
  for (const place of places) {
    await (await buildServer({ ...place.options, now: () => T0, demo: { passwordCost: 1024 } })).close();
    await place.exec("UPDATE meta SET value = ? WHERE key = 'device_key'", 'ab'.repeat(32));
  }
  sqlite = await startHarness({ place: places[0] }, dir);
  postgres = await startHarness({ place: places[1] }, dir);
});
afterAll(async () => {
  await Promise.all([sqlite?.close(), postgres?.close()]);
  await Promise.all(places.map((p) => p.drop()));
  fs.rmSync(dir, { recursive: true, force: true });
});

test('every script answers the same bytes on SQLite and on PostgreSQL', async () => {
  const steps = catalogue();
  // Each script is asked on both; the clock moves between steps, so reports land at new times.
  for (const [i, [script, fields]] of steps.entries()) {
    for (const h of [sqlite, postgres]) h.clock.now = T0 + i * MINUTE;
    const [a, b] = [await sqlite.post(script, fields), await postgres.post(script, fields)];
    expect([script, a.status, a.json.success]).toEqual([script, 200, 1]);
    const [bodyA, bodyB] = [withoutToken(a.body), withoutToken(b.body)];
    expect([script, b.status, firstDifference(bodyA, bodyB)]).toEqual([script, a.status, null]);
    expect(bodyB).toBe(bodyA);
  }
  expect(new Set(steps.map(([s]) => s)).size).toBe(11);
});
