// `npm run server`: the reference server alone. Settings come from the environment:
//   PORT (8080), HOST (127.0.0.1), QUILLORA_DB (server/data/quillora.sqlite),
//   QUILLORA_WEB_ROOT (a built web app to serve at /), QUILLORA_NEW_VERSION (''),
//   QUILLORA_POLL_OPENS (07:00), QUILLORA_RESEED=1 or --reseed (make the demo afresh),
//   QUILLORA_LOG_LEVEL (warn; info logs every request, by method and address only).
import os from 'node:os';
import path from 'node:path';
import { demoLogins } from './seed/demo';
import { API_PREFIX, buildServer, originOf } from './server';

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  webRoot?: string;
  newVersion: string;
  pollOpens: string;
  reseed: boolean;
  logLevel: string;
}

export function readSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const pollOpens = env.QUILLORA_POLL_OPENS ?? '07:00';
  if (!/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(pollOpens)) throw new Error('QUILLORA_POLL_OPENS must read HH:mm');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: path.resolve(env.QUILLORA_DB || path.join(__dirname, '..', 'data', 'quillora.sqlite')),
    webRoot: env.QUILLORA_WEB_ROOT ? path.resolve(env.QUILLORA_WEB_ROOT) : undefined,
    newVersion: env.QUILLORA_NEW_VERSION ?? '',
    pollOpens,
    reseed: env.QUILLORA_RESEED === '1' || argv.includes('--reseed'),
    logLevel: env.QUILLORA_LOG_LEVEL || 'warn',
  };
}

async function main(): Promise<void> {
  // Seeding hashes a few hundred demo passwords; give scrypt more threads to do it on.
  process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, Math.min(16, os.cpus().length)));
  const settings = readSettings(process.env, process.argv.slice(2));
  const app = await buildServer({
    dbFile: settings.dbFile,
    webRoot: settings.webRoot,
    newVersion: settings.newVersion,
    pollOpens: settings.pollOpens,
    demo: { reseed: settings.reseed },
    logLevel: settings.logLevel,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const origin = originOf(app);

  const lines = ['', 'Quillora reference server'];
  if (settings.webRoot) lines.push(`  web app   ${origin}/`);
  lines.push(`  API       ${origin}${API_PREFIX}`, `  database  ${settings.dbFile}`);
  const logins = demoLogins(app.quillora.db);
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
