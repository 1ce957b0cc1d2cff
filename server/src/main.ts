// `npm run server`: the reference server alone. Settings come from the environment:
//   PORT (8080), HOST (127.0.0.1), QUILLORA_DB (server/data/quillora.sqlite),
//   DATABASE_URL (a postgres:// address: PostgreSQL instead of the SQLite file),
//   QUILLORA_WEB_ROOT (a built web app to serve at /), QUILLORA_NEW_VERSION (''),
//   QUILLORA_POLL_OPENS (07:00), QUILLORA_REPORT_HOURS (12: how long before
//   its arrival a kept report may say it was taken), QUILLORA_RESEED=1 or --reseed (make the demo afresh),
//   QUILLORA_LOG_LEVEL (warn; info logs every request, by method, path and address only),
//   QUILLORA_LOGIN_LIMIT_ADDRESS (600/10m: failed logins from one address before its logins
//   bring a proof of work), QUILLORA_LOGIN_LIMIT_USER (5/5m: wrong passwords for one account
//   from one address before that address waits, the wait doubling up to an hour),
//   QUILLORA_HASH_THREADS (cores - 1, 1 to 4), QUILLORA_MAX_CONNECTIONS (5000),
//   QUILLORA_MAX_CONNECTIONS_PER_ADDRESS (500; 0 for no share),
//   QUILLORA_TRUST_PROXY (none: the proxies whose X-Forwarded-For names the client),
//   QUILLORA_SESSIONS (required; transition lets officers' requests without a session through,
//   logged), QUILLORA_SESSION_HOURS (18), QUILLORA_ALLOWED_ORIGINS (none: other pages that may
//   send logins and officers' requests, comma-separated), QUILLORA_SESSIONS_PER_OFFICER (5),
//   QUILLORA_HOSTS (none: the host names answered besides loopback and bare addresses),
//   QUILLORA_METRICS_ALLOW (none: the addresses that may read /metrics; no metrics without it).
import path from 'node:path';
import { readDatabaseSettings } from './common_settings';
import { parseHosts } from './hosts';
import { allowList } from './metrics';
import { DEFAULT_LOGIN_LIMITS, parseLimit, type LoginLimits } from './login_limits';
import { API_PREFIX, buildServer, DEFAULT_CONNECTION_LIMITS, originOf } from './server';
import type { SessionSettings } from './context';
import { DEFAULT_SESSIONS, parseOrigins } from './sessions';

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  databaseUrl?: string;
  webRoot?: string;
  newVersion: string;
  pollOpens: string;
  reportHours: number;
  reseed: boolean;
  logLevel: string;
  loginLimits: LoginLimits;
  hashThreads: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  trustProxy: string;
  sessions: SessionSettings;
  allowedOrigins: string[];
  hosts: string[];
  metricsAllow: string;
}

function readSessions(env: NodeJS.ProcessEnv): SessionSettings {
  const mode = env.QUILLORA_SESSIONS || 'required';
  if (mode !== 'required' && mode !== 'transition') throw new Error(`QUILLORA_SESSIONS must be required or transition, not "${mode}"`);
  const hours = env.QUILLORA_SESSION_HOURS ? Number(env.QUILLORA_SESSION_HOURS) : DEFAULT_SESSIONS.lifetimeMs / 3_600_000;
  if (!(hours > 0 && hours <= 7 * 24)) throw new Error('QUILLORA_SESSION_HOURS must be a number of hours above 0, at most a week');
  const perOfficer = Number(env.QUILLORA_SESSIONS_PER_OFFICER || DEFAULT_SESSIONS.perOfficer);
  if (!Number.isInteger(perOfficer) || perOfficer < 1 || perOfficer > 100) throw new Error('QUILLORA_SESSIONS_PER_OFFICER must be a whole number from 1 to 100');
  return { required: mode === 'required', lifetimeMs: Math.round(hours * 3_600_000), perOfficer };
}

export function readSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const pollOpens = env.QUILLORA_POLL_OPENS ?? '07:00';
  if (!/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(pollOpens)) throw new Error('QUILLORA_POLL_OPENS must read HH:mm');
  const reportHours = Number(env.QUILLORA_REPORT_HOURS || 12);
  if (!(reportHours >= 0 && reportHours <= 24)) throw new Error('QUILLORA_REPORT_HOURS must be a number of hours from 0 to 24');
  const maxConnections = Number(env.QUILLORA_MAX_CONNECTIONS || DEFAULT_CONNECTION_LIMITS.maxConnections);
  if (!Number.isInteger(maxConnections) || maxConnections < 1) throw new Error('QUILLORA_MAX_CONNECTIONS must be a whole number above 0');
  const metricsAllow = env.QUILLORA_METRICS_ALLOW ?? '';
  allowList(metricsAllow);
  const perAddress = Number(env.QUILLORA_MAX_CONNECTIONS_PER_ADDRESS || DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress);
  if (!Number.isInteger(perAddress) || perAddress < 0) throw new Error('QUILLORA_MAX_CONNECTIONS_PER_ADDRESS must be a whole number, 0 for no share');
  const { dbFile, databaseUrl, hashThreads } = readDatabaseSettings(env);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile,
    databaseUrl,
    webRoot: env.QUILLORA_WEB_ROOT ? path.resolve(env.QUILLORA_WEB_ROOT) : undefined,
    newVersion: env.QUILLORA_NEW_VERSION ?? '',
    pollOpens,
    reportHours,
    reseed: env.QUILLORA_RESEED === '1' || argv.includes('--reseed'),
    logLevel: env.QUILLORA_LOG_LEVEL || 'warn',
    loginLimits: {
      perAddress: env.QUILLORA_LOGIN_LIMIT_ADDRESS
        ? parseLimit(env.QUILLORA_LOGIN_LIMIT_ADDRESS, 'QUILLORA_LOGIN_LIMIT_ADDRESS')
        : DEFAULT_LOGIN_LIMITS.perAddress,
      perUser: env.QUILLORA_LOGIN_LIMIT_USER
        ? parseLimit(env.QUILLORA_LOGIN_LIMIT_USER, 'QUILLORA_LOGIN_LIMIT_USER')
        : DEFAULT_LOGIN_LIMITS.perUser,
      perAccount: DEFAULT_LOGIN_LIMITS.perAccount,
    },
    hashThreads,
    maxConnections,
    maxConnectionsPerAddress: perAddress,
    trustProxy: env.QUILLORA_TRUST_PROXY ?? '',
    sessions: readSessions(env),
    allowedOrigins: parseOrigins(env.QUILLORA_ALLOWED_ORIGINS ?? ''),
    hosts: [...parseHosts((env.QUILLORA_HOSTS ?? '').split(',').filter((h: string) => h.trim() !== ''))],
    metricsAllow,
  };
}

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const app = await buildServer({
    dbFile: settings.dbFile,
    databaseUrl: settings.databaseUrl,
    webRoot: settings.webRoot,
    newVersion: settings.newVersion,
    pollOpens: settings.pollOpens,
    reportHours: settings.reportHours,
    demo: { reseed: settings.reseed },
    logLevel: settings.logLevel,
    loginLimits: settings.loginLimits,
    hashThreads: settings.hashThreads,
    connections: { maxConnections: settings.maxConnections, maxConnectionsPerAddress: settings.maxConnectionsPerAddress },
    trustProxy: settings.trustProxy,
    sessions: settings.sessions,
    allowedOrigins: settings.allowedOrigins,
    hosts: settings.hosts,
    metricsAllow: settings.metricsAllow,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const origin = originOf(app);

  const lines = ['', 'Quillora reference server'];
  if (settings.webRoot) lines.push(`  web app   ${origin}/`);
  lines.push(`  API       ${origin}${API_PREFIX}`, `  database  ${app.quillora.database.name}`);
  const logins = app.quillora.demoLogins;
  if (logins.length > 0) {
    lines.push('', 'Demo logins (user name, password):');
    for (const l of logins) lines.push(`  ${l.role.padEnd(6)} ${l.username.padEnd(34)} ${l.password.padEnd(14)} ${l.note}`);
  }
  lines.push('', 'Press Ctrl+C to stop.', '');
  console.log(lines.join('\n'));

  // Ctrl+C reaches both `npm start` and this process, which then hears it twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    const busy = (e as { code?: string }).code === 'EADDRINUSE' ? ' (set PORT to another port)' : '';
    console.error(`The server could not start: ${e instanceof Error ? e.message : String(e)}${busy}`);
    process.exit(1);
  });
}
