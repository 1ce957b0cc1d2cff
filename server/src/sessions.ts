// Officers' sessions: the login answer carries a random token, which every request of an
// officer's screen sends back as one extra form field after its own. The server keeps only a
// hash of it. Scripts that only officers' screens send declare who they serve (`covers`).
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Context, Script, SessionSettings } from './context';
import { readForm, type Form } from './form';
import { bareHost, checkHost, type Hosts } from './hosts';
import type { SessionOfficer } from './store';

/** The extra key of the login answer and the extra field of officers' requests. */
export const SESSION_FIELD = 'session_token';

/** A polling day from the first login before the poll opens to the last count after it closes. */
export const DEFAULT_SESSIONS: SessionSettings = { required: true, lifetimeMs: 18 * 3_600_000, perOfficer: 5 };

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** 256 random bits; the database holds only their hash, the officer's phone the token. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

/** A token is a random key, not a password: one fast hash is enough to keep it unreadable. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Why a request is refused, and with which status. */
export interface Refusal {
  status: 401 | 403;
  details: string;
}

export const NO_SESSION = 'Please log in: this request needs an officer\u2019s login';
export const SESSION_ENDED = 'Your login has ended; please log in again';

/** The form, and the session's officer when a token was sent. */
export type Checked = { form: Form; officer?: SessionOfficer } | { refusal: Refusal };

/**
 * The form of an officer's request, or why it is refused: 401 without a live session, 403 when
 * the session's officer does not cover what is asked. `unsigned` hears the requests let through
 * without a token while sessions are not required.
 */
export async function checkOfficer(ctx: Context, script: Script, body: unknown, unsigned: () => void): Promise<Checked> {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const sent = Object.prototype.hasOwnProperty.call(fields, SESSION_FIELD) ? fields[SESSION_FIELD] : undefined;
  let officer: SessionOfficer | undefined;
  if (sent === undefined || sent === '') {
    if (ctx.sessions.required) return { refusal: { status: 401, details: NO_SESSION } };
    unsigned();
  } else {
    officer = typeof sent === 'string' && TOKEN.test(sent) ? await ctx.store.session(tokenHash(sent), ctx.now()) : undefined;
    if (!officer) return { refusal: { status: 401, details: SESSION_ENDED } };
  }
  const form = readForm(body, script.fields);
  if (officer && script.covers) {
    const outside = await script.covers(ctx, form, officer);
    if (outside !== null) return { refusal: { status: 403, details: outside } };
  }
  return { form, officer };
}

/** The district officer and the administrator see and do everything of the district. */
export const coversDistrict = (officer: SessionOfficer) => officer.role === 'DEO' || officer.role === 'Admin';

/** The district, or a returning officer's own constituency. */
export const coversConstituency = (officer: SessionOfficer, acId: string) =>
  coversDistrict(officer) || (officer.role === 'RO' && officer.ac_id === acId);

export const OUTSIDE_AREA = 'This request is outside your area';

export const CROSS_SITE = 'Requests from other web sites are not accepted';

/**
 * Only the server's own page (or one the district allows) may send logins and officers'
 * requests; native apps send neither header looked at here. A browser says whether the page is
 * of the same origin (Sec-Fetch-Site), which holds behind any proxy; one too old to say names the
 * page (Origin), whose host must be one of the district's names, or the loopback name or bare
 * address the request was sent to: never merely whatever Host the page sent. The scheme is left
 * out: an HTTPS proxy in front forwards the page's requests over plain HTTP.
 */
export function crossSite(request: FastifyRequest, allowed: ReadonlySet<string>, hosts: Hosts): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && allowed.has(origin)) return false;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  if (origin === undefined) return false;
  const page = origin.replace(/^https?:\/\//, '');
  const name = bareHost(page);
  return !(hosts.has(name) || (checkHost(name, hosts) && page === request.host));
}

/** "https://a.example, https://b.example": origins given as settings, checked at start. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      let url: URL | null = null;
      try {
        url = new URL(s);
      } catch {
        // reported below
      }
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== s.replace(/\/$/, '')) {
        throw new Error(`QUILLORA_ALLOWED_ORIGINS must list origins like https://app.example, not "${s}"`);
      }
      return url.origin;
    });
}
