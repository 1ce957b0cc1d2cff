// The server against guessers, floods, slow clients and careless clients: each case sends what
// such a client sends and checks what the others still get.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { DEFAULT_HASH_THREADS, HashingBusy, HashPool, PER_LANE } from '../src/hash_pool';
import { FIRST_WORK_BITS, parseLimit, zeroBits } from '../src/login_limits';
import { needsRehash, Passwords, STRONG } from '../src/passwords';
import { DEMO_PASSWORDS } from '../src/seed/demo';
import { form, startHarness, type Harness, type Posted } from './harness';


/** Hashing threads as a server builds them, for the tests of hashes alone. */
const pool = new HashPool({ threads: DEFAULT_HASH_THREADS, perLane: PER_LANE });
/**
 * Both the hash tests and the first test of the hashing threads go through this one pool, so it
 * stays open until the whole file is done.
 */
const passwords = new Passwords(pool);
afterAll(() => pool.close());

/** A login from a given loopback address, so the server sees another client. */
const loginFrom = (h: Harness, address: string, username: string, password: string, headers: Record<string, string> = {}) =>
  h.post('login_api.php', { username, password, device_id: '', imei_no: '' }, headers, { localAddress: address });

const login = (h: Harness, username: string, password: string) => h.post('login_api.php', loginForm(username, password));

/**
 * Ids come back as text, so the cast orders them as numbers: 9 before 10. The order has to hold,
 * because tests pick officers by position, and the login tests that count failures each take a
 * different one.
 */
const blos = (h: Harness) =>
  h.query<{ id: string; phone: string; email: string }>("SELECT id, phone, email FROM app_user WHERE role = 'BLO' ORDER BY CAST(id AS INTEGER)");

/**
 * Both wordings are matched, the single minute and the plural, so the same pattern serves a wait
 * of 60 seconds and one of an hour.
 */
const WAIT = /^Too many wrong passwords were tried for this user from here; please try again in (a minute|\d+ minutes)$/;

/** What a login is answered when it must wait: how long, in the header and in words. */
function waited(res: Posted) {
  // Comparing status, type and body in one array shows all three when one is off. The body must
  // equal the envelope exactly, so an answer that asks for work fails here: a wait and a request
  // for work share status 429 and differ only in their fields.
  expect([res.status, res.contentType, res.json]).toEqual([429, 'application/json; charset=utf-8', { success: 0, details: expect.stringMatching(WAIT) }]);
  return Number(res.headers['retry-after']);
}

/** The work asked, done as the app does it. */
async function doWork({ challenge, bits }: { challenge: string; bits: number }): Promise<string> {
  // From a place of its own, as each phone starts: the challenge is the same for all in a minute.
  for (let nonce = Math.floor(Math.random() * 1e9); ; nonce++) if (doesWork(challenge, nonce, bits)) return String(nonce);
}

/**
 * The hash covers the challenge, a colon and the nonce in decimal. The bits are counted with the
 * server's own zeroBits, so test and server measure the work alike.
 */
const doesWork = (challenge: string, nonce: number, bits: number) => zeroBits(createHash('sha256').update(`${challenge}:${nonce}`).digest()) >= bits;

/** A login answered with a request for work, and the work done, as the app does it. */
async function withWork(h: Harness, asked: Posted, fields: Record<string, string>, address = '127.0.0.1') {
  // Pins what a request for work looks like before any is done; without this a plain wait, also
  // 429, would end in hashing against an undefined challenge.
  expect([asked.status, asked.json.success, typeof asked.json.pow_challenge, asked.json.pow_bits]).toEqual([429, 0, 'string', FIRST_WORK_BITS]);
  const challenge = asked.json.pow_challenge as string;
  const work = { challenge, bits: asked.json.pow_bits as number };
  // The login is sent whole again with two more fields, and from the address that was asked, since
  // limits are kept by address.
  return h.post('login_api.php', { ...fields, pow_challenge: challenge, pow_nonce: await doWork(work) }, {}, { localAddress: address });
}

const loginForm = (username: string, password: string, imei_no = '') => ({ username, password, device_id: '', imei_no });

/** A login as the app sends it: with the work done when the server asks for it. */
async function attempt(h: Harness, address: string, username: string, password: string, imei_no = '') {
  // At most one round of work is done: the second answer is returned whatever it says. An answer
  // without a challenge, be it a success, a wrong password or a wait, comes back untouched, so
  // callers can tell these apart.
  const fields = loginForm(username, password, imei_no);
  const res = await h.post('login_api.php', fields, {}, { localAddress: address });
  if (typeof res.json.pow_challenge !== 'string') return res;
  const challenge = res.json.pow_challenge;
  return h.post('login_api.php', { ...fields, pow_challenge: challenge, pow_nonce: await doWork({ challenge, bits: res.json.pow_bits as number }) }, {}, { localAddress: address });
}

describe('login limits', () => {
  // One server and one clock serve the whole block. The three limits differ (8 for an address, 3
  // for a user, 5 for an account), so a test can reach one of them while staying under another.
  let h: Harness;
  // Named apart from the other limits because the test of doubling waits uses its max to fill the
  // allowance exactly.
  const PER_USER = { max: 3, windowMs: 60_000 };
  beforeAll(async () => {
    h = await startHarness({
      loginLimits: { perAddress: { max: 8, windowMs: 3_600_000 }, perUser: PER_USER, perAccount: { max: 5, windowMs: 3_600_000 } },
    });
  });
  afterAll(() => h.close());
  beforeEach(() => {
    // Each test a day after the last: nothing counted before is held against it.
    h.clock.now += 24 * 3_600_000;
  });

  test('guesses from other addresses never keep an officer out: they wait where they are, and he works a moment on a new phone', async () => {
    const [target] = await blos(h);
    const phone = '0123456789abcdef';
    const from = (address: string, username: string, password: string, imei_no = '') => attempt(h, address, username, password, imei_no);
    // The officer logged in on his phone this morning.
    expect((await from('127.0.0.1', target!.id, DEMO_PASSWORDS.BLO, phone)).json.success).toBe(1);
    // Three wrong passwords from each of two addresses, under any of his names.
    for (const address of ['127.0.0.2', '127.0.0.3']) {
      // Three names with one guess each make three failures, exactly the user limit, so the wait
      // below appears only if all names, whatever their case or leading space, count as one
      // account. Two addresses make six failures, past the account's 5 but under the 8 of either
      // address.
      for (const name of [target!.phone, ` ${target!.email.toUpperCase()}`, target!.id]) {
        expect((await from(address, name, 'guess')).json).toEqual({ success: 0, details: 'Invalid user name or password' });
      }
      // The right password no longer helps a guesser there, under any name.
      expect(waited(await from(address, target!.phone, DEMO_PASSWORDS.BLO))).toBe(60);
      // Naming a phone the account has not used brings no fresh allowance; the wait stays at 60
      // seconds.
      expect(waited(await from(address, target!.email, DEMO_PASSWORDS.BLO, 'fedcba9876543210'))).toBe(60);
    }
    // His own phone has an allowance of its own: no wait, no work, even where guesses came from.
    expect((await h.post('login_api.php', loginForm(target!.phone, DEMO_PASSWORDS.BLO, phone), {}, { localAddress: '127.0.0.2' })).json.success).toBe(1);
    // On a new phone elsewhere he is asked for a little work, which the app does, and is in.
    const fields = loginForm(target!.phone, DEMO_PASSWORDS.BLO, 'aaaabbbbccccdddd');
    // This address has no failures of its own. The work is asked because of the six counted
    // against the account, and it is work, not a wait, so the officer can get in at once.
    const asked = await h.post('login_api.php', fields, {}, { localAddress: '127.0.0.4' });
    expect((await withWork(h, asked, fields, '127.0.0.4')).json.success).toBe(1);
  });

  test('right logins never count, against an account or an address', async () => {
    const [, u] = await blos(h);
    // Twelve is more than any of the three limits, so a success counted as a failure anywhere
    // would be refused before the loop ends. The index in the pair tells which round failed.
    for (let i = 0; i < 12; i++) expect([i, (await loginFrom(h, '127.0.0.5', u!.phone, DEMO_PASSWORDS.BLO)).json.success]).toEqual([i, 1]);
  });

  test('each wrong password past the allowance doubles the wait of that address for that account, up to an hour', async () => {
    const [, , u] = await blos(h);
    // These three are still answered as wrong passwords; the wait begins with the next attempt.
    for (let i = 0; i < PER_USER.max; i++) await attempt(h, '127.0.0.6', u!.phone, 'guess');
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // One round: the attempt is refused with, say, 60; 59 seconds later it is refused with 1
      // left; a second after that a guess is checked, found wrong, and makes the next wait 120.
      // The account passes its own limit on the way, which is why attempt is used: it does the
      // work when asked.
      const wait = waited(await attempt(h, '127.0.0.6', u!.phone, 'guess'));
      waits.push(wait);
      // Not yet: a second before the end it is still refused, with what is left.
      h.clock.now += (wait - 1) * 1000;
      // Exactly 1 also shows that a refused attempt does not lengthen the wait.
      expect(waited(await attempt(h, '127.0.0.6', u!.phone, 'guess'))).toBe(1);
      h.clock.now += 1000;
      expect((await attempt(h, '127.0.0.6', u!.phone, 'guess')).json.details).toBe('Invalid user name or password');
    }
    // Doubling 60 six times would give 3840; the hour caps it at 3600. Waits past the first
    // outlast the user window of one minute, so the failures must be remembered beyond it.
    expect(waits).toEqual([60, 120, 240, 480, 960, 1920, 3600]);
    expect((await attempt(h, '127.0.0.6', u!.phone, 'guess')).json.details).toMatch(WAIT);
    // The wait says minutes, rounded up, in words.
    expect((await attempt(h, '127.0.0.6', u!.phone, DEMO_PASSWORDS.BLO)).json.details).toBe(
      'Too many wrong passwords were tried for this user from here; please try again in 60 minutes',
    );
  });

  test('an address that sent many failures, whatever the names, asks work of every login, which an officer behind it does and is in', async () => {
    const [, , , u] = await blos(h);
    // A forwarded-for header from a client that is not a trusted proxy changes nothing.
    for (let i = 0; i < 8; i++) {
      // Eight failures fill the address limit. Were the header believed, they would be eight
      // clients with one failure each, and the next login would not be asked for work. A wrong
      // password is answered 200; only limits answer 429.
      expect((await loginFrom(h, '127.0.0.7', `made-up-${i}`, 'guess', { 'x-forwarded-for': `10.0.0.${i}` })).status).toBe(200);
    }
    const fields = loginForm(u!.phone, DEMO_PASSWORDS.BLO);
    // Asked before the account is looked up: a flood costs the database nothing.
    const lookups = jest.spyOn(h.app.quillora.store, 'userByLogin');
    // The password is right, yet work comes first: the address alone decides, before the server
    // knows whether the account exists.
    const asked = await loginFrom(h, '127.0.0.7', u!.phone, DEMO_PASSWORDS.BLO);
    expect(lookups).not.toHaveBeenCalled();
    // The spy still calls the real method, but it is taken off here because the login that follows
    // does look the account up.
    lookups.mockRestore();
    // The answer must not repeat the user name it was sent.
    expect(asked.body).not.toContain(u!.phone);
    expect((await withWork(h, asked, fields, '127.0.0.7')).json.success).toBe(1);
    // Another address is not touched.
    expect((await loginFrom(h, '127.0.0.8', u!.phone, DEMO_PASSWORDS.BLO)).json.success).toBe(1);
  });

  // Takes the fields of a login whose work was accepted and returns what is sent next. A case may
  // also move the clock on its way, as the one past its time does by six minutes.
  type Change = (fields: Record<string, string>) => Record<string, string>;
  test.each<[string, Change]>([
    ['used a second time', (fields) => fields],
    ['for another user name', (fields) => ({ ...fields, username: 'someone-else' })],
    ['past its time', (fields) => ((h.clock.now += 6 * 60_000), fields)],
    ['with a nonce that does not do it', (fields) => {
      // Searched for, not picked: a fixed or random nonce could do the work by chance. Counting up
      // from 0 stops at the first one that surely falls short.
      let n = 0;
      while (doesWork(fields.pow_challenge!, n, FIRST_WORK_BITS)) n++;
      return { ...fields, pow_nonce: String(n) };
    }],
    ['forged', (fields) => ({ ...fields, pow_challenge: fields.pow_challenge!.replace(/^\d+\.\d+/, '9999999999999.1') })],
  ])('work %s is asked again, and the password is not checked', async (_, change) => {
    // Eight failures bring the address to its limit again for each case, since the clock has moved
    // a day since the last.
    for (let i = 0; i < 8; i++) await loginFrom(h, '127.0.0.9', `made-up-${i}`, 'guess');
    const fields = loginForm('made-up-x', 'guess');
    const asked = await loginFrom(h, '127.0.0.9', 'made-up-x', 'guess');
    const challenge = asked.json.pow_challenge as string;
    const done = { ...fields, pow_challenge: challenge, pow_nonce: await doWork({ challenge, bits: asked.json.pow_bits as number }) };
    // The work is good the first time: the answer is about the password, not the work. Without
    // this step the refusal below could come from work that was never valid.
    expect((await h.post('login_api.php', done, {}, { localAddress: '127.0.0.9' })).json.details).toBe('Invalid user name or password');
    const { address = '127.0.0.9', ...sent } = change(done);
    const again = await h.post('login_api.php', sent, {}, { localAddress: address });
    // A fresh challenge instead of the wrong-password text shows that the login stopped before the
    // password was looked at.
    expect([again.status, typeof again.json.pow_challenge]).toEqual([429, 'string']);
  });

  test('behind a trusted proxy, each forwarded client has its own count', async () => {
    // The proxy setting belongs to a server's start, so this test needs a server of its own. The
    // user limit of 100 is set out of reach, leaving the address limit of 2 as the one that
    // answers.
    const proxied = await startHarness({
      trustProxy: '127.0.0.1',
      loginLimits: { perAddress: { max: 2, windowMs: 60_000 }, perUser: { max: 100, windowMs: 60_000 } },
    });
    try {
      const [u] = await blos(proxied);
      const from = (client: string) => loginFrom(proxied, '127.0.0.1', u!.phone, 'guess', { 'x-forwarded-for': client });
      // The array's elements are awaited from left to right, so the third request is sent after
      // two failures are counted.
      expect([(await from('10.0.0.1')).status, (await from('10.0.0.1')).status, (await from('10.0.0.1')).status]).toEqual([200, 200, 429]);
      expect((await from('10.0.0.2')).status).toBe(200);
      // IPv6 clients by their /64: walking through one's own addresses gains nothing.
      const v6 = ['2401:4900:1c2a:8f00::1', '2401:4900:1c2a:8f00:0:0:0:2', '2401:4900:1c2a:8f00::abcd', '2401:4900:1c2a:8f01::1'];
      const statuses = [];
      for (const client of v6) statuses.push((await from(client)).status);
      // The first three addresses share the prefix 2401:4900:1c2a:8f00, written in different ways,
      // and so share one count: the third is refused. The last differs in the fourth group, 8f01,
      // and starts anew.
      expect(statuses).toEqual([200, 200, 429, 200]);
    } finally {
      await proxied.close();
    }
  });

  test.each([
    ['600/10m', { max: 600, windowMs: 600_000 }],
    [' 10/15m ', { max: 10, windowMs: 900_000 }],
    ['5/30s', { max: 5, windowMs: 30_000 }],
    ['100/1h', { max: 100, windowMs: 3_600_000 }],
    ['0/1m', null],
    ['10', null],
    ['10/0s', null],
    ['10/1d', null],
    ['ten/1m', null],
  ])('the limit setting %s', (text, limit) => {
    // A null limit marks text that must be refused: a zero count, a zero time, a unit other than
    // s, m or h, or a missing part. The error has to name the setting, so that whoever starts the
    // server knows which one to mend.
    if (limit) expect(parseLimit(text, 'QUILLORA_LOGIN_LIMIT_USER')).toEqual(limit);
    else expect(() => parseLimit(text, 'QUILLORA_LOGIN_LIMIT_USER')).toThrow(/QUILLORA_LOGIN_LIMIT_USER must read like 600\/10m/);
  });

  test('other scripts are not counted or limited', async () => {
    // Twelve requests would pass the address limit of 8 if other scripts were counted with logins.
    for (let i = 0; i < 12; i++) {
      expect((await h.post('paliament_assemble_detail.php', { pc_id: '1' })).status).toBe(200);
    }
  });
});

describe('password hashes', () => {
  test('a hash of a lower cost still logs in, is made again at the strong cost, and keeps working', async () => {
    const h = await startHarness();
    try {
      const [u] = await blos(h);
      const stored = async () => (await h.query<{ password_hash: string }>('SELECT password_hash FROM app_user WHERE id = ?', u!.id))[0]!.password_hash;
      const seeded = await stored();
      // The stored text carries its own cost: scrypt, then N, r and p, here 1024, 8 and 1. That is
      // how a lower cost is recognised later.
      expect(seeded).toMatch(/^scrypt\$1024\$8\$1\$/);
      expect((await login(h, u!.phone, 'wrong')).json.success).toBe(0);
      // A wrong password must leave the hash alone; making it again from what was typed would let
      // the guess in from then on.
      expect(await stored()).toBe(seeded);
      expect((await login(h, u!.phone, DEMO_PASSWORDS.BLO)).json.success).toBe(1);
      expect(await stored()).toMatch(new RegExp(`^scrypt\\$${STRONG.N}\\$${STRONG.r}\\$${STRONG.p}\\$`));
      // The new hash must be of the same password: the right one still opens the account and the
      // wrong one still does not.
      expect((await login(h, u!.phone, DEMO_PASSWORDS.BLO)).json.success).toBe(1);
      expect((await login(h, u!.phone, 'wrong')).json.success).toBe(0);
    } finally {
      await h.close();
    }
  });

  test.each([
    ['a light hash', () => passwords.hash('pw', 1024), true, true],
    ['a strong hash', () => passwords.hash('pw'), false, true],
    ['N=2^17, r=8, p=1, as strong', () => Promise.resolve(`scrypt$${2 ** 17}$8$1$c2FsdA==$a2V5`), false, false],
    ['a cost beyond any of ours', () => Promise.resolve('scrypt$1073741824$8$1$c2FsdA==$a2V5'), true, false],
    ['not a hash', () => Promise.resolve('plain text'), true, false],
  ])('%s: made again when right, and checked as it should', async (_, make, rehash, verifies) => {
    const stored = await make();
    expect(needsRehash(stored)).toBe(rehash);
    // Verifying answers false, not an error, for text that is no hash and for N = 2^30, which at r
    // = 8 would need 128 * N * r bytes, a tebibyte, if it were tried.
    expect(await passwords.verify('pw', stored, 'an address')).toBe(verifies);
  });
});

describe('the hashing threads', () => {
  // Scrypt takes 128 * N * r bytes, 16 MiB at this cost: heavy enough for jobs to queue up behind
  // one another, light enough for a test.
  const cost = { N: 2 ** 14, r: 8, p: 1 };
  const salt = Buffer.from('salt');

  test('leave the thread pool of file reads free', async () => {
    // Before, hashes ran on the same four libuv threads as file reads, which waited behind them all.
    const done: string[] = [];
    const hashes = Array.from({ length: 12 }, (_, i) => passwords.hash(`pw${i}`, 2 ** 14).then(() => done.push('hash')));
    const read = fs.promises.readFile(__filename).then(() => done.push('file'));
    await Promise.all([...hashes, read]);
    // The list holds the order of finishing. All twelve hashes were asked for before the read, yet
    // at most one may finish ahead of it.
    expect(done.indexOf('file')).toBeLessThan(2);
  });

  test('take lanes in turn, so one address cannot hold up another', async () => {
    // A single thread makes the order of finishing the order in which jobs were taken. The fill of
    // 16 leaves room for all eight of the flood, so none is refused.
    const pool = new HashPool({ threads: 1, perLane: 16 });
    const done: string[] = [];
    const flood = Array.from({ length: 8 }, (_, i) => pool.derive('flooder', `pw${i}`, salt, 32, cost).then(() => done.push('flood')));
    const officer = pool.derive('officer', 'pw', salt, 32, cost).then(() => done.push('officer'));
    await Promise.all([...flood, officer]);
    // Served in order of arrival, the officer would finish at index 8, after the whole flood. With
    // lanes taken in turn he waits for two jobs at most.
    expect(done.indexOf('officer')).toBeLessThanOrEqual(2);
  });

  test('refuse a lane beyond its fill at once, but never the server’s own work', async () => {
    const pool = new HashPool({ threads: 1, perLane: 2 });
    // A refusal is turned into a value, so that Promise.all gives all four outcomes in order
    // instead of rejecting at the first.
    const lane = Array.from({ length: 4 }, () => pool.derive('flooder', 'pw', salt, 32, cost).then(() => 'hashed', (e: unknown) => e));
    const own = Array.from({ length: 4 }, () => pool.derive(null, 'pw', salt, 32, cost).then(() => 'hashed'));
    const results = await Promise.all(lane);
    // One on the thread, two waiting, the fourth refused.
    expect(results.slice(0, 3)).toEqual(['hashed', 'hashed', 'hashed']);
    expect(results[3]).toBeInstanceOf(HashingBusy);
    // A null lane has no fill: four jobs went in where a named lane of 2 refused its fourth.
    expect(await Promise.all(own)).toEqual(Array(4).fill('hashed'));
  });
});

describe('slow clients', () => {
  let h: Harness;
  beforeAll(async () => {
    // The tests below are sized by these numbers: 30 connections fit within both limits, 35 fill
    // one address's share, and 40 from two addresses fill the whole server.
    h = await startHarness({
      // The idle limit no longer than the request's, as by default: a stalled body still hears its 408.
      connections: { headersTimeoutMs: 1000, requestTimeoutMs: 1500, idleTimeoutMs: 1500, maxConnections: 40, maxConnectionsPerAddress: 35 },
    });
  });
  afterAll(() => h.close());

  /** A connection that sends `text` and no more; resolves when the server closes it. */
  function halfSent(text: string, localAddress = '127.0.0.1'): { socket: net.Socket; closed: Promise<string> } {
    const socket = net.connect({ port: Number(new URL(h.origin).port), host: '127.0.0.1', localAddress }, () => socket.write(text));
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    // A reset raises an error event, which Node throws when nobody listens. The close event
    // follows it and settles the promise.
    socket.on('error', () => undefined);
    // Gives the status line alone, or an empty string when the server closed without sending
    // anything.
    return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve(answer.split('\r\n')[0]!))) };
  }

  test.each([
    ['half the headers', 'POST /api/login_api.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Le'],
    ['the headers and part of the body', 'POST /api/login_api.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=a'],
    ['nothing at all', ''],
  ])('connections that send %s are closed, and other clients keep their answers', async (_, text) => {
    // Thirty stay below the share of 35, so the ordinary request from the same address still finds
    // room.
    const slow = Array.from({ length: 30 }, () => halfSent(text));
    const served = await h.post('paliament_assemble_detail.php', { pc_id: '1' });
    expect(served.json.success).toBe(1);
    // Waiting for every close is the check itself, as a connection left open would hold the test
    // until it times out. It also frees the room the next case needs.
    const ends = await Promise.all(slow.map((s) => s.closed));
    // A connection that sent nothing is closed without a word; the others hear why.
    if (text !== '') expect(new Set(ends)).toEqual(new Set(['HTTP/1.1 408 Request Timeout']));
  });

  test("one address beyond its share is turned away at once, while another is answered", async () => {
    // The headers lack their closing blank line, so each connection stays open, waiting for more,
    // and the 35 fill the share exactly.
    const slow = Array.from({ length: 35 }, () => halfSent('GET / HTTP/1.1\r\nHost: x\r\n', '127.0.0.5'));
    // Long enough for the server to take the connections in, and well short of the 1000 ms after
    // which unfinished headers are closed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Closed without a word, not by a time limit, which would answer 408.
    expect(await halfSent('GET / HTTP/1.1\r\nHost: x\r\n', '127.0.0.5').closed).toBe('');
    expect((await h.post('paliament_assemble_detail.php', { pc_id: '1' }, {}, { localAddress: '127.0.0.6' })).json.success).toBe(1);
    // The newcomer is the one turned away; none of the 35 already there is dropped to make room.
    expect(slow.filter((s) => s.socket.destroyed)).toEqual([]);
    await Promise.all(slow.map((s) => s.closed));
  });

  test('connections beyond the cap are turned away, and room comes back when the slow ones are closed', async () => {
    // From two addresses, each within its share.
    const slow = Array.from({ length: 40 }, (_, i) => halfSent('GET / HTTP/1.1\r\nHost: x\r\n', i % 2 ? '127.0.0.7' : '127.0.0.8'));
    // The same pause as above: the slow connections must be in, and not yet timed out, when the
    // next client comes.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Each address holds 20, under its share of 35, so only the cap of 40 can be what refuses this
    // client. It gets no HTTP answer, just a dropped connection.
    await expect(h.post('paliament_assemble_detail.php', { pc_id: '1' })).rejects.toThrow(/ECONNRESET|socket hang up/);
    await Promise.all(slow.map((s) => s.closed));
    expect((await h.post('paliament_assemble_detail.php', { pc_id: '1' })).json.success).toBe(1);
  });
});

describe('what every answer carries', () => {
  let h: Harness;
  let web: string;
  const log: string[] = [];
  beforeAll(async () => {
    // A folder made for this block, with one page and one script, so the tests need no built app.
    web = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'quillora-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Quillora</title>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    // Log lines are gathered in memory at level info, for the last test to read what was written
    // about its requests.
    h = await startHarness({ webRoot: web, logLevel: 'info', logStream: { write: (line) => void log.push(line) } });
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer serves from the folder when that is
    // removed.
    await h.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test.each([
    ['/api/%zz', 'GET'],
    ['/api/login_api.php%', 'POST'],
    ['/api/%E0%A4%A', 'POST'],
  ])('an address under /api/ that is not valid percent-encoding (%s) gets the envelope', async (url, method) => {
    // The address is passed as it stands, since the broken escapes are the point: %zz is not
    // hexadecimal, a lone % has no digits, and the last %A has one digit too few.
    const res = method === 'GET' ? await h.request(method, url) : await h.request(method, url, 'a=1', { 'content-type': 'application/x-www-form-urlencoded' });
    // Clients of the scripts read success and details, so even an address that cannot be decoded
    // is answered 200 in that form.
    expect([res.status, res.contentType, res.json]).toEqual([200, 'application/json; charset=utf-8', { success: 0, details: 'The address is not valid' }]);
  });

  test('a bad address outside /api/ is a plain 400 that does not echo it', async () => {
    const res = await h.request('GET', '/%zz<script>');
    expect(res.status).toBe(400);
    expect(res.body).not.toContain('%zz');
  });

  test.each([
    ['the page', 'GET', '/', 'text/html'],
    ['a page address of the app', 'GET', '/login/page', 'text/html'],
    ['a script file', 'GET', '/app.js', 'javascript'],
    ['a script answer', 'POST', '/api/paliament_assemble_detail.php', 'application/json; charset=utf-8'],
    ['an unknown script', 'POST', '/api/nothing.php', 'application/json; charset=utf-8'],
  ])('%s carries nosniff, the content security policy and frame protection', async (_, method, url, type) => {
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      // With agent false each request has a connection of its own. The body is not needed but must
      // be drained by resume, or end would not come and the promise would never settle.
      const req = http.request(`${h.origin}${url}`, { method, agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (r) => {
        r.resume();
        r.on('end', () => resolve(r));
      });
      req.on('error', reject);
      req.end(method === 'POST' ? form({ pc_id: '1' }) : undefined);
    });
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const csp = res.headers['content-security-policy'];
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // The pattern stops at the next semicolon, so it judges the script-src directive alone and
    // says nothing of what other directives allow.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    // Script answers must not be kept by a browser or proxy; the page and its files have cache
    // rules of their own and are left out here.
    if (url.startsWith('/api/')) expect(res.headers['cache-control']).toBe('no-store');
  });

  test('the log names the path of a request, never its query', async () => {
    // Emptied in place, because the server's log stream writes to this same array; what earlier
    // tests logged would only blur the search.
    log.length = 0;
    await h.request('POST', '/api/login_api.php?password=hunter2&imei_no=serial-9', form({ username: 'a', password: 'b', device_id: '', imei_no: '' }), {
      'content-type': 'application/x-www-form-urlencoded',
    });
    await h.request('GET', '/login/page?password=hunter2');
    // The lines are searched as one text, so a query value is found in whatever field it might
    // turn up. The paths are checked first, which shows that both requests were logged at all.
    const text = log.join('');
    expect(text).toContain('"path":"/api/login_api.php"');
    expect(text).toContain('"path":"/login/page"');
    expect(text).not.toMatch(/hunter2|serial-9/);
  });
});
