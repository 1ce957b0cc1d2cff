import { setLogSink } from '../platform/log';
import { FakeServer, json } from '../test/fake_server';
import { CharsetError } from './charset';
import { endpoints } from './endpoints';
import { DecodeError } from './kinds';
import { setSessionEndedListener, setSessionToken } from './session';
import {
  HttpStatusError,
  JsonSyntaxError,
  postEndpoint,
  RequestTimeoutError,
  SessionError,
  setFetch,
  setRequestTimeout,
  SocketError,
} from './transport';

const BASE = 'https://api.example/scripts/';
const server = new FakeServer();
let logged: string[];
let restoreLog: () => void;

beforeEach(() => {
  server.reset();
  server.install();
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  server.uninstall();
  restoreLog();
});

const devanagari = 'ओरमला';

describe('request', () => {
  it('posts the form fields in catalogue order, url-encoded UTF-8, with no other headers', async () => {
    server.on('deo_home_data_detail.php', json({}));
    await postEndpoint(BASE, endpoints.smBloLoginDetail, ['12 & 3', 'sm', devanagari]);
    const [sent] = server.sent('deo_home_data_detail.php');
    expect(sent!.order).toEqual(['constituency_id', 'user_type', 'login_type']);
    expect(sent!.form).toEqual({ constituency_id: '12 & 3', user_type: 'sm', login_type: devanagari });
    expect(Object.keys(sent!.headers)).toEqual(['content-type']);
  });

  it('sends the empty text for an empty value', async () => {
    server.on('pollingController_citizen.php', json({}));
    await postEndpoint(BASE, endpoints.adminPageList, ['', '']);
    expect(server.sent('pollingController_citizen.php')[0]!.form).toEqual({ imei_no: '', cit_ac_id: '' });
  });
});

describe('status', () => {
  it.each([
    [endpoints.smData, 'sm_data_home.php', 404, 'Not Found', 'ignored body', 'Exception: Not Found'],
    [endpoints.bloGraph, 'BLOgraph.php', 503, '', '', 'Exception: Service Unavailable'],
    [endpoints.deoScreenList, 'deo_home_data.php', 500, 'Internal Server Error', 'db is down', 'Exception: db is down'],
    [endpoints.eroScreenList, 'paliament_assemble_detail.php', 502, 'Bad Gateway', 'upstream', 'Exception: upstream'],
  ] as const)('%# %s answering %d fails with %j', async (endpoint, script, status, statusText, body, message) => {
    server.on(script, { status, statusText, body });
    const call = postEndpoint(BASE, endpoint, ['1']);
    await expect(call).rejects.toBeInstanceOf(HttpStatusError);
    await expect(postEndpoint(BASE, endpoint, ['1'])).rejects.toThrow(message);
  });
});

describe('body', () => {
  const utf8 = Buffer.from(JSON.stringify({ name: devanagari }), 'utf-8');

  it.each([
    ['application/json; charset=utf-8', devanagari],
    ['application/json; charset="UTF-8"', devanagari],
    ['application/json', Buffer.from(devanagari, 'utf-8').toString('latin1')],
    ['application/json; charset=klingon', Buffer.from(devanagari, 'utf-8').toString('latin1')],
    [null, Buffer.from(devanagari, 'utf-8').toString('latin1')],
  ])('content type %j decodes Devanagari as %j', async (contentType, name) => {
    server.on('sm_data_home.php', { contentType, body: new Uint8Array(utf8) });
    expect(await postEndpoint(BASE, endpoints.smData, ['1'])).toEqual({ name });
  });

  it('reads Latin-1 without a charset', async () => {
    server.on('sm_data_home.php', { contentType: 'application/json', body: new Uint8Array(Buffer.from('{"n":"Café"}', 'latin1')) });
    expect(await postEndpoint(BASE, endpoints.smData, ['1'])).toEqual({ n: 'Café' });
  });

  it.each([
    ['a lone continuation byte', [0x7b, 0x80, 0x7d]],
    ['a truncated sequence', [0x22, 0xe0, 0xa4]],
    ['an overlong encoding', [0xc0, 0xaf]],
  ])('fails on %s in UTF-8', async (_what, bytes) => {
    server.on('sm_data_home.php', { contentType: 'application/json; charset=utf-8', body: new Uint8Array(bytes) });
    await expect(postEndpoint(BASE, endpoints.smData, ['1'])).rejects.toBeInstanceOf(CharsetError);
  });

  it.each([
    ['an empty array', '[]', DecodeError],
    ['a number', '12', DecodeError],
    ['null', 'null', DecodeError],
    ['not JSON', '<html>oops</html>', JsonSyntaxError],
    ['an empty body', '', JsonSyntaxError],
  ])('fails on %s at the top level', async (_what, body, type) => {
    server.on('sm_data_home.php', { contentType: 'application/json', body });
    await expect(postEndpoint(BASE, endpoints.smData, ['1'])).rejects.toBeInstanceOf(type);
  });
});

describe('the session token', () => {
  const TOKEN = 'tok_0123456789abcdefghijklmnopqrstuvwxyzABCDE';
  afterEach(() => setSessionToken(null));

  it.each([
    ['an officer\'s request, with a token', endpoints.smData, TOKEN, ['user_id', 'session_token']],
    ['an officer\'s request, without one', endpoints.smData, null, ['user_id']],
    ['a citizen\'s request', endpoints.bloGraph, TOKEN, ['Polling_Station_id']],
    ['the login', endpoints.loginPage, TOKEN, ['username', 'password', 'device_id', 'imei_no']],
  ] as const)('%s: the fields it sends', async (_, endpoint, token, order) => {
    setSessionToken(token);
    server.on(endpoint.script, json({}));
    await postEndpoint(BASE, endpoint, ['1', '2', '3', '4'] as never);
    expect(server.sent(endpoint.script)[0]!.order).toEqual(order);
  });

  const refusal = (details: unknown) => ({ success: 0, details });
  it.each([
    ['401 on an officer\'s request', endpoints.smData, 401, refusal('ended'), SessionError, 'Your login has ended. Please log in again.', 1],
    ['401 without an envelope', endpoints.roScreen, 401, 'no', SessionError, 'Your login has ended. Please log in again.', 1],
    ['403 with the server\'s sentence', endpoints.addAdminVtaStatus, 403, refusal('Not your area'), SessionError, 'Not your area', 0],
    ['403 without a sentence', endpoints.smData, 403, refusal(''), HttpStatusError, 'Exception: Forbidden', 0],
    ['403 that is not an envelope', endpoints.deoScreenList, 403, 'denied', HttpStatusError, 'Exception: denied', 0],
    ['401 on a citizen\'s request', endpoints.bloGraph, 401, refusal('ended'), HttpStatusError, 'Exception: Unauthorized', 0],
  ] as const)('%s', async (_, endpoint, status, body, kind, message, ended) => {
    let heard = 0;
    const stop = setSessionEndedListener(() => heard++);
    try {
      server.on(endpoint.script, { status, body });
      const error = await postEndpoint(BASE, endpoint, ['1'] as never).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(kind);
      expect(error instanceof SessionError).toBe(kind === SessionError);
      expect((error as Error).message).toBe(message);
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(heard).toBe(ended);
    } finally {
      stop();
    }
  });
});

describe('socket failures', () => {
  it('raise their own error class', async () => {
    server.on('sm_data_home.php', 'socket-error');
    await expect(postEndpoint(BASE, endpoints.smData, ['1'])).rejects.toBeInstanceOf(SocketError);
  });
});

describe('time limit', () => {
  let restoreLimit: () => void;
  beforeEach(() => {
    restoreLimit = setRequestTimeout(50);
  });
  afterEach(() => restoreLimit());

  it('fails a request that never answers as a lost connection, and aborts it', async () => {
    let signal: AbortSignal | undefined;
    server.uninstall();
    const restoreFetch = setFetch((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) =>
        signal!.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))),
      );
    });
    try {
      const call = postEndpoint(BASE, endpoints.smData, ['1']);
      await expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
      await expect(call).rejects.toBeInstanceOf(SocketError);
      expect(signal!.aborted).toBe(true);
    } finally {
      restoreFetch();
    }
  });

  it('counts the body: headers in time but a body that never ends still times out', async () => {
    server.uninstall();
    const restoreFetch = setFetch(async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"a":'));
          init.signal!.addEventListener('abort', () => controller.error(new Error('Aborted')));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    });
    try {
      await expect(postEndpoint(BASE, endpoints.smData, ['1'])).rejects.toBeInstanceOf(RequestTimeoutError);
    } finally {
      restoreFetch();
    }
  });

  it('leaves an answer in time alone, and a plain connection failure is no time-out', async () => {
    server.on('sm_data_home.php', async () => {
      await new Promise((r) => setTimeout(r, 10));
      return json({ ok: 1 });
    });
    expect(await postEndpoint(BASE, endpoints.smData, ['1'])).toEqual({ ok: 1 });
    server.on('sm_data_home.php', 'socket-error');
    const failure = await postEndpoint(BASE, endpoints.smData, ['1']).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketError);
    expect(failure).not.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('debug log', () => {
  it('writes the label and the parsed answer', async () => {
    server.on('BLOgraph.php', json({ success: 1 }));
    await postEndpoint(BASE, endpoints.bloGraph, ['9']);
    expect(logged).toEqual(['Resposnegraph {"success":1}']);
  });

  it('never writes the login answer or any value sent', async () => {
    server.on('login_api.php', json({ success: 1, details: 'welcome' }));
    await postEndpoint(BASE, endpoints.loginPage, ['user', 'pw-secret', 'token-secret', 'serial-secret']);
    expect(logged).toEqual([]);
  });
});
