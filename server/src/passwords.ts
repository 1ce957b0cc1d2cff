// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64 parts).
// Each hash carries its cost, so hashes of a lower cost keep working and are made again at the
// strong cost on the next right login (`needsRehash`).
import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { HashPool, ScryptCost } from './hash_pool';

/**
 * New hashes: N=2^14, r=8, p=5, one of OWASP's equivalent minimums. The other (N=2^17, p=1)
 * takes 128 MiB a hash; this one 16 MiB, so several officers can be checked at once.
 */
export const STRONG: ScryptCost = { N: 2 ** 14, r: 8, p: 5 };
/** The N of the light hashes the demo district is seeded with: its passwords are published. */
export const DEFAULT_COST = 16384;
/** Above this a stored hash is not ours: refused rather than given the memory it asks for. */
const MAX_WORK = 2 ** 14 * 8 * 16;
const KEY_LENGTH = 32;

function parse(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N * r * p > MAX_WORK) return null;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4]!, 'base64'), key: Buffer.from(parts[5]!, 'base64') };
}

/** Whether a hash is of a lower cost than new ones get. */
export function needsRehash(stored: string): boolean {
  const hash = parse(stored);
  return hash === null || hash.cost.N * hash.cost.r * hash.cost.p < STRONG.N * STRONG.r * STRONG.p;
}

const work = (c: ScryptCost) => c.N * c.r * c.p;

/**
 * Hashes and checks on the server's hashing threads. `lane` is the address a login came from,
 * whose checks queue in a line of their own; null for the server's own work, never refused.
 */
export class Passwords {
  private dummyHash: Promise<string> | null = null;

  constructor(private readonly pool: HashPool) {}

  /** `cost` as a number: a light hash of that N (r=8, p=1), for the demo district and the tests. */
  async hash(password: string, cost: ScryptCost | number = STRONG, lane: string | null = null): Promise<string> {
    const c = typeof cost === 'number' ? { N: cost, r: 8, p: 1 } : cost;
    const salt = randomBytes(16);
    const key = await this.pool.derive(lane, password, salt, KEY_LENGTH, c);
    return ['scrypt', c.N, c.r, c.p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string, lane: string | null): Promise<boolean> {
    const hash = parse(stored);
    if (!hash) return false;
    const key = await this.pool.derive(lane, password, hash.salt, KEY_LENGTH, hash.cost);
    return key.length === hash.key.length && timingSafeEqual(key, hash.key);
  }

  /**
   * A login's check, answered after the same work whether the user is unknown (`stored` null),
   * holds a hash of an older, lighter cost, or a strong one: a wrong password after a light hash
   * spends the rest of a strong verification, so the time tells nothing about the account.
   */
  async check(password: string, stored: string | null, lane: string | null): Promise<boolean> {
    const hash = stored === null ? null : parse(stored);
    if (!hash) return this.verifyNothing(password, lane);
    const key = await this.pool.derive(lane, password, hash.salt, KEY_LENGTH, hash.cost);
    const valid = key.length === hash.key.length && timingSafeEqual(key, hash.key);
    const rest = work(STRONG) - work(hash.cost);
    if (!valid && rest > 0) {
      const p = Math.ceil(rest / (STRONG.N * STRONG.r));
      await this.pool.derive(lane, password, hash.salt, KEY_LENGTH, { N: STRONG.N, r: STRONG.r, p });
    }
    return valid;
  }

  /** Spends the work of one strong verification on nothing. */
  private async verifyNothing(password: string, lane: string | null): Promise<false> {
    this.dummyHash ??= this.hash('not a password');
    await this.verify(password, await this.dummyHash, lane);
    return false;
  }
}

let common: Set<string> | null = null;

/**
 * Whether a password is among the 10,000 most common (the head of SecLists' list of the top
 * million from ten million leaked passwords, kept beside this file), whatever its letter case:
 * the first a guesser tries.
 */
export function isCommonPassword(password: string): boolean {
  common ??= new Set(fs.readFileSync(path.join(__dirname, 'common_passwords.txt'), 'utf8').split('\n').filter((l) => l !== ''));
  return common.has(password.toLowerCase());
}
