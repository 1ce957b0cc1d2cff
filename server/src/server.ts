// The reference API server: the eleven scripts under /api/, and the web app at / when given.
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { NotNow, Outside, refused } from './answers/common';
import { AnswerCache, Written, type Context, type SessionSettings } from './context';
import { login, loginFailed, loginWho, type LoginWho } from './answers/login';
import { logout } from './answers/logout';
import { scripts } from './catalogue';
import type { Now } from './clock';
import { CitizenViews } from './citizen_views';
import { Unwritten } from './unwritten';
import { limitConnections } from './connection_limit';
import type { Database } from './db/database';
import { isUnavailable } from './db/errors';
import { openDatabase } from './db/open';
import { BadRequest, readForm } from './form';
import { DEFAULT_HASH_THREADS, HashingBusy, HashPool, PER_LANE } from './hash_pool';
import { addProtectiveHeaders } from './headers';
import { HEALTH_PATH, registerHealth } from './health';
import { checkHost, parseHosts } from './hosts';
import { DEFAULT_LOGIN_LIMITS, inMinutes, LoginLimiter, WORK_ASKED, WORK_BITS, WORK_CHALLENGE, workSent, type LoginLimits } from './login_limits';
import { metrics, registerMetrics } from './metrics';
import { demoLogins, prepareDemo, type DemoLogin } from './seed/demo';
import { Passwords } from './passwords';
import { checkOfficer, CROSS_SITE, crossSite, DEFAULT_SESSIONS, type Checked } from './sessions';
import { Store } from './store';
import { registerWebApp, sendPage } from './web';

export const API_PREFIX = '/api/';
/** The largest form the app sends is a login with a push token: well under this. */
export const BODY_LIMIT = 8 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

export interface ServerOptions {
  /** The SQLite file (":memory:" for a throw-away database); used when no databaseUrl is given. */
  dbFile?: string;
  /** A postgres:// address: the district's data on PostgreSQL, shared by any number of servers. */
  databaseUrl?: string;
  /** A built web app to serve at "/", with index.html for every other page address. */
  webRoot?: string;
  now?: Now;
  /** Build number of the newest published app; '' (the default) never asks for an update. */
  newVersion?: string;
  /** "HH:mm" at which the poll opens. */
  pollOpens?: string;
  /** How many hours before its arrival a report may say it was taken (12). */
  reportHours?: number;
  /** false: never seed. Otherwise an empty database gets the demo district. */
  demo?: false | { reseed?: boolean; passwordCost?: number };
  /** Log level of the framework's log (requests at info; never their fields); none when absent. */
  logLevel?: string;
  /** Where the log goes; standard output when absent. */
  logStream?: { write(line: string): void };
  loginLimits?: Partial<LoginLimits>;
  connections?: Partial<ConnectionLimits>;
  /** Threads that hash passwords. */
  hashThreads?: number;
  /** Proxies whose X-Forwarded-For is believed (addresses, CIDR ranges or "loopback"), for the per-address limits. */
  trustProxy?: string;
  sessions?: Partial<SessionSettings>;
  /** Pages elsewhere (origins) allowed to send logins and officers' requests, besides the server's own. */
  allowedOrigins?: readonly string[];
  /** The district's host names the server answers for, besides loopback and bare addresses. */
  hosts?: readonly string[];
  /** Addresses and ranges that may read the Prometheus metrics; none (the default): no metrics address. */
  metricsAllow?: string;
}

/** How long a client may take, and how many may be connected at once. */
export interface ConnectionLimits {
  /** To send the request's headers. */
  headersTimeoutMs: number;
  /** To send the whole request, body included. */
  requestTimeoutMs: number;
  /** A connection with nothing going on either way. */
  idleTimeoutMs: number;
  /** An open connection between requests. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Of those, what one address (an IPv6 /64) may hold; 0 for no share. Not applied behind a trusted proxy. */
  maxConnectionsPerAddress: number;
}

/** A form is a few hundred bytes: even a slow mobile link sends one in well under these. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  idleTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 5_000,
  // A carrier's NAT address with a few hundred officers and citizens behind it fits in this.
  maxConnectionsPerAddress: 500,
};

declare module 'fastify' {
  interface FastifyInstance {
    quillora: {
      database: Database;
      store: Store;
      /** The hashing threads, for tools and tests that set a password. */
      passwords: Passwords;
      demoLogins: DemoLogin[];
    };
  }
}

/** Messages for the requests the framework turns away before a script runs. */
function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the form fields as application/x-www-form-urlencoded';
    case 'FST_ERR_BAD_URL':
      return 'The address is not valid';
    default:
      return 'Bad request';
  }
}

function sendAnswer(reply: FastifyReply, status: number, answer: object): FastifyReply {
  return reply
    .code(status)
    .header('content-type', JSON_TYPE)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .send(answer instanceof Written ? answer.bytes : answer);
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode ?? 500;
  const onApi = request.url.startsWith(API_PREFIX);
  if (status < 500) return onApi ? sendAnswer(reply, 200, refused(clientMessage(error))) : reply.code(status).send();
  // Only the message: never the request, whose fields may hold a password or a serial.
  request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
  return sendAnswer(reply, 500, refused('The server could not answer; please try again'));
}

function databaseUnavailable(request: FastifyRequest, reply: FastifyReply, e: unknown): FastifyReply {
  metrics.databaseErrors.inc();
  request.log.error({ err: { message: (e as Error).message } }, 'database unavailable');
  return sendAnswer(reply, 503, refused('The server cannot reach its database; please try again in a minute'));
}

/** A request in the log: its path only, since a careless client may put a password in the query. */
function requestForLog(request: FastifyRequest) {
  return { method: request.method, path: request.url.split('?')[0], remoteAddress: request.ip };
}

/** "http://127.0.0.1:8080" of a listening server. */
export function originOf(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The server is not listening on a port');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const pollOpens = options.pollOpens ?? '07:00';
  const location = options.databaseUrl || options.dbFile;
  if (!location) throw new Error('No database given: set QUILLORA_DB or DATABASE_URL');
  const database = await openDatabase(location);
  const pool = new HashPool({ threads: options.hashThreads ?? DEFAULT_HASH_THREADS, perLane: PER_LANE });
  const passwords = new Passwords(pool);
  let ctx: Context;
  let logins: DemoLogin[];
  try {
    const { demo } = options;
    if (demo !== false) await database.exclusive(() => prepareDemo(database.db, now(), { ...demo, pollOpens, passwords }));
    const store = await Store.open(database);
    ctx = {
      store,
      citizenViews: new CitizenViews(store, database.changes),
      now,
      pollOpens,
      reportHours: options.reportHours ?? 12,
      newVersion: options.newVersion ?? '',
      cache: new AnswerCache(database.changes),
      sessions: { ...DEFAULT_SESSIONS, ...options.sessions },
      unwritten: new Unwritten(now, (line) => app.log.error(line, `cannot write to the database: ${line.reason}`)),
      passwords,
    };
    logins = await demoLogins(database.db);
  } catch (e) {
    await pool.close();
    await database.close();
    throw e;
  }

  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: options.logLevel
      ? { level: options.logLevel, serializers: { req: requestForLog }, ...(options.logStream && { stream: options.logStream }) }
      : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: connections.requestTimeoutMs,
    // Never shorter than the request's own limit, which closes a stalled body with a 408 and
    // is looked at once a second: an idle limit that came first would close it without a word.
    connectionTimeout: Math.max(connections.idleTimeoutMs, connections.requestTimeoutMs + 2_000),
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    // Timeouts are only looked at this often; Node's own 30 s would let half-sent requests linger.
    http: { headersTimeout: connections.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    trustProxy: options.trustProxy || false,
    frameworkErrors: answerError,
  });
  limitConnections(app.server, {
    total: connections.maxConnections,
    perAddress: options.trustProxy ? 0 : connections.maxConnectionsPerAddress,
  });
  app.decorate('quillora', {
    database,
    store: ctx.store,
    passwords,
    demoLogins: logins,
  });
  app.addHook('onClose', async () => {
    await pool.close();
    await database.close();
  });

  // Forms only: JSON and text bodies are refused rather than half-understood.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  addProtectiveHeaders(app);
  const hosts = parseHosts(options.hosts ?? []);
  // Before any script runs: a page whose name was pointed at this server is not its own. The
  // health address tells a page nothing, and a balancer may ask it by a name of its own.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url === HEALTH_PATH || checkHost(request.hostname, hosts)) return;
    return sendAnswer(reply, 421, refused('This server does not answer for that host name'));
  });
  const limiter = new LoginLimiter(
    { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits },
    now,
    // The same in every process of the district, so that work asked by one is taken by another.
    Buffer.from(ctx.store.deviceMarker('login work'), 'hex'),
  );
  const loginsOf = new WeakMap<FastifyRequest, LoginWho>();
  // Answered here rather than thrown: a flood of refusals should cost as little as can be.
  const limitLogins = async (request: FastifyRequest, reply: FastifyReply) => {
    let checked;
    try {
      checked = await limiter.gate(request.ip, workSent(request.body), () => loginWho(ctx, request.body));
    } catch (e) {
      // The account is looked up in the database.
      if (isUnavailable(e)) return databaseUnavailable(request, reply, e);
      throw e;
    }
    const { who, gate } = checked;
    if (who) loginsOf.set(request, who);
    if (gate.kind === 'open') return;
    metrics.loginsLimited.inc();
    if (gate.kind === 'wait') {
      const wait = `Too many wrong passwords were tried for this user from here; please try again in ${inMinutes(gate.retryAfterSeconds)}`;
      return sendAnswer(reply.header('retry-after', String(gate.retryAfterSeconds)), 429, refused(wait));
    }
    return sendAnswer(reply.header('retry-after', '0'), 429, { ...refused(WORK_ASKED), [WORK_CHALLENGE]: gate.challenge, [WORK_BITS]: gate.bits });
  };
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  const sameSite = async (request: FastifyRequest, reply: FastifyReply) => {
    if (crossSite(request, allowedOrigins, hosts)) return sendAnswer(reply, 403, refused(CROSS_SITE));
  };
  let unsigned = 0;

  app.setErrorHandler(answerError);
  registerHealth(app, database);
  if (options.metricsAllow) registerMetrics(app, options.metricsAllow, API_PREFIX);

  const served = [...scripts, logout];
  const known = new Set(served.map((s) => s.script));
  for (const script of served) {
    const preHandler = script === login ? [sameSite, limitLogins] : script.covers || script === logout ? [sameSite] : [];
    app.post(`${API_PREFIX}${script.script}`, { preHandler }, async (request, reply) => {
      let answer;
      try {
        const checked: Checked = script.covers
          ? await checkOfficer(ctx, script, request.body, () =>
              request.log.warn({ script: script.script, withoutSession: ++unsigned }, 'officer request without a session'),
            )
          : { form: readForm(request.body, script.fields) };
        if ('refusal' in checked) return sendAnswer(reply, checked.refusal.status, refused(checked.refusal.details));
        answer = await script.answer(ctx, checked.form, { address: request.ip, officer: checked.officer });
        if (script === login && loginFailed(answer)) limiter.failed(loginsOf.get(request)!, request.ip);
      } catch (e) {
        if (isUnavailable(e)) return databaseUnavailable(request, reply, e);
        if (e instanceof NotNow) return sendAnswer(reply.header('retry-after', '60'), 503, refused(e.message));
        if (e instanceof Outside) return sendAnswer(reply, 403, refused(e.message));
        if (e instanceof HashingBusy) {
          // A flood that keeps the hashing threads busy counts against its address all the same.
          if (script === login) limiter.failed(null, request.ip);
          return sendAnswer(reply.header('retry-after', '60'), 503, refused('The server is busy checking other logins; please try again in a minute'));
        }
        if (!(e instanceof BadRequest)) throw e;
        answer = refused(e.message);
      }
      return sendAnswer(reply, 200, answer);
    });
  }
  app.all(`${API_PREFIX}*`, async (request, reply) => {
    const name = request.url.slice(API_PREFIX.length).split('?')[0]!;
    if (known.has(name)) return sendAnswer(reply.header('allow', 'POST'), 405, refused('Use POST'));
    return sendAnswer(reply, 404, refused('Unknown script'));
  });

  if (options.webRoot) await registerWebApp(app, options.webRoot);
  app.setNotFoundHandler((request, reply) => {
    // Addresses of the single-page app all load its one page.
    const page = options.webRoot ? sendPage(request, reply) : null;
    return page ?? sendAnswer(reply, 404, refused('Not found'));
  });

  return app;
}
