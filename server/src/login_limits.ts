// Guessing made slow, never an officer's login impossible. Only failed logins count, on the
// server's clock:
// - one account from one address (or from the account's known device): a few wrong passwords,
//   then that address waits before it may try that account again, each wait twice the last, up
//   to an hour. Guesses from elsewhere never make the officer wait where he is;
// - one account from everywhere but its known device, and one address whatever the names: past
//   an allowance, a login must bring a small proof of work, which grows with the failures and
//   which the app pays by itself. Nothing is refused for them: an officer on a new phone, or
//   behind a carrier's address that a guesser shares, still gets in on his first try.
// The counts live in this process; each process of several keeps its own.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { addressKey } from './address_key';
import type { LoginWho } from './answers/login';
import type { Now } from './clock';

export interface Limit {
  max: number;
  windowMs: number;
}

export interface LoginLimits {
  /** Failed logins from one address, whatever the names, before its logins must bring work. */
  perAddress: Limit;
  /** Wrong passwords for one account from one address before that address waits `windowMs`. */
  perUser: Limit;
  /** Failed logins for one account, from all addresses together, before its logins must bring work. */
  perAccount: Limit;
}

/**
 * Sized for the first hour of polling day, when a district's two thousand officers log in within
 * minutes, many through one mobile network's few addresses: 600 failures in ten minutes leaves a
 * few hundred officers behind one address a slip or two each without any work. Five slips for one
 * account from one place, then five minutes' wait, then ten, twenty, forty, sixty.
 */
export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAddress: { max: 600, windowMs: 10 * 60_000 },
  perUser: { max: 5, windowMs: 5 * 60_000 },
  perAccount: { max: 10, windowMs: 60 * 60_000 },
};

/** The longest wait of one address for one account. */
export const LONGEST_WAIT_MS = 60 * 60_000;
/** A pair of account and address is forgotten this long after its last failure. */
const PAIR_MEMORY_MS = 24 * 60 * 60_000;
/** Proof of work: leading zero bits of SHA-256(challenge ":" nonce). 2^12 is a few ms on a phone. */
export const FIRST_WORK_BITS = 12;
/**
 * 2^18 hashes: about a second for the app's own SHA-256 under V8; slower under Hermes, which has
 * no JIT. Asked only of an address or account whose failures are 64 times the allowance.
 */
export const MOST_WORK_BITS = 18;
/** A challenge holds for the rest of its minute and five more. */
const CHALLENGE_SLOT_MS = 60_000;
const CHALLENGE_MS = 5 * 60_000;
/** Keys kept per count; the least recently used go first beyond this. */
const KEYS_KEPT = 50_000;
const UNITS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000 };

/** "600/10m": at most 600 in any window of ten minutes (s, m or h). */
export function parseLimit(text: string, name: string): Limit {
  const m = /^(\d+)\/(\d+)([smh])$/.exec(text.trim());
  const max = m ? Number(m[1]) : NaN;
  const windowMs = m ? Number(m[2]) * UNITS[m[3]!]! : NaN;
  if (!Number.isSafeInteger(max) || max < 1 || !Number.isSafeInteger(windowMs) || windowMs < 1000) {
    throw new Error(`${name} must read like 600/10m (attempts per window of s, m or h), not "${text}"`);
  }
  return { max, windowMs };
}

/** The work a login brings: a challenge of ours and the nonce that does it. */
export interface Work {
  challenge: string;
  nonce: string;
}

/** What a login must do before its password is checked. */
export type Gate =
  | { kind: 'open' }
  | { kind: 'wait'; retryAfterSeconds: number }
  | { kind: 'work'; challenge: string; bits: number };

/** A map that forgets its least recently used keys beyond KEYS_KEPT. */
class Recent<V> {
  private readonly map = new Map<string, V>();
  get(key: string): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }
  set(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > KEYS_KEPT) this.map.delete(this.map.keys().next().value!);
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
}

/** Failures in fixed windows of the server's clock. */
class WindowCount {
  private readonly counts = new Recent<{ window: number; n: number }>();
  constructor(readonly limit: Limit) {}
  count(key: string, now: number): number {
    const c = this.counts.get(key);
    return c && c.window === Math.floor(now / this.limit.windowMs) ? c.n : 0;
  }
  add(key: string, now: number): void {
    const window = Math.floor(now / this.limit.windowMs);
    const c = this.counts.get(key);
    this.counts.set(key, { window, n: c && c.window === window ? c.n + 1 : 1 });
  }
}

/** The work asked of a login once `failures` pass `max`: one more bit each time they double. */
export function workBits(failures: number, max: number): number {
  if (failures < max) return 0;
  return Math.min(MOST_WORK_BITS, FIRST_WORK_BITS + Math.floor(Math.log2(failures / max)));
}

/** Leading zero bits of a digest. */
export function zeroBits(digest: Uint8Array): number {
  let bits = 0;
  for (const byte of digest) {
    if (byte !== 0) return bits + Math.clz32(byte) - 24;
    bits += 8;
  }
  return bits;
}

export class LoginLimiter {
  private readonly pairs = new Recent<{ failures: number; last: number }>();
  private readonly byAddress: WindowCount;
  private readonly byAccount: WindowCount;
  private readonly spent = new Recent<number>();
  private signed = { payload: '', challenge: '' };

  /** `key`: the secret challenges are signed with, the same in every process of the district. */
  constructor(
    readonly limits: LoginLimits,
    private readonly now: Now,
    private readonly key: Buffer = randomBytes(32),
  ) {
    this.byAddress = new WindowCount(limits.perAddress);
    this.byAccount = new WindowCount(limits.perAccount);
  }

  private pairKey(who: LoginWho, address: string): string | null {
    if (who.account === null) return null;
    return who.knownDevice !== null ? `${who.account} device ${who.knownDevice}` : `${who.account} from ${addressKey(address)}`;
  }

  /** How long the address still waits for the account, in ms; 0 when it may try. */
  private waitMs(who: LoginWho, address: string, now: number): number {
    const key = this.pairKey(who, address);
    const pair = key === null ? undefined : this.pairs.get(key);
    if (!pair || now - pair.last >= PAIR_MEMORY_MS) return 0;
    const over = pair.failures - this.limits.perUser.max;
    if (over < 0) return 0;
    const wait = Math.min(LONGEST_WAIT_MS, this.limits.perUser.windowMs * 2 ** over);
    return Math.max(0, pair.last + wait - now);
  }

  private addressBits(address: string, now: number): number {
    return workBits(this.byAddress.count(addressKey(address), now), this.limits.perAddress.max);
  }

  /** The known device is not slowed by what others send for its account. */
  private accountBits(who: LoginWho, now: number): number {
    return who.account === null || who.knownDevice !== null ? 0 : workBits(this.byAccount.count(who.account, now), this.limits.perAccount.max);
  }

  /**
   * The challenge of this minute for this much work, the same for every login, signed once: a
   * flood asks for thousands a second. Each piece of work done for it is taken once.
   */
  private challenge(bits: number, now: number): Gate {
    const expires = (Math.floor(now / CHALLENGE_SLOT_MS) + 1) * CHALLENGE_SLOT_MS + CHALLENGE_MS;
    const payload = `${expires}.${bits}`;
    if (this.signed.payload !== payload) this.signed = { payload, challenge: `${payload}.${this.sign(payload)}` };
    return { kind: 'work', challenge: this.signed.challenge, bits };
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest('base64url');
  }

  /** Whether the work sent is for a challenge of ours, unexpired, done, and not taken before. */
  private worked(work: Work | null, now: number, bits: number): boolean {
    if (work === null) return false;
    const parts = work.challenge.split('.');
    if (parts.length !== 3 || !/^\d{1,12}$/.test(work.nonce)) return false;
    const [expires, given] = [Number(parts[0]), Number(parts[1])];
    const mac = Buffer.from(parts[2]!);
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    if (mac.length !== expected.length || !timingSafeEqual(mac, expected)) return false;
    // Work asked when the challenge was made holds, unless the failures have doubled twice since.
    if (!(expires > now) || given < bits - 2 || this.spent.has(`${work.challenge}:${work.nonce}`)) return false;
    return zeroBits(createHash('sha256').update(`${work.challenge}:${work.nonce}`).digest()) >= given;
  }

  /**
   * What a login must do before its password is checked, given the work it sent, if any. An address that asks work is answered before `lookup` finds the account, so
   * that a flood costs the database nothing.
   */
  async gate(address: string, work: Work | null, lookup: () => Promise<LoginWho>): Promise<{ who: LoginWho | null; gate: Gate }> {
    const now = this.now();
    const fromAddress = this.addressBits(address, now);
    if (fromAddress > 0 && !this.worked(work, now, fromAddress)) return { who: null, gate: this.challenge(fromAddress, now) };
    const who = await lookup();
    const wait = this.waitMs(who, address, now);
    if (wait > 0) return { who, gate: { kind: 'wait', retryAfterSeconds: Math.ceil(wait / 1000) } };
    const bits = Math.max(fromAddress, this.accountBits(who, now));
    if (bits === 0) return { who, gate: { kind: 'open' } };
    if (!this.worked(work, now, bits)) return { who, gate: this.challenge(bits, now) };
    this.spent.set(`${work!.challenge}:${work!.nonce}`, now);
    return { who, gate: { kind: 'open' } };
  }

  /**
   * A login that failed: a wrong password, or a name of no account. Right ones never count. One
   * turned away busy (`who` null) counts against its address alone.
   */
  failed(who: LoginWho | null, address: string): void {
    const now = this.now();
    this.byAddress.add(addressKey(address), now);
    if (who === null || who.account === null) return;
    if (who.knownDevice === null) this.byAccount.add(who.account, now);
    const key = this.pairKey(who, address)!;
    const pair = this.pairs.get(key);
    const fresh = !pair || now - pair.last >= PAIR_MEMORY_MS;
    this.pairs.set(key, { failures: fresh ? 1 : pair.failures + 1, last: now });
  }
}

/** The extra keys of a login answer that asks for work, and the extra fields of the login that brings it. */
export const WORK_CHALLENGE = 'pow_challenge';
export const WORK_BITS = 'pow_bits';
export const WORK_NONCE = 'pow_nonce';
export const WORK_ASKED = 'Many wrong logins were tried lately; the app works a moment before this login is checked';

/** The work a login sent after its own fields, if any. */
export function workSent(body: unknown): Work | null {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const challenge = fields[WORK_CHALLENGE];
  const nonce = fields[WORK_NONCE];
  return typeof challenge === 'string' && typeof nonce === 'string' && challenge.length <= 200 ? { challenge, nonce } : null;
}


/** "4 minutes", "a minute": how long a refused login waits, as the answer says it. */
export function inMinutes(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}
