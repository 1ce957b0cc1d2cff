// What guessers, a shared carrier address, a copied token, a rebinding page and made-up serials
// get from the reference server: each probe sends what such a client sends, from loopback
// addresses of its own, and prints what an officer or a citizen still gets. The server runs in
// this process on a throw-away SQLite file with a clock of the bench's own, so that an hour of
// login windows passes in the time the logins take (QUILLORA_PROBE_REAL_WINDOW_MS instead waits
// out real windows of that length, for limits that read the wall clock).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_LOGIN_LIMITS, LoginLimiter } from '../server/src/login_limits';
import { buildServer, originOf } from '../server/src/server';
import { DEMO_PASSWORDS } from '../server/src/seed/demo';
import { form, send, type Posted } from '../server/test/harness';
import { printTable } from './stats';

const T0 = new Date(2025, 4, 20, 7, 0, 0).getTime();
const WRONG_PER_OFFICER = 5;
const ATTACKERS = ['127.0.1.1', '127.0.1.2', '127.0.1.3'];
const OFFICER_ADDRESS = '127.0.1.4';
const CARRIER = '127.0.2.1';
const HOUR_OFFICERS = 10;

/** Leading zero bits of a digest. */
function zeroBits(digest: Buffer): number {
  let bits = 0;
  for (const byte of digest) {
    if (byte === 0) {
      bits += 8;
      continue;
    }
    return bits + Math.clz32(byte) - 24;
  }
  return bits;
}

/** What the app does for a login the server asks work for, from a place of its own. */
function solve(challenge: string, bits: number): string {
  for (let nonce = Math.floor(Math.random() * 1e9); ; nonce++) {
    if (zeroBits(createHash('sha256').update(`${challenge}:${nonce}`).digest()) >= bits) return String(nonce);
  }
}

/**
 * The wrong passwords one account takes in a day from `addresses` guessers, each trying again
 * the moment its wait ends and paying any work asked at once (the work slows a guesser, but is
 * not counted on here): the limits' own bound, on the limiter alone with a clock of its own.
 */
async function guessesPerDay(addresses: number): Promise<number> {
  const clock = { now: T0 };
  const noWork = { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 };
  const limiter = new LoginLimiter({ ...DEFAULT_LOGIN_LIMITS, perAddress: noWork, perAccount: noWork }, () => clock.now);
  const who = { account: 'user 1', knownDevice: null };
  const next = Array.from({ length: addresses }, () => T0);
  let guesses = 0;
  const end = T0 + 24 * 3_600_000;
  for (;;) {
    let a = 0;
    for (let i = 1; i < addresses; i++) if (next[i]! < next[a]!) a = i;
    if (next[a]! >= end) return guesses;
    clock.now = next[a]!;
    const address = `10.${a >> 16}.${(a >> 8) & 255}.${a & 255}`;
    const { gate } = await limiter.gate(address, null, async () => who);
    if (gate.kind === 'wait') next[a] = clock.now + gate.retryAfterSeconds * 1000;
    else {
      limiter.failed(who, address);
      guesses++;
      // A guess takes the server's password check: some 100 ms.
      next[a] = clock.now + 100;
    }
  }
}

export default async function loginProbes(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-probes-'));
  const clock = { now: T0 };
  const realWindowMs = Number(process.env.QUILLORA_PROBE_REAL_WINDOW_MS || 0);
  const app = await buildServer({
    dbFile: path.join(dir, 'probes.sqlite'),
    now: () => clock.now,
    demo: { passwordCost: 1024 },
    ...(realWindowMs > 0 && { loginLimits: { perAddress: { max: 600, windowMs: 600_000 }, perUser: { max: 5, windowMs: realWindowMs } } }),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = originOf(app);
  const windowMs = realWindowMs || 5 * 60_000;
  /** The server's clock on; a window of limits that read the wall clock is waited out too. */
  const advance = async (ms: number) => {
    clock.now += ms;
    if (realWindowMs > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(ms, realWindowMs)));
  };
  const post = (script: string, fields: Record<string, string>, address: string, headers: Record<string, string> = {}) =>
    send(origin, 'POST', `/api/${script}`, form(fields), { 'content-type': 'application/x-www-form-urlencoded', ...headers }, { localAddress: address });
  /** A login as the app sends it, paying for it when the server asks; the time taken. */
  const login = async (username: string, password: string, address: string, serial: string) => {
    const started = Date.now();
    const fields = { username, password, device_id: '', imei_no: serial };
    let res: Posted = await post('login_api.php', fields, address);
    const challenge = res.json.pow_challenge;
    if (typeof challenge === 'string') {
      const nonce = solve(challenge, Number(res.json.pow_bits));
      res = await post('login_api.php', { ...fields, pow_challenge: challenge, pow_nonce: nonce }, address);
    }
    return { res, ms: Date.now() - started };
  };
  const ok = (r: { res: Posted }) => r.res.json.success === 1;
  const rows: Record<string, string | number>[] = [];
  try {
    const users = await app.quillora.database.db.selectFrom('app_user').select(['id', 'phone', 'role']).orderBy('id').execute();
    const password = new Map(users.map((u) => [u.phone, DEMO_PASSWORDS[u.role]]));
    const sm = users.find((u) => u.role === 'SM')!;
    const officers = users.filter((u) => u !== sm).map((u) => u.phone);
    /** Five wrong passwords for each name, spread over the three addresses. */
    const guesses = async (names: readonly string[]) => {
      await Promise.all(
        ATTACKERS.map(async (address, a) => {
          for (const [i, name] of names.entries()) {
            for (let n = a; n < WRONG_PER_OFFICER; n += ATTACKERS.length) await login(name, `guess-${n}-${i}`, address, '');
          }
        }),
      );
      return names.length * WRONG_PER_OFFICER;
    };

    // 1. Five wrong passwords per officer from each of three addresses, then his own from a fourth.
    const victims = officers.slice(0, officers.length - HOUR_OFFICERS - 1);
    const t = Date.now();
    const sent = await guesses(victims);
    const guessSeconds = (Date.now() - t) / 1000;
    // One after another, as officers come: the hashing threads take 16 waiting per address.
    const right = [];
    for (const [i, name] of victims.entries()) right.push(await login(name, password.get(name)!, OFFICER_ADDRESS, `new-phone-${i}`));
    rows.push({ probe: 'lock-out: wrong logins sent', value: `${sent} in ${guessSeconds.toFixed(1)} s for ${victims.length} officers` });
    rows.push({ probe: 'lock-out: right password, new device, 4th address', value: `${right.filter(ok).length} of ${victims.length}` });

    // The same renewed every window for an hour, against a few officers.
    await advance(windowMs);
    const hour = officers.slice(officers.length - HOUR_OFFICERS - 1, officers.length - 1);
    let firstTry = 0;
    let tries = 0;
    const waits: number[] = [];
    for (let w = 0; w < 12; w++) {
      await guesses(hour);
      const answers = await Promise.all(hour.map((name, i) => login(name, password.get(name)!, OFFICER_ADDRESS, `hour-phone-${w}-${i}`)));
      tries += answers.length;
      firstTry += answers.filter(ok).length;
      waits.push(...answers.map((a) => a.ms));
      await advance(windowMs);
    }
    rows.push({
      probe: `lock-out renewed 12 windows (${realWindowMs ? 'real' : 'server'} clock, windows of ${windowMs / 1000} s)`,
      value: `${firstTry} of ${tries} first tries in; slowest ${Math.max(...waits)} ms`,
    });

    // 2. A carrier address: 620 wrong logins with made-up names, then an officer behind it.
    await advance(3_600_000);
    const c = Date.now();
    await Promise.all(Array.from({ length: 20 }, (_, k) => (async () => {
      for (let n = 0; n < 31; n++) await login(`made-up-${k}-${n}`, 'guess', CARRIER, '');
    })()));
    const carrierSeconds = (Date.now() - c) / 1000;
    const carried = officers[officers.length - 1]!;
    const honest = await login(carried, password.get(carried)!, CARRIER, 'carrier-phone');
    rows.push({
      probe: 'carrier: 620 made-up-name logins, then an officer behind the address',
      value: `${carrierSeconds.toFixed(1)} s of guesses; officer ${ok(honest) ? `in after ${honest.ms} ms` : `refused ${honest.res.status}, retry-after ${honest.res.json.details}`}`,
    });

    // 3. A token copied before logout, and the sessions one officer may hold.
    await advance(3_600_000);
    const tokens: string[] = [];
    const smLogin = async (i: number) => {
      // Each login a second after the last, as phones log in one after another.
      clock.now += 1000;
      return String((await login(sm.phone, DEMO_PASSWORDS.SM, '127.0.3.1', `sm-phone-${i}`)).res.json.session_token);
    };
    for (let i = 0; i < 5; i++) tokens.push(await smLogin(i));
    const asks = async (token: string) => (await post('sm_data_home.php', { user_id: sm.id, session_token: token }, '127.0.3.1')).status;
    const logout = await post('logout_api.php', { session_token: tokens[0]! }, '127.0.3.1');
    rows.push({ probe: 'logout: a token copied before logout asks again', value: `logout answered ${logout.status}; the copy then ${await asks(tokens[0]!)}` });
    await advance(windowMs);
    tokens.push(await smLogin(5), await smLogin(6));
    const live = (await Promise.all(tokens.map(asks))).filter((s) => s === 200).length;
    rows.push({ probe: 'sessions: tokens still live of 7 logins of one officer (one logged out)', value: live });

    // 4. A rebinding page: its origin and the Host it sends agree.
    const rebound = await post('login_api.php', { username: 'nobody', password: 'x', device_id: '', imei_no: '' }, '127.0.3.2', {
      origin: 'http://evil.example',
      host: 'evil.example',
    });
    rows.push({ probe: 'Host: evil.example with Origin: http://evil.example', value: `${rebound.status} ${rebound.json.details}` });

    // 5. Made-up serials from 20 addresses, then ten real citizens from elsewhere.
    const count = () => app.quillora.store.citizenCount();
    const before = await count();
    const m = Date.now();
    await Promise.all(Array.from({ length: 20 }, (_, a) => (async () => {
      for (let n = 0; n < 60; n++) await post('pollingController_citizen.php', { cit_ac_id: '', imei_no: `made-up-${a}-${n}` }, `127.0.4.${a + 1}`);
    })()));
    const madeUp = (await count()) - before;
    const madeUpSeconds = (Date.now() - m) / 1000;
    for (let n = 0; n < 10; n++) await post('pollingController_citizen.php', { cit_ac_id: '', imei_no: `citizen-${n}` }, `127.0.5.${n + 1}`);
    rows.push({ probe: 'citizen count: 1,200 made-up serials from 20 addresses', value: `+${madeUp} in ${madeUpSeconds.toFixed(2)} s` });
    rows.push({ probe: 'citizen count: then 10 real citizens', value: `+${(await count()) - before - madeUp}` });
    const one = await guessesPerDay(1);
    const thousand = await guessesPerDay(1000);
    rows.push({ probe: 'wrong passwords one account takes in a day, from 1 address / from 1,000', value: `${one} / ${thousand}` });
    // A made password: 12 letters of 31, some 59 bits.
    const made = 31 ** 12;
    rows.push({ probe: 'chance that a day of guesses from 1,000 addresses finds a made password', value: (thousand / made).toExponential(1) });
    console.log(`loopback, SQLite, ${os.cpus().length} cores; demo district, ${officers.length} officers besides the probes' own`);
    printTable(rows);
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
