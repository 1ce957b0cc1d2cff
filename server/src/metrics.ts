// What the server is doing, for Prometheus: counters named here and counted where things happen,
// one line each; requests and answer times by one hook. The address answers only the addresses
// QUILLORA_METRICS_ALLOW names, and only when it names any.
import net from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Histogram, Registry } from 'prom-client';
import { HEALTH_PATH } from './health';

export const METRICS_PATH = '/metrics';

const registry = new Registry();

export const metrics = {
  requests: new Counter({
    name: 'quillora_requests_total',
    help: 'Requests answered, by script (or web, health, metrics, unknown) and status',
    labelNames: ['script', 'status'] as const,
    registers: [registry],
  }),
  answerSeconds: new Histogram({
    name: 'quillora_answer_seconds',
    help: 'Time from request to answer, by script',
    labelNames: ['script'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  }),
  queueReports: new Counter({
    name: 'quillora_queue_reports_total',
    help: "Booth officers' queue reports, accepted or refused",
    labelNames: ['outcome'] as const,
    registers: [registry],
  }),
  loginsLimited: new Counter({
    name: 'quillora_logins_limited_total',
    help: 'Logins refused by the per-address or per-user limits',
    registers: [registry],
  }),
  preparedAnswers: new Counter({
    name: 'quillora_prepared_answers_total',
    help: "Citizens' answers served from the prepared copy (reused) or made afresh (rebuilt)",
    labelNames: ['use'] as const,
    registers: [registry],
  }),
  databaseErrors: new Counter({
    name: 'quillora_database_errors_total',
    help: 'Requests refused because the database could not be reached',
    registers: [registry],
  }),
};

/** Addresses and CIDR ranges, separated by commas or spaces: "127.0.0.1, 10.0.0.0/8, ::1". */
export function allowList(setting: string): net.BlockList {
  const list = new net.BlockList();
  for (const entry of setting.split(/[\s,]+/).filter((e) => e !== '')) {
    const [address, bits] = entry.split('/');
    const type = net.isIPv6(address!) ? 'ipv6' : 'ipv4';
    const prefix = bits === undefined ? undefined : Number(bits);
    const valid = net.isIP(address!) !== 0 && (prefix === undefined || (Number.isInteger(prefix) && prefix >= 0 && prefix <= (type === 'ipv6' ? 128 : 32)));
    if (!valid) throw new Error(`QUILLORA_METRICS_ALLOW: "${entry}" is not an address or a range such as 10.0.0.0/8`);
    if (prefix === undefined) list.addAddress(address!, type);
    else list.addSubnet(address!, prefix, type);
  }
  return list;
}

function allowed(list: net.BlockList, address: string): boolean {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (v4) return list.check(v4, 'ipv4') || list.check(address, 'ipv6');
  return list.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4');
}

/** A bounded label: the script's name, or what kind of address was asked. */
function scriptOf(request: FastifyRequest, apiPrefix: string): string {
  const route = request.routeOptions.url;
  if (route === undefined) return 'unknown';
  if (route.startsWith(apiPrefix)) return route === `${apiPrefix}*` ? 'unknown' : route.slice(apiPrefix.length);
  if (route === METRICS_PATH) return 'metrics';
  if (route === HEALTH_PATH) return 'health';
  return 'web';
}

let defaultsCollected = false;

export function registerMetrics(app: FastifyInstance, allow: string, apiPrefix: string): void {
  const list = allowList(allow);
  if (!defaultsCollected) {
    collectDefaultMetrics({ register: registry, prefix: 'quillora_' });
    defaultsCollected = true;
  }
  app.addHook('onResponse', async (request, reply) => {
    const script = scriptOf(request, apiPrefix);
    metrics.requests.inc({ script, status: String(reply.statusCode) });
    metrics.answerSeconds.observe({ script }, reply.elapsedTime / 1000);
  });
  app.get(METRICS_PATH, async (request, reply) => {
    // Anyone else finds nothing here.
    if (!allowed(list, request.ip)) return reply.callNotFound();
    return reply.header('content-type', registry.contentType).header('cache-control', 'no-store').send(await registry.metrics());
  });
}
