// The protective headers every answer carries, written out once: building them per request
// (as a middleware does) cost a tenth of a citizen answer's time.
import type { FastifyInstance } from 'fastify';

/** Only where the web app may load from: react-native-web writes its styles into <style> elements. */
const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * The server speaks plain HTTP; strict transport is for the HTTPS proxy in front to set.
 * Isolated from other origins, no referrer, no framing, no sniffing, no legacy filters.
 */
export const PROTECTIVE_HEADERS: readonly (readonly [string, string])[] = [
  ['content-security-policy', Object.entries(CONTENT_SECURITY_POLICY).map(([name, values]) => `${name} ${values.join(' ')}`).join(';')],
  ['cross-origin-opener-policy', 'same-origin'],
  ['cross-origin-resource-policy', 'same-origin'],
  ['origin-agent-cluster', '?1'],
  ['referrer-policy', 'no-referrer'],
  ['x-content-type-options', 'nosniff'],
  ['x-dns-prefetch-control', 'off'],
  ['x-download-options', 'noopen'],
  ['x-frame-options', 'DENY'],
  ['x-permitted-cross-domain-policies', 'none'],
  ['x-xss-protection', '0'],
];

/** Every answer, whatever route or handler makes it, starts with the protective headers. */
export function addProtectiveHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of PROTECTIVE_HEADERS) reply.raw.setHeader(name, value);
    done();
  });
}
