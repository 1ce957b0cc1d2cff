// Login attempts counted per address and per user name, each in a fixed window. The plugin's
// own route hook runs its key function at onRequest, before the form is read; these limits run
// as the login's preHandler instead, when the user name is known.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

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
 * attempts in ten minutes, a user name 10 in fifteen (a few typing slips, not a guesser).
 */
export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAddress: { max: 600, windowMs: 10 * 60_000 },
  perUser: { max: 10, windowMs: 15 * 60_000 },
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

/** The name as the login looks it up, so "Asha" and " asha" count as one. */
function userName(body: unknown): string | null {
  const name = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).username : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name.trim().toLowerCase().slice(0, 128) : null;
}

const inMinutes = (seconds: number) => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
};

/** Counts a login against each limit; what it answers is null while none is exceeded. */
export async function loginLimiter(app: FastifyInstance, limits: LoginLimits): Promise<(request: FastifyRequest) => Promise<LoginLimited | null>> {
  await app.register(rateLimit, { global: false });
  const counter = (limit: Limit, key: (request: FastifyRequest) => string) =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: key, ...{ cache: KEYS_KEPT } });
  const checks = [
    { count: counter(limits.perAddress, (r) => `address ${r.ip}`), applies: () => true, whose: 'from this address' },
    { count: counter(limits.perUser, (r) => `user ${userName(r.body)}`), applies: (r: FastifyRequest) => userName(r.body) !== null, whose: 'for this user name' },
  ];
  return async (request) => {
    for (const check of checks) {
      if (!check.applies(request)) continue;
      const state = await check.count(request);
      if (!state.isAllowed && state.isExceeded) {
        return {
          message: `Too many login attempts ${check.whose}; please try again in ${inMinutes(state.ttlInSeconds)}`,
          retryAfterSeconds: state.ttlInSeconds,
        };
      }
    }
    return null;
  };
}
