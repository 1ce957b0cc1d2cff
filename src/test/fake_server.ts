// A fake server behind the real transport: script name -> answer. Records every request.
import { setFetch } from '../api/transport';

export interface FakeAnswer {
  status?: number;
  statusText?: string;
  contentType?: string | null;
  headers?: Record<string, string>;
  /** An object or array is sent as UTF-8 JSON; a string or bytes as they are. */
  body: unknown;
}

/** 'socket-error' fails at once like a lost connection; 'hang' never answers. */
export type FakeOutcome = FakeAnswer | 'socket-error' | 'hang';

export type Handler = (form: Record<string, string>) => FakeOutcome | Promise<FakeOutcome>;

export interface SentRequest {
  script: string;
  form: Record<string, string>;
  /** The field names in the order they were sent. */
  order: string[];
  headers: Record<string, string>;
}

export function json(body: unknown): FakeAnswer {
  return { body };
}

export class FakeServer {
  readonly requests: SentRequest[] = [];
  private handlers = new Map<string, Handler>();
  private restore: (() => void) | null = null;
  private dropConnections: () => void = () => undefined;

  /** Answers `script` with a fixed answer or a handler of the form. */
  on(script: string, answer: FakeOutcome | Handler): this {
    this.handlers.set(script, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Forgets every answer and request. */
  reset(): void {
    this.requests.length = 0;
    this.handlers.clear();
  }

  sent(script: string): SentRequest[] {
    return this.requests.filter((r) => r.script === script);
  }

  install(): this {
    const gone = new AbortController();
    this.dropConnections = () => gone.abort();
    this.restore = setFetch(async (url, init) => {
      const signals = [init.signal, gone.signal];
      // The address's query (a mark for the web app's worker) is not part of the script's name.
      const script = url.slice(url.lastIndexOf('/') + 1).split('?')[0]!;
      const params = new URLSearchParams(String(init.body ?? ''));
      const form = Object.fromEntries(params.entries());
      const headers = Object.fromEntries(new Headers(init.headers).entries());
      this.requests.push({ script, form, order: [...params.keys()], headers });
      const handler = this.handlers.get(script);
      // As a real fetch does, an aborted request fails whatever the server is still doing.
      const answer = await abortable(
        Promise.resolve(handler ? handler(form) : { status: 404, statusText: 'Not Found', body: '' }),
        signals,
      );
      if (answer === 'socket-error') throw new TypeError('Network request failed');
      if (answer === 'hang') return abortable(new Promise<never>(() => undefined), signals);
      return toResponse(answer);
    });
    return this;
  }

  /** Requests still waiting when a test ends fail as a dropped connection, ending their time limits. */
  uninstall(): void {
    this.dropConnections();
    this.restore?.();
    this.restore = null;
  }
}

function abortable<T>(work: Promise<T>, signals: readonly (AbortSignal | null | undefined)[]): Promise<T> {
  const live = signals.filter((s): s is AbortSignal => !!s);
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    for (const signal of live) {
      if (signal.aborted) abort();
      signal.addEventListener('abort', abort, { once: true });
    }
    work.then(resolve, reject).finally(() => live.forEach((signal) => signal.removeEventListener('abort', abort)));
  });
}

function toResponse(answer: FakeAnswer): Response {
  const { status = 200, statusText = status === 200 ? 'OK' : '', body } = answer;
  const isRaw = typeof body === 'string' || body instanceof Uint8Array;
  const bytes = isRaw ? body : Buffer.from(JSON.stringify(body), 'utf-8');
  const contentType =
    answer.contentType === undefined ? (isRaw ? 'text/plain' : 'application/json; charset=utf-8') : answer.contentType;
  const headers = new Headers({ ...answer.headers, ...(contentType === null ? {} : { 'content-type': contentType }) });
  return new Response(bytes as BodyInit, { status, statusText, headers });
}
