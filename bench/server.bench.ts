// The reference server under load, on loopback: 500 citizens reading one constituency's booth
// list, and every booth of the demo district reporting at once; on SQLite, then on PostgreSQL
// with one and with two server processes. The anchors share none of our stack: the same body
// from a bare Fastify and a bare node:http server. An earlier checkout (QUILLORA_BENCH_BASELINE)
// runs beside this one in the same slices. Each server runs as `npm run server` runs it, in a
// process of its own, and the load comes from a few client processes, so that neither side's
// CPU limits the other.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { findPostgres, NO_POSTGRES, startCluster, type Cluster } from '../server/test/pg_cluster';
import { DEMO_PASSWORDS } from '../server/src/seed/demo';
import { SESSION_FIELD } from '../server/src/sessions';
import { spawnServer, type SpawnOptions } from '../server/test/processes';
import { median, percentile, printTable } from './stats';
import { refreshCostRows } from './citizen_refresh';
import { stopChild } from './stop_child';

const CITIZENS = 500;
const CLIENTS = 4;
const WARMUP_MS = 1000;
/** Each path is measured in two slices, taken in turn, so that a machine busy with other work
 * weighs on both alike. */
const MEASURE_MS = 2500;
const SLICES = 2;
const REPORT_MS = 5000;
/** Logins in flight while the officers log in before the reports. */
const LOGINS_AT_ONCE = 8;
const AC = '30';
const HARD_LIMIT_MS = 400_000;
/** A first start seeds the district with full-cost password hashes. */
const START_LIMIT_MS = 120_000;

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

interface Anchor {
  child: ChildProcess;
  origin: string;
}

/** A bare server of `kind` ('fastify' or 'http') answering `bodyFile`'s text. */
function startAnchor(kind: string, bodyFile: string): Promise<Anchor> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'bare_server.ts'), kind], {
    env: { ...process.env, BENCH_BODY_FILE: bodyFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, origin: (JSON.parse(line) as { origin: string }).origin });
    });
    child.on('exit', (code) => reject(new Error(`the bare ${kind} server stopped (exit ${code})`)));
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

/** Rounds in which every booth reports at once for `ms`, each round awaited before the next; the
 * booths take the servers in turn. */
async function reportRounds(origins: string[], booths: readonly BenchBooth[], ms: number, sessions: Sessions | null): Promise<Burst> {
  // Every booth keeps its connection between rounds: Node keeps 256 idle ones by default and
  // would open the others again each round, which measured the opening of connections.
  const agent = new http.Agent({ keepAlive: true, maxSockets: booths.length, maxFreeSockets: booths.length });
  const latencies: number[] = [];
  let sent = 0;
  let accepted = 0;
  let rounds = 0;
  const start = Date.now();
  while (Date.now() - start < ms) {
    const queue = String(rounds % 1000);
    const answers = await Promise.all(
      booths.map((b, i) =>
        postOnce(
          agent,
          origins[i % origins.length]!,
          '/api/BLO_data_insert.php',
          new URLSearchParams({
            polling_station_id: b.id,
            user_id: b.blo_id,
            voters_queue: queue,
            ...(sessions && { [SESSION_FIELD]: sessions.get(b.blo_id)! }),
          }).toString(),
        ),
      ),
    );
    sent += answers.length;
    accepted += answers.filter((a) => a.ok).length;
    latencies.push(...answers.map((a) => a.ms));
    rounds++;
  }
  agent.destroy();
  return { sent, accepted, stored: 0, even: true, rounds, latencies, seconds: (Date.now() - start) / 1000 };
}

interface BenchBooth {
  id: string;
  blo_id: string;
}

interface Burst {
  sent: number;
  accepted: number;
  stored: number;
  /** Every booth stored once a round. */
  even: boolean;
  rounds: number;
  latencies: number[];
  seconds: number;
}

interface Reads {
  booths: BenchBooth[];
  /** Reports per booth stored after the given id. */
  storedAfter(id: number): Promise<{ n: number }[]>;
  lastId(): Promise<number>;
  close(): Promise<void>;
}

function readSqlite(dbFile: string): Reads {
  const db = new Database(dbFile, { readonly: true });
  return {
    booths: db.prepare('SELECT id, blo_id FROM polling_station ORDER BY id').all() as BenchBooth[],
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

/** Each booth officer's session token, by user id. */
type Sessions = Map<string, string>;

/**
 * Every booth officer logs in once, as the app does before reporting, a few at a time. Null from
 * a version that has no sessions (its login answers none): its officers report without one.
 */
async function logIn(origin: string, booths: readonly BenchBooth[]): Promise<Sessions | null> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: LOGINS_AT_ONCE });
  const sessions: Sessions = new Map();
  const waiting = [...new Set(booths.map((b) => b.blo_id))];
  const login = async (id: string) => {
    const answer = await fetchJson(agent, origin, '/api/login_api.php', { username: id, password: DEMO_PASSWORDS.BLO, device_id: '', imei_no: '' });
    if (answer.success !== 1) throw new Error(`booth officer ${id} could not log in: ${JSON.stringify(answer)}`);
    return answer[SESSION_FIELD];
  };
  const next = async (): Promise<void> => {
    const id = waiting.pop();
    if (id === undefined) return;
    sessions.set(id, String(await login(id)));
    return next();
  };
  try {
    const first = waiting.pop()!;
    const token = await login(first);
    if (typeof token !== 'string') return null;
    sessions.set(first, token);
    await Promise.all(Array.from({ length: LOGINS_AT_ONCE }, next));
  } finally {
    agent.destroy();
  }
  return sessions;
}

function fetchJson(agent: http.Agent, origin: string, urlPath: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${urlPath}`, { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
    });
    req.on('error', reject);
    req.end(new URLSearchParams(fields).toString());
  });
}

/** What one load phase posts to: `origins` shared among the clients. */
interface Subject {
  origins: string[];
  path: string;
}

const citizenBodies = Array.from({ length: CITIZENS }, (_, i) => new URLSearchParams({ imei_no: `bench-citizen-${i}`, cit_ac_id: AC }).toString());

/** Each subject in turn, `SLICES` times, so that a machine busy with other work weighs on all alike. */
async function interleaved(subjects: Subject[]): Promise<Phase[]> {
  const slices = subjects.map((): Phase[] => []);
  for (let i = 0; i < SLICES; i++) {
    for (const [n, s] of subjects.entries()) slices[n]!.push(await load(s.origins, s.path, citizenBodies));
  }
  return slices.map(merge);
}

/** Report bursts on each set of servers in turn, `SLICES` times, each slice checked against its database. */
async function interleavedBursts(subjects: { origins: string[]; reads: Reads; sessions: Sessions | null }[]): Promise<Burst[]> {
  const totals = subjects.map((): Burst => ({ sent: 0, accepted: 0, stored: 0, even: true, rounds: 0, latencies: [], seconds: 0 }));
  for (let i = 0; i < SLICES; i++) {
    for (const [n, { origins, reads, sessions }] of subjects.entries()) {
      const before = await reads.lastId();
      const b = await reportRounds(origins, reads.booths, REPORT_MS / SLICES, sessions);
      const perBooth = await reads.storedAfter(before);
      const t = totals[n]!;
      t.sent += b.sent;
      t.accepted += b.accepted;
      t.stored += perBooth.reduce((sum, p) => sum + p.n, 0);
      t.even &&= perBooth.length === reads.booths.length && perBooth.every((p) => p.n === b.rounds);
      t.rounds += b.rounds;
      t.latencies.push(...b.latencies);
      t.seconds += b.seconds;
    }
  }
  return totals;
}

const perSecond = (p: { count: number; seconds: number }) => p.count / p.seconds;
const times = (a: number, b: number | undefined) => (b === undefined ? '' : `${(a / b).toFixed(2)}x`);

/** The anchors of one phase: the same body from a bare Fastify and a bare node:http server. */
interface Anchors {
  fastify: number;
  http: number;
}

function row(name: string, p: { count: number; seconds: number; latencies: number[] }, against: { anchors?: Anchors; before?: number } = {}) {
  const rate = perSecond(p);
  return {
    path: name,
    'per s': Math.round(rate),
    'median ms': median(p.latencies).toFixed(1),
    'p99 ms': percentile(p.latencies, 99).toFixed(1),
    'x bare Fastify': times(rate, against.anchors?.fastify),
    'x node:http': times(rate, against.anchors?.http),
    'x before': times(rate, against.before),
  };
}

const burstRate = (b: Burst) => ({ count: b.stored, seconds: b.seconds, latencies: b.latencies });

function burstMeasures(label: string, b: Burst): Record<string, string | number>[] {
  return [
    { measure: `${label}: reports sent / accepted / stored`, value: `${b.sent} / ${b.accepted} / ${b.stored}` },
    { measure: `${label}: stored = sent, one per booth a round`, value: b.stored === b.sent && b.accepted === b.sent && b.even ? 'yes' : 'NO' },
  ];
}

/** The checkout of an earlier version to measure beside this one (SQLite only), if one is given. */
function baselineCheckout(): { root: string; label: string } | null {
  const root = process.env.QUILLORA_BENCH_BASELINE;
  if (!root) return null;
  const commit = execFileSync('git', ['-C', root, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  return { root: path.resolve(root), label: `before (${commit})` };
}

/**
 * The server as `npm run server` runs it, at the log level and with the sessions it runs with;
 * its hundreds of clients all come from one loopback address, so no share of connections per address.
 */
const serverEnv = (database: string): Record<string, string> => ({
  ...(database.startsWith('postgres://') ? { DATABASE_URL: database } : { QUILLORA_DB: database }),
  QUILLORA_LOG_LEVEL: 'warn',
  QUILLORA_SESSIONS: 'required',
  QUILLORA_MAX_CONNECTIONS_PER_ADDRESS: '0',
});

/**
 * How a server process starts; under QUILLORA_BENCH_PROFILE each writes a CPU profile when it
 * stops, in a folder of that one named `name`.
 */
function startOptions(name: string, root?: string): SpawnOptions {
  const profiles = process.env.QUILLORA_BENCH_PROFILE;
  const nodeArgs = profiles ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profiles, name)}`] : [];
  return { limitMs: START_LIMIT_MS, root, nodeArgs };
}

export default async function serverBench(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-'));
  const children: ChildProcess[] = [];
  const started = <T extends { child: ChildProcess }>(p: T) => {
    children.push(p.child);
    return p;
  };
  let cluster: Cluster | undefined;
  const guard = setTimeout(() => children.forEach((c) => c.kill('SIGKILL')), HARD_LIMIT_MS);
  const baseline = baselineCheckout();
  try {
    const sqliteFile = path.join(dir, 'bench.sqlite');
    const sqlite = started(await spawnServer(serverEnv(sqliteFile), startOptions('sqlite')));
    const sample = await fetch(`${sqlite.origin}/api/pollingController.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ imei_no: '', cit_ac_id: AC }),
    });
    const bodyFile = path.join(dir, 'body.json');
    fs.writeFileSync(bodyFile, await sample.text());
    const fastify = started(await startAnchor('fastify', bodyFile));
    const bare = started(await startAnchor('http', bodyFile));
    const anchorSubjects = [fastify, bare].map((a) => ({ origins: [a.origin], path: '/bench/constant' }));
    const citizensOf = (origins: string[]) => ({ origins, path: '/api/pollingController.php' });
    const anchorsOf = (phases: Phase[]): Anchors => ({ fastify: perSecond(phases[0]!), http: perSecond(phases[1]!) });

    const beforeFile = path.join(dir, 'before.sqlite');
    const before = baseline ? started(await spawnServer(serverEnv(beforeFile), startOptions('before', baseline.root))) : null;

    // SQLite: one process, beside the anchors and the earlier version.
    const sqlitePhases = await interleaved([...anchorSubjects, citizensOf([sqlite.origin]), ...(before ? [citizensOf([before.origin])] : [])]);
    const sqliteAnchors = anchorsOf(sqlitePhases);
    const [sqliteCitizens, beforeCitizens] = sqlitePhases.slice(2);
    const sqliteReads = readSqlite(sqliteFile);
    const beforeReads = before ? readSqlite(beforeFile) : null;
    const [sqliteBurst, beforeBurst] = await interleavedBursts([
      { origins: [sqlite.origin], reads: sqliteReads, sessions: await logIn(sqlite.origin, sqliteReads.booths) },
      ...(before && beforeReads ? [{ origins: [before.origin], reads: beforeReads, sessions: await logIn(before.origin, beforeReads.booths) }] : []),
    ]);
    await sqliteReads.close();
    await beforeReads?.close();
    await stopChild(sqlite.child);
    if (before) await stopChild(before.child);

    const booths = sqliteReads.booths.length;
    console.log(
      `loopback; ${CITIZENS} concurrent citizens on assembly constituency ${AC} (${fs.statSync(bodyFile).size} bytes an answer), ` +
        `against the same body from a bare Fastify and a bare node:http server, each in a process of its own; ${booths} booths reporting at once; ` +
        `${baseline ? `"before": ${baseline.root}, measured in the same slices; ` : 'no earlier version to compare with (set QUILLORA_BENCH_BASELINE to a checkout); '}` +
        `${os.cpus().length} cores`,
    );
    const rows = [
      row('bare Fastify: constant body', sqlitePhases[0]!, { anchors: sqliteAnchors }),
      row('bare node:http: constant body', sqlitePhases[1]!, { anchors: sqliteAnchors }),
      row('SQLite: citizen booth list, req/s', sqliteCitizens!, { anchors: sqliteAnchors, before: beforeCitizens && perSecond(beforeCitizens) }),
      ...(beforeCitizens ? [row(`${baseline!.label} SQLite: citizen booth list, req/s`, beforeCitizens, { anchors: sqliteAnchors })] : []),
      row('SQLite: booth reports, stored/s', burstRate(sqliteBurst!), { before: beforeBurst && beforeBurst.stored / beforeBurst.seconds }),
      ...(beforeBurst ? [row(`${baseline!.label} SQLite: booth reports, stored/s`, burstRate(beforeBurst))] : []),
    ];
    const measures: Record<string, string | number>[] = [
      { measure: 'SQLite: failed citizen answers', value: sqliteCitizens!.failed },
      { measure: 'SQLite: citizens answered in every slice', value: `${sqliteCitizens!.served} of ${CITIZENS}` },
      ...burstMeasures('SQLite', sqliteBurst!),
      ...(beforeBurst ? burstMeasures(`${baseline!.label} SQLite`, beforeBurst) : []),
    ];
    const refreshCosts = refreshCostRows('SQLite, 1 process', perSecond(sqliteCitizens!));

    // PostgreSQL: one process, then two on the same database, beside the anchors again.
    if (!findPostgres()) {
      console.log(NO_POSTGRES);
    } else {
      cluster = await startCluster({ durable: true });
      const admin = new pg.Client({ connectionString: cluster.url() });
      await admin.connect();
      await admin.query('CREATE DATABASE quillora');
      await admin.end();
      const url = cluster.url('quillora');
      const first = started(await spawnServer(serverEnv(url), startOptions('postgres-first')));
      const second = started(await spawnServer(serverEnv(url), startOptions('postgres-second')));
      const reads = await readPostgres(url);
      const pgPhases = await interleaved([...anchorSubjects, citizensOf([first.origin]), citizensOf([first.origin, second.origin])]);
      const pgAnchors = anchorsOf(pgPhases);
      const sessions = await logIn(first.origin, reads.booths);
      const [oneBurst, twoBurst] = await interleavedBursts([
        { origins: [first.origin], reads, sessions },
        { origins: [first.origin, second.origin], reads, sessions },
      ]);
      await reads.close();
      rows.push(
        row('PostgreSQL phase, bare Fastify: constant body', pgPhases[0]!, { anchors: pgAnchors }),
        row('PostgreSQL, 1 process: citizen booth list, req/s', pgPhases[2]!, { anchors: pgAnchors }),
        row('PostgreSQL, 2 processes: citizen booth list, req/s', pgPhases[3]!, { anchors: pgAnchors }),
        row('PostgreSQL, 1 process: booth reports, stored/s', burstRate(oneBurst!)),
        row('PostgreSQL, 2 processes: booth reports, stored/s', burstRate(twoBurst!)),
      );
      measures.push(
        { measure: 'PostgreSQL: failed citizen answers', value: pgPhases[2]!.failed + pgPhases[3]!.failed },
        ...burstMeasures('PostgreSQL, 1 process', oneBurst!),
        ...burstMeasures('PostgreSQL, 2 processes', twoBurst!),
      );
      refreshCosts.push(...refreshCostRows('PostgreSQL, 2 processes', perSecond(pgPhases[3]!)));
    }
    printTable(rows);
    printTable(measures);
    console.log('What the citizens\' booth lists cost once they refresh on their own, against the booth-list capacity above:');
    printTable(refreshCosts);
  } finally {
    clearTimeout(guard);
    await Promise.all(children.map(stopChild));
    cluster?.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
