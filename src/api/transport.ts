// The one POST every repository goes through: a form body in, a JSON object out.
import { config } from '../config';
import { log } from '../platform/log';
import { decodeBody } from './charset';
import type { Endpoint, FormValues } from './endpoints';
import { DecodeError, jsonKindOf, type JsonObject } from './kinds';
import { SESSION_FIELD, sessionEnded, sessionToken } from './session';

/** No connection, refused, reset, name lookup failed: the server was never reached. */
export class SocketError extends Error {
  constructor(cause: unknown) {
    super(`Could not reach the server${cause instanceof Error && cause.message ? ` (${cause.message})` : ''}`);
    this.name = 'SocketError';
  }
}

/**
 * No whole answer within the time limit. A kind of lost connection, so every caller that
 * handles one (the network dialog and its "Refresh") handles this too.
 */
export class RequestTimeoutError extends SocketError {
  constructor(readonly limitMs: number) {
    super(new Error(`no answer within ${limitMs / 1000} s`));
    this.name = 'RequestTimeoutError';
  }
}

/** A status other than 200; the message is what the user sees. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/**
 * 429: too many requests. Its Retry-After (seconds), and the answer's object, whose extra keys
 * may ask the login for a little work before it is checked.
 */
export class TooManyRequestsError extends HttpStatusError {
  constructor(
    readonly retryAfterSeconds: number | null,
    readonly answer: Readonly<Record<string, unknown>> | null,
  ) {
    super(429, 'Exception: Too Many Requests');
    this.name = 'TooManyRequestsError';
  }
}

function objectQuietly(text: string): Readonly<Record<string, unknown>> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const LOGIN_ENDED_TEXT = 'Your login has ended. Please log in again.';

/**
 * An officer's request the server refused for its session: 401, the login has ended (the app
 * then opens the login screen); 403, outside the officer's area, in the server's words.
 */
export class SessionError extends HttpStatusError {
  constructor(status: 401 | 403, message: string) {
    super(status, message);
    this.name = 'SessionError';
  }
}

/** The sentence of a refusal envelope ("success" 0 with "details"), if the body is one. */
function refusalSentence(text: string): string | null {
  try {
    const answer: unknown = JSON.parse(text);
    const { success, details } = (answer ?? {}) as Record<string, unknown>;
    return success === 0 && typeof details === 'string' && details.trim() !== '' ? details : null;
  } catch {
    return null;
  }
}

export class JsonSyntaxError extends Error {
  constructor(detail: string) {
    super(`The server's answer is not JSON (${detail})`);
    this.name = 'JsonSyntaxError';
  }
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

let currentFetch: Fetch = (url, init) => fetch(url, init);

/** Tests and the demo replace the network here; the real transport still runs. */
export function setFetch(next: Fetch): () => void {
  const previous = currentFetch;
  currentFetch = next;
  return () => {
    currentFetch = previous;
  };
}

let timeLimitMs: number = config.requestTimeoutMs;

/** Tests shorten the time limit here. */
export function setRequestTimeout(ms: number): () => void {
  const previous = timeLimitMs;
  timeLimitMs = ms;
  return () => {
    timeLimitMs = previous;
  };
}

/**
 * One request's time limit. React Native's fetch (whatwg-fetch over its XMLHttpRequest)
 * honours the signal: abort() cancels the native request and the fetch rejects.
 */
class Deadline {
  private readonly controller = new AbortController();
  private timedOut = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(readonly limitMs: number) {
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, limitMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The error a failed step ends in: a time-out once the limit has passed. */
  failure(cause: unknown): SocketError {
    return this.timedOut ? new RequestTimeoutError(this.limitMs) : new SocketError(cause);
  }

  end(): void {
    clearTimeout(this.timer);
  }
}

const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function encodeForm(names: readonly string[], values: readonly string[]): string {
  return names
    .map((name, i) => `${encodeURIComponent(name)}=${encodeURIComponent(values[i] ?? '')}`)
    .join('&')
    .replace(/%20/g, '+');
}

function decodeBodyQuietly(bytes: Uint8Array, contentType: string | null): string {
  try {
    return decodeBody(bytes, contentType);
  } catch {
    return '';
  }
}

async function send(url: string, body: string, deadline: Deadline): Promise<Response> {
  try {
    return await currentFetch(url, {
      method: 'POST',
      // Only the content type: no cookies, no authentication, nothing cached.
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
      credentials: 'omit',
      cache: 'no-store',
      signal: deadline.signal,
    });
  } catch (e) {
    throw deadline.failure(e);
  }
}

async function readBytes(response: Response, deadline: Deadline): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    // The connection broke (or the time ran out) while the body was arriving.
    throw deadline.failure(e);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new JsonSyntaxError(e instanceof Error ? e.message : 'unreadable');
  }
}

/** The status and the whole body, within one time limit. */
async function exchange(url: string, body: string, needBody: (status: number) => boolean) {
  const deadline = new Deadline(timeLimitMs);
  try {
    const response = await send(url, body, deadline);
    const bytes = needBody(response.status) ? await readBytes(response, deadline) : null;
    return { response, bytes };
  } finally {
    deadline.end();
  }
}

/**
 * Posts the endpoint's form fields under the base URL and returns the decoded top-level
 * JSON object. Fails with SocketError (RequestTimeoutError among them), HttpStatusError
 * (TooManyRequestsError among them), CharsetError, JsonSyntaxError or DecodeError. `extra`:
 * fields of our own, after the endpoint's.
 */
export async function postEndpoint<E extends Endpoint>(
  baseUrl: string,
  endpoint: E,
  values: FormValues<E>,
  /** Extra trailing fields after the endpoint's own, before the session token. */
  extra: readonly (readonly [string, string])[] = [],
  /** Added to the script's address: a mark the web app's worker knows a request by. */
  query = '',
): Promise<JsonObject> {
  const token = endpoint.officer ? sessionToken() : null;
  const form = encodeForm([...endpoint.fields, ...extra.map(([n]) => n)], [...values, ...extra.map(([, v]) => v)]);
  const sessionRefusal = (status: number) => endpoint.officer === true && (status === 401 || status === 403);
  const { response, bytes } = await exchange(
    baseUrl + endpoint.script + query,
    token === null ? form : `${form}&${encodeForm([SESSION_FIELD], [token])}`,
    (status) => status === 200 || status === 429 || endpoint.statusError === 'body' || sessionRefusal(status),
  );
  const contentType = response.headers.get('content-type');
  if (response.status === 429 && endpoint.statusError === 'reason') {
    const retryAfter = /^\d{1,9}$/.exec(response.headers.get('retry-after')?.trim() ?? '');
    throw new TooManyRequestsError(retryAfter ? Number(retryAfter[0]) : null, objectQuietly(decodeBodyQuietly(bytes!, contentType)));
  }
  if (sessionRefusal(response.status)) {
    if (response.status === 401) {
      // After the caller has closed what it opened for this request.
      setTimeout(sessionEnded, 0);
      throw new SessionError(401, LOGIN_ENDED_TEXT);
    }
    const sentence = refusalSentence(decodeBodyQuietly(bytes!, contentType));
    if (sentence !== null) throw new SessionError(403, sentence);
  }
  if (response.status !== 200) {
    const reason =
      endpoint.statusError === 'body'
        ? decodeBody(bytes!, contentType)
      : response.statusText || REASON_PHRASES[response.status] || String(response.status);
    throw new HttpStatusError(response.status, `Exception: ${reason}`);
  }
  const text = decodeBody(bytes!, contentType);
  const parsed = parseJson(text);
  if (endpoint.label !== null) log(endpoint.label, parsed);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new DecodeError([], 'an object', jsonKindOf(parsed));
  }
  return parsed as JsonObject;
}
