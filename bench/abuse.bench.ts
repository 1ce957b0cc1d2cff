// The reference server under a flood of wrong logins, on loopback. The server runs as
// `npm run server` runs it (its own process, settings from the environment); the flood comes
// from a client process of its own, from 127.0.0.1, while this process probes from 127.0.0.2
// (another address, as an officer on another network): the web app's index.html and right
// logins, each against the same probes with no flood.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { median, printTable } from './stats';
import { spawnServer } from '../server/test/processes';
import { stopChild } from './stop_child';

const FLOOD_CONCURRENCY = 200;
/** Wrong passwords for one user name, as a guesser would send them. */
const GUESS_CONCURRENCY = 50;
const FLOOD_MS = 8000;
/** Probes start once the flood is under way. */
const SETTLE_MS = 1000;
const PROBES = 12;
const PROBE_TIMEOUT_MS = 15_000;
const HARD_LIMIT_MS = 240_000;
const PROBE_ADDRESS = '127.0.0.2';
/** The first start seeds the district with full-cost password hashes. */
const START_LIMIT_MS = 120_000;

// Plain JavaScript, so the client needs no TypeScript loader. Settings on stdin; it keeps
// `concurrency` logins in flight until `ms` have passed and prints what it was answered.
const FLOOD_CLIENT = `
const http = require('node:http');
const { origin, path, concurrency, ms, username } = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const end = Date.now() + ms;
const answers = {};
let n = 0;
function post(body) {
  return new Promise((resolve) => {
    const req = http.request(origin + path, { method: 'POST', agent,
      headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        let kind = String(res.statusCode);
        try { kind += ' success ' + JSON.parse(text).success; } catch { kind += ' not JSON'; }
        answers[kind] = (answers[kind] || 0) + 1;
        resolve();
      });
    });
    req.on('error', (e) => { answers[e.code] = (answers[e.code] || 0) + 1; resolve(); });
    req.end(body);
  });
}
async function loop(i) {
  while (Date.now() < end) {
    const name = username || 'flood-' + i + '-' + n++;
    await post(new URLSearchParams({ username: name, password: 'wrong-' + n, device_id: '', imei_no: '' }).toString());
  }
}
const started = Date.now();
Promise.all(Array.from({ length: concurrency }, (_, i) => loop(i))).then(() => {
  agent.destroy();
  process.stdout.write(JSON.stringify({ answers, seconds: (Date.now() - started) / 1000 }) + '\\n');
});
`;

interface FloodResult {
  answers: Record<string, number>;
  seconds: number;
}

function flood(origin: string, concurrency: number, options: { path?: string; username?: string } = {}): { child: ChildProcess; done: Promise<FloodResult> } {
  const child = spawn(process.execPath, ['-e', FLOOD_CLIENT], { stdio: ['pipe', 'pipe', 'inherit'] });
  const done = new Promise<FloodResult>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as FloodResult) : reject(new Error(`the flood client stopped (exit ${code})`))));
  });
  child.stdin!.end(JSON.stringify({ origin, concurrency, ms: FLOOD_MS, path: options.path ?? '/api/login_api.php', username: options.username }));
  return { child, done };
}

/** One request from the probe address on a fresh connection; milliseconds to the whole answer. */
function probe(origin: string, method: 'GET' | 'POST', urlPath: string, body?: string): Promise<{ ms: number; ok: boolean }> {
  return new Promise((resolve) => {
    const start = process.hrtime.bigint();
    const ms = () => Number(process.hrtime.bigint() - start) / 1e6;
    const req = http.request(
      `${origin}${urlPath}`,
      {
        method,
        agent: false,
        localAddress: PROBE_ADDRESS,
        headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
        timeout: PROBE_TIMEOUT_MS,
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ ms: ms(), ok: res.statusCode === 200 && (method === 'GET' || text.includes('"success":1')) }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ ms: ms(), ok: false }));
    req.end(body);
  });
}

interface Probes {
  index: number[];
  login: number[];
  failed: number;
}

/** Alternating index.html and right logins, each user logging in once here. */
async function probes(origin: string, users: string[], until: number): Promise<Probes> {
  const out: Probes = { index: [], login: [], failed: 0 };
  for (const user of users) {
    if (Date.now() >= until) break;
    const page = await probe(origin, 'GET', '/index.html');
    const login = await probe(origin, 'POST', '/api/login_api.php', loginForm(user, 'blo@ormala'));
    out.index.push(page.ms);
    out.login.push(login.ms);
    if (!page.ok) out.failed++;
    if (!login.ok) out.failed++;
  }
  return out;
}

const loginForm = (username: string, password: string) =>
  new URLSearchParams({ username, password, device_id: '', imei_no: '' }).toString();

interface Scenario {
  name: string;
  env: Record<string, string>;
  /** What the flood posts to; the login by default. */
  floodPath?: string;
}

async function measure(dir: string, scenario: Scenario): Promise<void> {
  const server = await spawnServer(
    { QUILLORA_DB: path.join(dir, 'abuse.sqlite'), QUILLORA_WEB_ROOT: path.join(dir, 'web'), ...scenario.env },
    { limitMs: START_LIMIT_MS },
  );
  try {
    const db = new Database(path.join(dir, 'abuse.sqlite'), { readonly: true });
    const blos = (db.prepare("SELECT phone FROM app_user WHERE role = 'BLO' ORDER BY id").all() as { phone: string }[]).map((u) => u.phone);
    db.close();
    const quiet = blos.slice(0, PROBES);
    const busy = blos.slice(PROBES, 2 * PROBES);
    // Each probe user logs in once first, so the probes see the hash a returning officer has.
    for (const u of [...quiet, ...busy]) await probe(server.origin, 'POST', '/api/login_api.php', loginForm(u, 'blo@ormala'));

    const calm = await probes(server.origin, quiet, Date.now() + FLOOD_MS);
    const f = flood(server.origin, FLOOD_CONCURRENCY, { path: scenario.floodPath });
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const during = await probes(server.origin, busy, Date.now() + FLOOD_MS - SETTLE_MS);
    const flooded = await f.done;
    // A guesser on one user name (the probe users are done with by now).
    const guess = scenario.floodPath ? null : await flood(server.origin, GUESS_CONCURRENCY, { username: blos[blos.length - 1] }).done;

    const ratio = (a: number[], b: number[]) => (a.length && b.length ? (median(a) / median(b)).toFixed(2) : 'n/a');
    const total = (r: FloodResult) => Object.values(r.answers).reduce((n, c) => n + c, 0);
    const checked = (r: FloodResult) => r.answers['200 success 0'] ?? 0;
    const med = (v: number[]) => (v.length ? median(v).toFixed(1) : 'none in time');
    console.log(`\n${scenario.name}`);
    printTable([
      { measure: 'index.html median ms, no flood / flood', value: `${med(calm.index)} / ${med(during.index)}` },
      { measure: 'index.html, flood / no flood', value: ratio(during.index, calm.index) },
      { measure: 'right login median ms, no flood / flood', value: `${med(calm.login)} / ${med(during.login)}` },
      { measure: 'right login, flood / no flood', value: ratio(during.login, calm.login) },
      { measure: 'probes answered / failed', value: `${calm.index.length + during.index.length} pairs / ${calm.failed + during.failed}` },
      { measure: 'flood answers a second', value: Math.round(total(flooded) / flooded.seconds) },
      { measure: 'flood passwords checked a second', value: Math.round(checked(flooded) / flooded.seconds) },
      { measure: 'flood answered', value: JSON.stringify(flooded.answers) },
      ...(guess
        ? [
            { measure: 'one-name guesses checked', value: `${checked(guess)} of ${total(guess)} in ${guess.seconds.toFixed(0)} s` },
            { measure: 'one-name guesses answered', value: JSON.stringify(guess.answers) },
          ]
        : []),
    ]);
  } finally {
    await stopChild(server.child);
  }
}

export default async function abuseBench(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-abuse-'));
  fs.mkdirSync(path.join(dir, 'web'));
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<!doctype html><title>Quillora</title>');
  const guard = setTimeout(() => {
    console.error('the abuse bench ran out of time');
    process.exit(1);
  }, HARD_LIMIT_MS);
  try {
    console.log(
      `loopback; flood of ${FLOOD_CONCURRENCY} concurrent wrong logins (a new user name each) from 127.0.0.1 for ${FLOOD_MS / 1000} s; ` +
        `probes from ${PROBE_ADDRESS}, one at a time, ${PROBES} of each, against the same probes with no flood; ` +
        `then ${GUESS_CONCURRENCY} concurrent wrong passwords for one user name for ${FLOOD_MS / 1000} s; ${os.cpus().length} cores. ` +
        'A flood answered at once comes back at once: the last scenario shows what answering that many costs alone.',
    );
    const unlimited = String(10_000_000);
    const scenarios: Scenario[] = [
      { name: 'default settings', env: {} },
      {
        name: 'login limits off (hashing alone)',
        env: { QUILLORA_LOGIN_LIMIT_ADDRESS: `${unlimited}/1m`, QUILLORA_LOGIN_LIMIT_USER: `${unlimited}/1m` },
      },
      // The floor: the same flood on an unknown script, which costs the server nothing but answering.
      { name: 'the same flood on an unknown script', env: {}, floodPath: '/api/nothing.php' },
    ];
    for (const scenario of scenarios) {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(dir, `abuse.sqlite${suffix}`), { force: true });
      await measure(dir, scenario);
    }
  } finally {
    clearTimeout(guard);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
