// Login attempts counted per address and per account, each in a fixed window. The plugin's
// own route hook runs its key function at onRequest, before the form is read; these limits run
// as the login's preHandler instead, when the user name is known. The login answer says which
// account a request counts against (`LoginBucket`).
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addressKey } from './address_key';

export interface Limit {
  max: number;
  windowMs: number;
}

export interface LoginLimits {
  perAddress: Limit;
  perUser: Limit;
}

/**
 * Sized for the first hour of polling day, when a district's two thousand officers log in
 * within minutes, many through one mobile network's few addresses: an address may make 600
 * attempts in ten minutes, an account 5 in five (a few typing slips, not a guesser). The short
 * window bounds how long guesses from elsewhere keep an officer waiting on a new device; his
 * own known device has an allowance of its own. An account thus takes at most 288 x 5 = 1,440
 * guesses a day from elsewhere, whichever of its names they type.
 */
export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAddress: { max: 600, windowMs: 10 * 60_000 },
  perUser: { max: 5, windowMs: 5 * 60_000 },
};

/** Keys kept; the least recently seen go first beyond this. */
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

/** Why a login is turned away, and when to try again. */
export interface LoginLimited {
  message: string;
  retryAfterSeconds: number;
}

/** The key a login counts against in the per-user limit; null when it names no one. */
export type LoginBucket = (request: FastifyRequest) => Promise<string | null>;

const inMinutes = (seconds: number) => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
};

/** Counts a login against each limit; what it answers is null while none is exceeded. */
export async function loginLimiter(
  app: FastifyInstance,
  limits: LoginLimits,
  bucket: LoginBucket,
): Promise<(request: FastifyRequest) => Promise<LoginLimited | null>> {
  await app.register(rateLimit, { global: false });
  const buckets = new WeakMap<FastifyRequest, string>();
  const counter = (limit: Limit, key: (request: FastifyRequest) => string) =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: key, ...{ cache: KEYS_KEPT } });
  const perAddress = counter(limits.perAddress, (r) => `address ${addressKey(r.ip)}`);
  const perUser = counter(limits.perUser, (r) => buckets.get(r)!);
  const limited = async (count: typeof perUser, request: FastifyRequest, whose: string): Promise<LoginLimited | null> => {
    const state = await count(request);
    if (state.isAllowed || !state.isExceeded) return null;
    return {
      message: `Too many login attempts ${whose}; please try again in ${inMinutes(state.ttlInSeconds)}`,
      retryAfterSeconds: state.ttlInSeconds,
    };
  };
  return async (request) => {
    const byAddress = await limited(perAddress, request, 'from this address');
    if (byAddress) return byAddress;
    // The account is looked up only for a login the address limit lets through.
    const key = await bucket(request);
    if (key === null) return null;
    buckets.set(request, key);
    return limited(perUser, request, 'for this user');
  };
}
