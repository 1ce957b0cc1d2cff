// The reference server under load, on loopback: 500 citizens reading one constituency's booth
// list, the same path answering a constant body of that size (the framework's own limit), and
// every booth of the demo district reporting at once; on SQLite, then on PostgreSQL with one and
// with two server processes. Each server runs in a process of its own and the citizens' load
// comes from a few client processes, so that neither side's CPU limits the other.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { findPostgres, NO_POSTGRES, startCluster, type Cluster } from '../server/test/pg_cluster';
import { median, percentile, printTable } from './stats';
import { stopChild } from './stop_child';

const CITIZENS = 500;
const CLIENTS = 4;
const WARMUP_MS = 1000;
/** Each path is measured in two slices, taken in turn, so that a machine busy with other work
 * weighs on both alike. */
const MEASURE_MS = 2500;
const SLICES = 2;
const REPORT_MS = 5000;
const AC = '30';
const HARD_LIMIT_MS = 240_000;

interface Phase {
  count: number;
  failed: number;
  /** Connections answered at least once inside the window. */
  served: number;
  seconds: number;
  latencies: number[];
}

// Plain JavaScript, so the clients need no TypeScript loader. Each keeps its connections busy
// for the whole phase, one request in flight on each; its settings come on stdin, its figures
// go out on stdout.
const LOAD_CLIENT = `
const http = require('node:http');
const readline = require('node:readline');
const EMPTY = Buffer.alloc(0);
const lines = readline.createInterface({ input: process.stdin });
let config = null, agent = null;
const latencies = [];
let count = 0, failed = 0, served = 0, windowStart = Infinity, windowEnd = Infinity;
function post(body) {
  return new Promise((resolve) => {
    const sent = Date.now();
    const start = process.hrtime.bigint();
    // Only requests sent inside the window count, so the opening of connections is left out.
    const counted = sent >= windowStart && sent < windowEnd;
    const req = http.request(config.origin + config.path, { method: 'POST', agent,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        // The envelope closes the answer: only its last bytes are looked at.
        let last = EMPTY, before = EMPTY;
        res.on('data', (c) => { before = last; last = c; });
        res.on('end', () => {
          if (counted) {
            latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
            count++;
            const tail = Buffer.concat([before.subarray(-48), last]).subarray(-48);
            if (res.statusCode !== 200 || !tail.includes('"success":1')) failed++;
          }
          resolve(counted);
        });
      });
    req.on('error', () => { if (counted) { count++; failed++; } resolve(false); });
    req.end(body);
  });
}
// A connection counts as served when it was answered at least once inside the window.
async function loop(body) {
  let answered = false;
  while (Date.now() < windowEnd) if (await post(body)) answered = true;
  if (answered) served++;
}
lines.on('line', async (line) => {
  if (!config) {
    // Open every connection with one answered request, then wait for the word to go.
    config = JSON.parse(line);
    agent = new http.Agent({ keepAlive: true, maxSockets: config.bodies.length });
    await Promise.all(config.bodies.map(post));
    process.stdout.write('ready\\n');
    return;
  }
  setTimeout(() => { windowStart = Date.now(); windowEnd = windowStart + config.measureMs; }, config.warmupMs);
  await Promise.all(config.bodies.map(loop));
  agent.destroy();
  process.stdout.write(JSON.stringify({ count, failed, served, latencies, started: windowStart, ended: windowEnd }) + '\\n');
  lines.close();
});
`;

interface BenchServer {
  child: ChildProcess;
  origin: string;
  bodyBytes: number;
}

/** `database`: a SQLite file or a postgres:// address. */
function startServer(database: string, extraEnv: Record<string, string> = {}): Promise<BenchServer> {
  const where = database.startsWith('postgres://') ? { DATABASE_URL: database } : { QUILLORA_DB: database };
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'bench_target.ts')], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...where, ...extraEnv, BENCH_AC: AC },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, ...(JSON.parse(line) as { origin: string; bodyBytes: number }) });
    });
    child.on('exit', (code) => reject(new Error(`the bench server stopped (exit ${code})`)));
  });
}

interface ClientResult extends Omit<Phase, 'seconds'> {
  started: number;
  ended: number;
}

/** The clients take the servers in turn, as a balancer would share connections among them. */
async function load(origins: string[], urlPath: string, bodies: string[]): Promise<Phase> {
  const shares = Array.from({ length: CLIENTS }, (_, c) => bodies.filter((_, i) => i % CLIENTS === c));
  // Clients open their connections one after another; the load starts when all are ready.
  // (Hundreds of connections opened at the same instant while others already load the server
  // were seen to wait for seconds, which measures the opening, not the answering.)
  const clients: { child: ChildProcess; result: Promise<ClientResult> }[] = [];
  for (const [c, share] of shares.entries()) {
    const origin = origins[c % origins.length]!;
    const child = spawn(process.execPath, ['-e', LOAD_CLIENT], { stdio: ['pipe', 'pipe', 'inherit'] });
    let out = '';
    let ready!: { resolve: () => void; reject: (e: Error) => void };
    const opened = new Promise<void>((resolve, reject) => (ready = { resolve, reject }));
    const result = new Promise<ClientResult>((resolve, reject) => {
      child.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        const lines = out.split('\n');
        if (lines[0] === 'ready') ready.resolve();
        if (lines.length > 2 && lines[1]) resolve(JSON.parse(lines[1]) as ClientResult);
      });
      const stopped = (e: Error) => {
        ready.reject(e);
        reject(e);
      };
      child.on('error', stopped);
      child.on('exit', (code) => stopped(new Error(`a load client stopped (exit ${code})`)));
    });
    child.stdin!.write(`${JSON.stringify({ origin, path: urlPath, bodies: share, warmupMs: WARMUP_MS, measureMs: MEASURE_MS })}\n`);
    await opened;
    clients.push({ child, result });
  }
  for (const c of clients) c.child.stdin!.end('go\n');
  const results = await Promise.all(clients.map((c) => c.result));
  const sum = (pick: (r: ClientResult) => number) => results.reduce((n, r) => n + pick(r), 0);
  return {
    count: sum((r) => r.count),
    failed: sum((r) => r.failed),
    served: sum((r) => r.served),
    seconds: (Math.max(...results.map((r) => r.ended)) - Math.min(...results.map((r) => r.started))) / 1000,
    latencies: results.flatMap((r) => r.latencies),
  };
}

function merge(slices: Phase[]): Phase {
  return {
    count: slices.reduce((n, p) => n + p.count, 0),
    failed: slices.reduce((n, p) => n + p.failed, 0),
    served: Math.min(...slices.map((p) => p.served)),
    seconds: slices.reduce((n, p) => n + p.seconds, 0),
    latencies: slices.flatMap((p) => p.latencies),
  };
}

function postOnce(agent: http.Agent, origin: string, urlPath: string, body: string): Promise<{ ok: boolean; ms: number }> {
  return new Promise((resolve) => {
    const start = process.hrtime.bigint();
    const req = http.request(
      `${origin}${urlPath}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          resolve({ ok: res.statusCode === 200 && text.includes('"success":1'), ms: Number(process.hrtime.bigint() - start) / 1e6 }),
        );
      },
    );
    req.on('error', () => resolve({ ok: false, ms: Number(process.hrtime.bigint() - start) / 1e6 }));
    req.end(body);
  });
}

/** Rounds in which every booth reports at once, each round awaited before the next; the booths
 * take the servers in turn. */
async function reportRounds(origins: string[], booths: { id: string; blo_id: string }[]) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: booths.length });
  const latencies: number[] = [];
  let sent = 0;
  let accepted = 0;
  let rounds = 0;
  const start = Date.now();
  while (Date.now() - start < REPORT_MS) {
    const queue = String(rounds % 1000);
    const answers = await Promise.all(
      booths.map((b, i) =>
        postOnce(agent, origins[i % origins.length]!, '/api/BLO_data_insert.php', new URLSearchParams({ polling_station_id: b.id, user_id: b.blo_id, voters_queue: queue }).toString()),
      ),
    );
    sent += answers.length;
    accepted += answers.filter((a) => a.ok).length;
    latencies.push(...answers.map((a) => a.ms));
    rounds++;
  }
  agent.destroy();
  return { sent, accepted, rounds, latencies, seconds: (Date.now() - start) / 1000 };
}

const row = (name: string, p: { count: number; seconds: number; latencies: number[] }) => ({
  path: name,
  requests: p.count,
  'req/s': Math.round(p.count / p.seconds),
  'median ms': median(p.latencies).toFixed(2),
  'p99 ms': percentile(p.latencies, 99).toFixed(2),
});

interface Reads {
  booths: { id: string; blo_id: string }[];
  /** Reports per booth stored after the given id. */
  storedAfter(id: number): Promise<{ n: number }[]>;
  lastId(): Promise<number>;
  close(): Promise<void>;
}

function readSqlite(dbFile: string): Reads {
  const db = new Database(dbFile, { readonly: true });
  return {
    booths: db.prepare('SELECT id, blo_id FROM polling_station ORDER BY id').all() as { id: string; blo_id: string }[],
    storedAfter: async (id) => db.prepare('SELECT COUNT(*) AS n FROM queue_report WHERE id > ? GROUP BY station_id').all(id) as { n: number }[],
    lastId: async () => (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM queue_report').get() as { n: number }).n,
    close: async () => {
      db.close();
    },
  };
}

async function readPostgres(url: string): Promise<Reads> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const rows = async <T>(sql: string, params: unknown[] = []) => (await client.query(sql, params)).rows as T[];
  return {
    booths: await rows('SELECT id, blo_id FROM polling_station ORDER BY id'),
    storedAfter: async (id) =>
      (await rows<{ n: string }>('SELECT COUNT(*) AS n FROM queue_report WHERE id > $1 GROUP BY station_id', [id])).map((r) => ({ n: Number(r.n) })),
    lastId: async () => Number((await rows<{ n: string }>('SELECT COALESCE(MAX(id), 0) AS n FROM queue_report'))[0]!.n),
    close: () => client.end(),
  };
}

/** Citizens and constant body in turn, `SLICES` times, against the given servers. */
async function citizensAndConstant(origins: string[], constantOrigins: string[]): Promise<{ citizens: Phase; constant: Phase }> {
  const citizenBodies = Array.from({ length: CITIZENS }, (_, i) => new URLSearchParams({ imei_no: `bench-citizen-${i}`, cit_ac_id: AC }).toString());
  const citizenSlices: Phase[] = [];
  const constantSlices: Phase[] = [];
  for (let i = 0; i < SLICES; i++) {
    citizenSlices.push(await load(origins, '/api/pollingController.php', citizenBodies));
    constantSlices.push(await load(constantOrigins, '/bench/constant', citizenBodies));
  }
  return { citizens: merge(citizenSlices), constant: merge(constantSlices) };
}

async function burst(origins: string[], reads: Reads) {
  const before = await reads.lastId();
  const reports = await reportRounds(origins, reads.booths);
  const perBooth = await reads.storedAfter(before);
  const stored = perBooth.reduce((n, b) => n + b.n, 0);
  const even = perBooth.length === reads.booths.length && perBooth.every((b) => b.n === reports.rounds);
  return { ...reports, stored, even };
}

const perSecond = (p: Phase) => p.count / p.seconds;

type Burst = Awaited<ReturnType<typeof burst>>;

function joinBursts(a: Burst, b: Burst): Burst {
  return {
    sent: a.sent + b.sent,
    accepted: a.accepted + b.accepted,
    rounds: a.rounds + b.rounds,
    latencies: [...a.latencies, ...b.latencies],
    seconds: a.seconds + b.seconds,
    stored: a.stored + b.stored,
    even: a.even && b.even,
  };
}

export default async function serverBench(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-'));
  const children: ChildProcess[] = [];
  let cluster: Cluster | undefined;
  const guard = setTimeout(() => children.forEach((c) => c.kill('SIGKILL')), HARD_LIMIT_MS);
  try {
    // SQLite: one process.
    const sqlite = await startServer(path.join(dir, 'bench.sqlite'));
    children.push(sqlite.child);
    const sqliteReads = readSqlite(path.join(dir, 'bench.sqlite'));
    const one = await citizensAndConstant([sqlite.origin], [sqlite.origin]);
    // The burst also with synchronous=NORMAL (before every commit waited for the disk), on a
    // server of its own; the two take turns, FULL NORMAL NORMAL FULL, so that a machine getting
    // busier or quieter weighs on both alike.
    const normalFile = path.join(dir, 'bench-normal.sqlite');
    const normal = await startServer(normalFile, { BENCH_SQLITE_SYNCHRONOUS: 'NORMAL' });
    children.push(normal.child);
    const normalReads = readSqlite(normalFile);
    const fullFirst = await burst([sqlite.origin], sqliteReads);
    const normalBurst = joinBursts(await burst([normal.origin], normalReads), await burst([normal.origin], normalReads));
    const sqliteBurst = joinBursts(fullFirst, await burst([sqlite.origin], sqliteReads));
    await Promise.all([sqliteReads.close(), normalReads.close()]);
    await Promise.all([stopChild(sqlite.child), stopChild(normal.child)]);

    console.log(
      `loopback; ${CITIZENS} concurrent citizens on assembly constituency ${AC} (${sqlite.bodyBytes} bytes an answer); ` +
        `${sqliteReads.booths.length} booths reporting at once; ${os.cpus().length} cores`,
    );
    const rows = [
      row('SQLite: citizen booth list', one.citizens),
      row('SQLite: constant body, same size', one.constant),
      row(`SQLite: booth reports (${sqliteBurst.rounds} rounds of ${sqliteReads.booths.length})`, {
        count: sqliteBurst.sent,
        seconds: sqliteBurst.seconds,
        latencies: sqliteBurst.latencies,
      }),
      row(`SQLite, synchronous=NORMAL: booth reports (${normalBurst.rounds} rounds of ${normalReads.booths.length})`, {
        count: normalBurst.sent,
        seconds: normalBurst.seconds,
        latencies: normalBurst.latencies,
      }),
    ];
    const measures: Record<string, string | number>[] = [
      { measure: 'SQLite: citizen / constant req/s of one process (target >= 0.5)', value: (perSecond(one.citizens) / perSecond(one.constant)).toFixed(2) },
      { measure: 'SQLite: failed citizen answers', value: one.citizens.failed },
      { measure: 'SQLite: citizens answered in every slice', value: `${one.citizens.served} of ${CITIZENS}` },
      ...burstMeasures('SQLite', sqliteBurst),
      {
        measure: 'SQLite: booth reports/s, synchronous=FULL / NORMAL (the cost of every commit on disk)',
        value: (sqliteBurst.sent / sqliteBurst.seconds / (normalBurst.sent / normalBurst.seconds)).toFixed(2),
      },
    ];

    // PostgreSQL: one process, then two on the same database.
    if (!findPostgres()) {
      console.log(NO_POSTGRES);
    } else {
      cluster = await startCluster({ durable: true });
      const admin = new pg.Client({ connectionString: cluster.url() });
      await admin.connect();
      await admin.query('CREATE DATABASE quillora');
      await admin.end();
      const url = cluster.url('quillora');
      const first = await startServer(url);
      children.push(first.child);
      const second = await startServer(url);
      children.push(second.child);
      const reads = await readPostgres(url);
      const onOne = await citizensAndConstant([first.origin], [first.origin]);
      const onTwo = await citizensAndConstant([first.origin, second.origin], [first.origin]);
      const pgBurst = await burst([first.origin, second.origin], reads);
      await reads.close();
      rows.push(
        row('PostgreSQL, 1 process: citizen booth list', onOne.citizens),
        row('PostgreSQL, 1 process: constant body', onOne.constant),
        row('PostgreSQL, 2 processes: citizen booth list', onTwo.citizens),
        row(`PostgreSQL, 2 processes: booth reports (${pgBurst.rounds} rounds of ${reads.booths.length})`, {
          count: pgBurst.sent,
          seconds: pgBurst.seconds,
          latencies: pgBurst.latencies,
        }),
      );
      // Both against the constant body of one process, measured in the same run and slices.
      const limit = (perSecond(onOne.constant) + perSecond(onTwo.constant)) / 2;
      measures.push(
        { measure: 'PostgreSQL, 1 process: citizen / constant req/s of one process', value: (perSecond(onOne.citizens) / limit).toFixed(2) },
        { measure: 'PostgreSQL, 2 processes: citizen / constant req/s of one process', value: (perSecond(onTwo.citizens) / limit).toFixed(2) },
        { measure: 'PostgreSQL: failed citizen answers', value: onOne.citizens.failed + onTwo.citizens.failed },
        ...burstMeasures('PostgreSQL, 2 processes', pgBurst),
      );
    }
    printTable(rows);
    printTable(measures);
  } finally {
    clearTimeout(guard);
    await Promise.all(children.map(stopChild));
    cluster?.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function burstMeasures(label: string, b: Burst): Record<string, string | number>[] {
  return [
    { measure: `${label}: reports sent / accepted / stored`, value: `${b.sent} / ${b.accepted} / ${b.stored}` },
    { measure: `${label}: stored = sent, one per booth a round`, value: b.stored === b.sent && b.accepted === b.sent && b.even ? 'yes' : 'NO' },
  ];
}
