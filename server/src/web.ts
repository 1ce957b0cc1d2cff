// The built web app at "/": precompressed files chosen by accept-encoding, hashed files cached
// for a year, the page and the service worker checked on every visit, and no dot-file served.
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HASHED_NAME } from '../../scripts/hashed_name';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Files whose names stay the same from build to build are asked for again each time. */
function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

function setHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  res.setHeader('cache-control', cacheControlFor(file));
  // The same address answers brotli, gzip or plain bytes.
  res.setHeader('vary', 'accept-encoding');
}

const hasDotSegment = (pathname: string) => pathname.split('/').some((segment) => segment.startsWith('.'));

/** Serves `root`; `sendPage` below tells which misses load the app's one page instead. */
export async function registerWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders,
    // The build's own notes (its fingerprint) are not the app's.
    allowedPath: (pathname) => !hasDotSegment(pathname),
  });
}

/**
 * A GET of an address that is not a file: a page of the single-page app gets index.html; a
 * missing file (an old bundle's name, a dot-file) stays a 404, so that it is never read as HTML.
 */
export function sendPage(request: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  if (request.method !== 'GET' && request.method !== 'HEAD') return null;
  const pathname = request.url.split('?')[0]!;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (last.includes('.') || pathname.startsWith('/_expo/') || pathname.startsWith('/assets/')) return null;
  return reply.sendFile('index.html');
}
