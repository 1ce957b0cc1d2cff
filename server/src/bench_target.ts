// The server as the load bench runs it, in a process of its own: the demo district on the given
// database (QUILLORA_DB or DATABASE_URL), plus one route that answers a constant body of the
// citizen answer's size, to show what the framework alone can do on the same path.
import { buildServer, originOf } from './server';

async function run(): Promise<void> {
  const dbFile = process.env.QUILLORA_DB;
  const databaseUrl = process.env.DATABASE_URL;
  const acId = process.env.BENCH_AC ?? '30';
  if (!dbFile && !databaseUrl) throw new Error('Neither QUILLORA_DB nor DATABASE_URL is set');
  // The report rounds post as a transition's older app builds do, without a session; its
  // hundreds of citizens all come from one loopback address.
  const app = await buildServer({
    dbFile,
    databaseUrl,
    demo: { passwordCost: 1024 },
    sessions: { required: false },
    connections: { maxConnectionsPerAddress: 0 },
  });
  // The bench weighs the server's SQLite setting against another (NORMAL, the one before it).
  const synchronous = process.env.BENCH_SQLITE_SYNCHRONOUS;
  if (synchronous) app.quillora.database.sqlite?.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  let constant = '';
  app.post('/bench/constant', async (_request, reply) =>
    reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(constant),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = originOf(app);
  const sample = await fetch(`${origin}/api/pollingController.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ imei_no: '', cit_ac_id: acId }),
  });
  constant = await sample.text();
  console.log(JSON.stringify({ origin, bodyBytes: Buffer.byteLength(constant) }));
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
