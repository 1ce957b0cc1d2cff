// The anchors of the server bench: one constant body answered by a server that shares none of
// ours, in a process of its own. `fastify`: the same Fastify with no plugin, hook or setting, but
// a parser that reads the form as text (a bare one refuses forms); `http`: node:http alone. The
// body comes from the file in BENCH_BODY_FILE; the origin goes out on stdout as JSON.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

async function listen(kind: string, body: string): Promise<http.Server> {
  if (kind === 'fastify') {
    const app = Fastify();
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => done(null, text));
    app.post('/bench/constant', async (_request, reply) => reply.header('content-type', JSON_TYPE).send(body));
    await app.listen({ port: 0, host: '127.0.0.1' });
    return app.server;
  }
  if (kind !== 'http') throw new Error(`no bare server "${kind}"`);
  const length = String(Buffer.byteLength(body));
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => response.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': length }).end(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

async function run(): Promise<void> {
  const server = await listen(process.argv[2] ?? '', fs.readFileSync(process.env.BENCH_BODY_FILE!, 'utf8'));
  const { port } = server.address() as AddressInfo;
  console.log(JSON.stringify({ origin: `http://127.0.0.1:${port}` }));
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
