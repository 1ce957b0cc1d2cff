// A polling-day drill of the reports kept on phones: the officers of 300 booths without signal
// for ten minutes, three reports waiting for each booth, all back online at once, each phone sending its
// reports oldest first with their ids and times, as the app's outbox does. The server runs as
// `npm run server` runs it, with sessions required; citizens keep asking for a constituency's
// booths meanwhile. Figures: every report stored once at its own time, how long after the return
// the last one was stored, and the server's answer times during the burst against the same
// citizens' requests before it.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { spawnServer } from '../server/test/processes';
import { median, percentile, printTable } from './stats';
import { stopChild } from './stop_child';

const BOOTHS = 300;
const REPORTS_EACH = 3;
const OFFLINE_MS = 10 * 60_000;
/** One citizen's request every so often, during the burst and in a calm spell before it. */
const CITIZEN_EVERY_MS = 20;
const CALM_MS = 3000;
const START_LIMIT_MS = 180_000;
const HARD_LIMIT_MS = 600_000;

interface Answer {
  status: number;
  json: Record<string, unknown>;
  ms: number;
}

function post(origin: string, script: string, fields: Record<string, string>, agent: http.Agent): Promise<Answer> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      `${origin}/api/${script}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded' }, timeout: 60_000 },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // Counted below as not stored.
          }
          resolve({ status: res.statusCode ?? 0, json, ms: performance.now() - start });
        });
      },
    );
    req.on('error', () => resolve({ status: 0, json: {}, ms: performance.now() - start }));
    req.on('timeout', () => req.destroy());
    req.end(new URLSearchParams(fields).toString());
  });
}

/** Citizens' home requests, one every CITIZEN_EVERY_MS until `until` resolves; their answer times. */
async function citizens(origin: string, acId: string, agent: http.Agent, until: Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  let done = false;
  void until.then(() => (done = true));
  const inFlight: Promise<void>[] = [];
  while (!done) {
    inFlight.push(post(origin, 'pollingController.php', { imei_no: '', cit_ac_id: acId }, agent).then((a) => void times.push(a.ms)));
    await new Promise((r) => setTimeout(r, CITIZEN_EVERY_MS));
  }
  await Promise.all(inFlight);
  return times;
}

export default async function outboxDrill(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-drill-'));
  const dbFile = path.join(dir, 'drill.sqlite');
  const guard = setTimeout(() => {
    console.error('the outbox drill ran out of time');
    process.exit(1);
  }, HARD_LIMIT_MS);
  const server = await spawnServer({ QUILLORA_DB: dbFile, QUILLORA_SESSIONS: 'required' }, { limitMs: START_LIMIT_MS });
  try {
    const db = new Database(dbFile);
    const booths = db
      .prepare(
        `SELECT ps.id AS station, u.id, u.phone FROM polling_station ps JOIN app_user u ON u.id = ps.blo_id
          WHERE u.role = 'BLO' ORDER BY ps.id LIMIT ?`,
      )
      .all(BOOTHS) as { id: string; phone: string; station: string }[];
    // One phone per officer, with the booths he reports for.
    const phonesOf = new Map<string, { id: string; phone: string; stations: string[] }>();
    for (const b of booths) {
      const phone = phonesOf.get(b.id) ?? { id: b.id, phone: b.phone, stations: [] };
      phone.stations.push(b.station);
      phonesOf.set(b.id, phone);
    }
    const officers = [...phonesOf.values()];
    const acId = (db.prepare('SELECT ac_id FROM polling_station WHERE id = ?').get(booths[0]!.station) as { ac_id: string }).ac_id;
    const agent = new http.Agent({ keepAlive: true, maxSockets: officers.length + 50 });

    // Each phone logged in before the signal went.
    const tokens = new Map<string, string>();
    for (let i = 0; i < officers.length; i += 16) {
      await Promise.all(
        officers.slice(i, i + 16).map(async (o) => {
          const answer = await post(server.origin, 'login_api.php', { username: o.phone, password: 'blo@ormala', device_id: '', imei_no: '' }, agent);
          tokens.set(o.id, String(answer.json.session_token));
        }),
      );
    }

    // The seeded day's reports lie before the signal went; the three kept reports were taken
    // at its start, in its middle and near its end, on the phone's clock.
    const back = Date.now();
    db.prepare('DELETE FROM queue_report WHERE reported_at > ?').run(back - OFFLINE_MS - 60_000);
    const takenAt = (k: number) => back - OFFLINE_MS + Math.round(((k + 0.5) * OFFLINE_MS) / REPORTS_EACH);

    const calm = await citizens(server.origin, acId, agent, new Promise((r) => setTimeout(r, CALM_MS)));

    // Back online, all at once.
    const returned = performance.now();
    let lastStored = 0;
    const reportTimes: number[] = [];
    const failures: string[] = [];
    const sendAll = () =>
      Promise.all(
        officers.map(async (o) => {
          // Oldest first: each round of reports, for each of his booths.
          for (let k = 0; k < REPORTS_EACH; k++) {
            for (const station of o.stations) {
              const fields = {
                polling_station_id: station,
                user_id: o.id,
                voters_queue: String(100 + k),
                report_id: `drill-${station}-${k}`,
                taken_at: String(takenAt(k)),
                session_token: tokens.get(o.id)!,
              };
              const answer = await post(server.origin, 'BLO_data_insert.php', fields, agent);
              reportTimes.push(answer.ms);
              if (answer.status !== 200 || answer.json.success !== 1) {
                failures.push(`${answer.status} ${String(answer.json.details)}`);
                return;
              }
              lastStored = Math.max(lastStored, performance.now() - returned);
            }
          }
        }),
      );
    const phones = sendAll();
    const during = await citizens(server.origin, acId, agent, phones);
    await phones;
    const firstLast = lastStored;
    // Every phone's answers lost on the way: each sends all its reports again, with the same ids.
    await sendAll();

    const stored = db
      .prepare(
        `SELECT COUNT(*) AS n, COUNT(DISTINCT report_key) AS ids, SUM(reported_at = taken_at) AS ownTime
           FROM queue_report WHERE report_key LIKE 'drill-%'`,
      )
      .get() as { n: number; ids: number; ownTime: number };
    db.close();
    agent.destroy();

    const ms = (v: number) => v.toFixed(1);
    console.log(
      `loopback, SQLite, sessions required; ${booths.length} booths (${officers.length} officers' phones) offline ${OFFLINE_MS / 60_000} min ` +
        `with ${REPORTS_EACH} reports each, sent oldest first, one at a time per phone, all phones at once; a citizen's home request every ${CITIZEN_EVERY_MS} ms, ` +
        `measured against the same requests in ${CALM_MS / 1000} s of calm before.`,
    );
    printTable([
      { measure: 'reports sent / stored / distinct ids', value: `${booths.length * REPORTS_EACH} / ${stored.n} / ${stored.ids}` },
      { measure: 'stored at the time they were taken', value: `${stored.ownTime} of ${stored.n}` },
      { measure: 'refused or failed', value: failures.length === 0 ? 'none' : `${failures.length}: ${failures.slice(0, 3).join('; ')}` },
      { measure: 'the last report stored, ms after the return', value: ms(firstLast) },
      { measure: 'then every report sent again (answers lost): stored', value: `${stored.n} (${booths.length * REPORTS_EACH} sent twice)` },
      { measure: 'report answers median / p99 ms (both rounds)', value: `${ms(median(reportTimes))} / ${ms(percentile(reportTimes, 99))}` },
      { measure: 'citizen answers p99 ms, calm / burst', value: `${ms(percentile(calm, 99))} / ${ms(percentile(during, 99))}` },
      { measure: 'citizen answers median ms, calm / burst', value: `${ms(median(calm))} / ${ms(median(during))}` },
      { measure: 'citizen p99, burst / calm', value: (percentile(during, 99) / percentile(calm, 99)).toFixed(2) },
    ]);
  } finally {
    clearTimeout(guard);
    await stopChild(server.child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
