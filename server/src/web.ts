// The built web app at "/": precompressed files chosen by accept-encoding, hashed files cached
// for a year, the page and the service worker checked on every visit, and no dot-file served.
// The page, its manifest and the service worker carry the district's own names, filled in from
// the database as they are asked for, so that a district needs no build of its own.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HASHED_NAME } from '../../scripts/hashed_name';
import type { Db } from './db/database';
import { APP_NAMES, namesOf, readDistrictMeta, type DistrictNames } from './db/district_meta';
import { METRICS_PATH } from './metrics';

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

const PAGE = 'index.html';
const WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';

const TYPES: Record<string, string> = {
  [PAGE]: 'text/html; charset=utf-8',
  [WORKER]: 'text/javascript; charset=utf-8',
  [MANIFEST]: 'application/manifest+json; charset=utf-8',
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page with the district's names: its title, the splash it paints, and the names for the app to read. */
export function pageWith(html: string, names: DistrictNames): string {
  const meta = `<meta name="quillora-district" content="${escapeHtml(JSON.stringify(names))}" />`;
  return html
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(names.appName)}</title>`)
    .replace(/(<span id="boot-name-hi">)[^<]*(<\/span>)/, `$1${escapeHtml(names.nameHi)}$2`)
    .replace(/(<span id="boot-name">)[^<]*(<\/span>)/, `$1${escapeHtml(names.name)}$2`)
    .replace('</head>', `${meta}\n  </head>`);
}

function manifestWith(json: string, names: DistrictNames): string {
  return JSON.stringify({ ...(JSON.parse(json) as object), name: names.appName, short_name: names.appName });
}

/**
 * The worker keeps the page and the manifest by the revision the build gave them: a revision of
 * the names too, so that a browser that kept another district's page takes the new one.
 */
function workerWith(js: string, key: string): string {
  return js.replace(
    /(\{url:"(?:index\.html|manifest\.webmanifest)",revision:")([^"]+)(")/g,
    (_, head: string, revision: string, tail: string) => `${head}${createHash('md5').update(`${revision} ${key}`).digest('hex')}${tail}`,
  );
}

interface Variant {
  plain: Buffer;
  br: Buffer;
  gzip: Buffer;
  etag: string;
}

function variant(text: string): Variant {
  const plain = Buffer.from(text);
  return {
    plain,
    br: zlib.brotliCompressSync(plain, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: zlib.gzipSync(plain, { level: 9 }),
    etag: `"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`,
  };
}

/** br, else gzip, else none, by what the browser accepts (a q of 0 refuses). */
function encodingFor(accept: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set(
    (accept ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^\s*q=0(\.0*)?\s*$/.test(q))
      .map(([name]) => name!.trim().toLowerCase()),
  );
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : null;
}

/** The three files that carry the district's names, made once for each set of names and build. */
class DistrictFiles {
  private built = new Map<string, string>();
  /** The built files' sizes and times: a new build put under a running server is served at once. */
  private stamp = '';
  private made = new Map<string, Map<string, Variant>>();
  private last: DistrictNames = APP_NAMES;

  constructor(
    private readonly root: string,
    private readonly db: Db,
  ) {
    this.readBuild();
  }

  private readBuild(): void {
    const stats = [PAGE, WORKER, MANIFEST].map((file) => [file, fs.statSync(path.join(this.root, file), { throwIfNoEntry: false })] as const);
    const stamp = stats.map(([file, s]) => `${file}:${s?.size}:${s?.mtimeMs}`).join(' ');
    if (stamp === this.stamp) return;
    this.stamp = stamp;
    this.made = new Map();
    this.built = new Map(stats.filter(([, s]) => s).map(([file]) => [file, fs.readFileSync(path.join(this.root, file), 'utf8')]));
  }

  has(file: string): boolean {
    return this.built.has(file);
  }

  private async names(): Promise<DistrictNames> {
    try {
      this.last = namesOf(await readDistrictMeta(this.db));
    } catch {
      // A database that does not answer now: the names it gave last.
    }
    return this.last;
  }

  private async variantOf(file: string): Promise<Variant> {
    const names = await this.names();
    const key = JSON.stringify(names);
    let files = this.made.get(key);
    if (!files) {
      // A district's names change a few times in its life: the last few sets are enough.
      if (this.made.size >= 4) this.made = new Map();
      files = new Map();
      this.made.set(key, files);
    }
    let v = files.get(file);
    if (!v) {
      const built = this.built.get(file)!;
      v = variant(file === PAGE ? pageWith(built, names) : file === MANIFEST ? manifestWith(built, names) : workerWith(built, key));
      files.set(file, v);
    }
    return v;
  }

  async send(request: FastifyRequest, reply: FastifyReply, file: string): Promise<FastifyReply> {
    this.readBuild();
    // A build half replaced: the file is not there for now.
    if (!this.has(file)) return reply.code(404).send();
    const v = await this.variantOf(file);
    reply.header('content-type', TYPES[file]!).header('cache-control', REVALIDATE).header('vary', 'accept-encoding').header('etag', v.etag);
    if (request.headers['if-none-match'] === v.etag) return reply.code(304).send();
    const encoding = encodingFor(request.headers['accept-encoding']);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding === 'br' ? v.br : encoding === 'gzip' ? v.gzip : v.plain);
  }
}

const districtFiles = new WeakMap<FastifyInstance, DistrictFiles>();

/** Serves `root`; `sendPage` below tells which misses load the app's one page instead. */
export async function registerWebApp(app: FastifyInstance, root: string): Promise<void> {
  const files = new DistrictFiles(path.resolve(root), app.quillora.database.db);
  districtFiles.set(app, files);
  const routes: [string, string][] = [
    ['/', PAGE],
    [`/${PAGE}`, PAGE],
    [`/${WORKER}`, WORKER],
    [`/${MANIFEST}`, MANIFEST],
  ];
  for (const [url, file] of routes) if (files.has(file)) app.get(url, (request, reply) => files.send(request, reply, file));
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
 * missing file (an old bundle's name, a dot-file) stays a 404, so that it is never read as HTML,
 * and so does the metrics address for those it does not answer.
 */
export function sendPage(request: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  if (request.method !== 'GET' && request.method !== 'HEAD') return null;
  const pathname = request.url.split('?')[0]!;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (last.includes('.') || pathname.startsWith('/_expo/') || pathname.startsWith('/assets/')) return null;
  if (pathname === METRICS_PATH || pathname.startsWith(`${METRICS_PATH}/`)) return null;
  const files = districtFiles.get(request.server);
  if (!files?.has(PAGE)) return reply.sendFile(PAGE);
  files.send(request, reply, PAGE).catch((e: unknown) => reply.send(e));
  return reply;
}
