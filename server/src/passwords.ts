// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64 parts).
// Each hash carries its cost, so hashes of a lower cost keep working and are made again at the
// strong cost on the next right login (`needsRehash`).
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { HashPool, hashLane, hashThreads, type ScryptCost } from './hash_pool';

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
/** Checks one address may have waiting for a hashing thread. */
const PER_LANE = 16;

let pool: HashPool | null = null;

/** The pool starts with the first hash, sized by QUILLORA_HASH_THREADS as the process started with it. */
function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  pool ??= new HashPool({ threads: hashThreads(), perLane: PER_LANE });
  return pool.derive(hashLane.getStore() ?? null, password, salt, KEY_LENGTH, cost);
}

/** `cost` as a number: a light hash of that N (r=8, p=1), for the demo district and the tests. */
export async function hashPassword(password: string, cost: ScryptCost | number = STRONG): Promise<string> {
  const c = typeof cost === 'number' ? { N: cost, r: 8, p: 1 } : cost;
  const salt = randomBytes(16);
  const key = await derive(password, salt, c);
  return ['scrypt', c.N, c.r, c.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N * r * p > MAX_WORK) return null;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4]!, 'base64'), key: Buffer.from(parts[5]!, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const key = await derive(password, hash.salt, hash.cost);
  return key.length === hash.key.length && timingSafeEqual(key, hash.key);
}

/** Whether a hash is of a lower cost than new ones get. */
export function needsRehash(stored: string): boolean {
  const hash = parse(stored);
  return hash === null || hash.cost.N * hash.cost.r * hash.cost.p < STRONG.N * STRONG.r * STRONG.p;
}

const work = (c: ScryptCost) => c.N * c.r * c.p;

/** Spends the work of one strong verification on nothing. */
let dummyHash: Promise<string> | null = null;
async function verifyNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword('not a password');
  await verifyPassword(password, await dummyHash);
  return false;
}

/**
 * A login's check, answered after the same work whether the user is unknown (`stored` null),
 * holds a hash of an older, lighter cost, or a strong one: a wrong password after a light hash
 * spends the rest of a strong verification, so the time tells nothing about the account.
 */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const hash = stored === null ? null : parse(stored);
  if (!hash) return verifyNothing(password);
  const key = await derive(password, hash.salt, hash.cost);
  const valid = key.length === hash.key.length && timingSafeEqual(key, hash.key);
  const rest = work(STRONG) - work(hash.cost);
  if (!valid && rest > 0) {
    const p = Math.ceil(rest / (STRONG.N * STRONG.r));
    await derive(password, hash.salt, { N: STRONG.N, r: STRONG.r, p });
  }
  return valid;
}
