// A server on a throw-away database with a clock of its own, listening on a loopback port of the
// system's choosing. The engine is SQLite, or PostgreSQL under the server-pg project. (Jest
// cannot load the framework's inject helper, which is an ES module.)
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { Engine } from '../src/db/database';
import { pgTypes } from '../src/db/postgres';
import { buildServer, originOf, type ServerOptions } from '../src/server';

/** 20 May 2025, 11:00 local time: the demo day the tests look at. */
export const T0 = new Date(2025, 4, 20, 11, 0, 0).getTime();
export const MINUTE = 60_000;

export const ENGINE: Engine = process.env.QUILLORA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** A fresh, empty database, and a second connection to it, as an operator would open one. */
export interface Place {
  readonly engine: Engine;
  /** What the server is given: a file, or a database address. */
  readonly options: Pick<ServerOptions, 'dbFile' | 'databaseUrl'>;
  query<T = Record<string, any>>(sql: string, ...params: unknown[]): Promise<T[]>;
  exec(sql: string, ...params: unknown[]): Promise<void>;
  drop(): Promise<void>;
}

/** `?` placeholders, as SQLite writes them, numbered for PostgreSQL. */
const numbered = (sql: string) => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
};

export async function freshPlace(dir: string, engine: Engine = ENGINE, name = 'test.sqlite'): Promise<Place> {
  if (engine === 'sqlite') {
    const dbFile = path.join(dir, name);
    let reader: Database.Database | null = null;
    return {
      engine,
      options: { dbFile },
      async query<T>(sql: string, ...params: unknown[]) {
        reader ??= new Database(dbFile, { readonly: true });
        return reader.prepare(sql).all(...params) as T[];
      },
      async exec(sql: string, ...params: unknown[]) {
        const writer = new Database(dbFile);
        try {
          writer.prepare(sql).run(...params);
        } finally {
          writer.close();
        }
      },
      async drop() {
        reader?.close();
      },
    };
  }
  const admin = process.env.QUILLORA_TEST_PG;
  if (!admin) throw new Error('QUILLORA_TEST_PG is not set: run these tests in the server-pg project');
  const database = `quillora_${randomBytes(6).toString('hex')}`;
  const root = new pg.Client({ connectionString: admin });
  await root.connect();
  await root.query(`CREATE DATABASE ${database}`);
  await root.end();
  const url = admin.replace(/\/[^/]*$/, `/${database}`);
  const client = new pg.Client({ connectionString: url, types: pgTypes });
  await client.connect();
  return {
    engine,
    options: { databaseUrl: url },
    async query<T>(sql: string, ...params: unknown[]) {
      return (await client.query(numbered(sql), params)).rows as T[];
    },
    async exec(sql: string, ...params: unknown[]) {
      await client.query(numbered(sql), params);
    },
    async drop() {
      await client.end();
      const r = new pg.Client({ connectionString: admin });
      await r.connect();
      await r.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
      await r.end();
    },
  };
}

export interface Harness extends Pick<Place, 'query' | 'exec'> {
  app: FastifyInstance;
  dir: string;
  place: Place;
  /** The SQLite file ('' on PostgreSQL). */
  dbFile: string;
  /** The server's clock; `reset` puts it back at T0. */
  clock: { now: number; reset(): void };
  origin: string;
  post(script: string, fields: Record<string, string> | string, headers?: Record<string, string>, options?: SendOptions): Promise<Posted>;
  request(method: string, url: string, body?: string | Buffer, headers?: Record<string, string>, options?: SendOptions): Promise<Posted>;
  close(): Promise<void>;
}

export interface Posted {
  status: number;
  headers: http.IncomingHttpHeaders;
  contentType: string | undefined;
  body: string;
  json: Record<string, unknown>;
}

export interface SendOptions {
  /** A loopback address to send from, so the server sees another client. */
  localAddress?: string;
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export interface HarnessOptions extends Partial<ServerOptions> {
  engine?: Engine;
  /** A database to use again; a fresh one otherwise. */
  place?: Place;
}

export async function startHarness(options: HarnessOptions = {}, dir?: string): Promise<Harness> {
  const root = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-test-'));
  const { engine, place: given, ...serverOptions } = options;
  const place = given ?? (await freshPlace(root, engine));
  const clock = {
    now: T0,
    reset() {
      clock.now = T0;
    },
  };
  // Tests send many logins for one name; the login limits have tests of their own.
  const roomy = { max: 1_000_000, windowMs: 60_000 };
  const app = await buildServer({
    ...place.options,
    now: () => clock.now,
    demo: { passwordCost: 1024 },
    loginLimits: { perAddress: roomy, perUser: roomy, perAccount: roomy },
    // These tests look at what the scripts answer; sessions.test.ts and the browser tests run
    // with sessions required, as a district does.
    sessions: { required: false },
    ...serverOptions,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = originOf(app);
  const request = (method: string, url: string, body?: string | Buffer, headers: Record<string, string> = {}, options: SendOptions = {}) =>
    send(origin, method, url, body, headers, options);
  return {
    app,
    dir: root,
    place,
    dbFile: place.options.dbFile ?? '',
    clock,
    origin,
    request,
    post: (script, fields, headers = {}, options = {}) =>
      request(
        'POST',
        `/api/${script}`,
        typeof fields === 'string' ? fields : form(fields),
        { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
        options,
      ),
    query: (sql, ...params) => place.query(sql, ...params),
    exec: (sql, ...params) => place.exec(sql, ...params),
    async close() {
      await app.close();
      if (!given) await place.drop();
      if (!dir) fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/** What `look` gives once it gives `expected`, or its last answer after two seconds. */
export async function eventually<T>(look: () => Promise<T>, expected: T): Promise<T> {
  let seen = await look();
  for (let i = 0; i < 20 && JSON.stringify(seen) !== JSON.stringify(expected); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await look();
  }
  return seen;
}

export function send(
  origin: string,
  method: string,
  url: string,
  body: string | Buffer | undefined,
  headers: Record<string, string>,
  { localAddress }: SendOptions = {},
) {
  return new Promise<Posted>((resolve, reject) => {
    const req = http.request(`${origin}${url}`, { method, headers, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: Record<string, unknown> = {};
        try {
          json = JSON.parse(text) as Record<string, unknown>;
        } catch {
          // left empty; a test that cares reads the body
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, contentType: res.headers['content-type'], body: text, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}
