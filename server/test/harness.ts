// A server on a throw-away database with a clock the test moves, listening on a loopback port
// of the system's choosing. (Jest cannot load the framework's inject helper, which is an ES module.)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, originOf, type ServerOptions } from '../src/server';

/** 20 May 2025, 11:00 local time: the demo day the tests look at. */
export const T0 = new Date(2025, 4, 20, 11, 0, 0).getTime();
export const MINUTE = 60_000;

export interface Harness {
  app: FastifyInstance;
  dir: string;
  dbFile: string;
  clock: { now: number };
  origin: string;
  post(script: string, fields: Record<string, string> | string, headers?: Record<string, string>): Promise<Posted>;
  request(method: string, url: string, body?: string | Buffer, headers?: Record<string, string>): Promise<Posted>;
  /** A second, read-only look at the database, as an operator would take it. */
  query<T>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
}

export interface Posted {
  status: number;
  contentType: string | undefined;
  body: string;
  json: Record<string, unknown>;
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export async function startHarness(options: Partial<ServerOptions> = {}, dir?: string): Promise<Harness> {
  const root = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-test-'));
  const dbFile = path.join(root, 'test.sqlite');
  const clock = { now: T0 };
  // Tests send many logins for one name; the login limits have tests of their own.
  const roomy = { max: 1_000_000, windowMs: 60_000 };
  const app = await buildServer({
    dbFile,
    now: () => clock.now,
    demo: { passwordCost: 1024 },
    loginLimits: { perAddress: roomy, perUser: roomy },
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = originOf(app);
  const reader = new Database(dbFile, { readonly: true });
  const request = (method: string, url: string, body?: string | Buffer, headers: Record<string, string> = {}) =>
    send(origin, method, url, body, headers);
  return {
    app,
    dir: root,
    dbFile,
    clock,
    origin,
    request,
    post: (script, fields, headers = {}) =>
      request('POST', `/api/${script}`, typeof fields === 'string' ? fields : form(fields), {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        ...headers,
      }),
    query: <T>(sql: string, ...params: unknown[]) => reader.prepare(sql).all(...params) as T[],
    async close() {
      reader.close();
      await app.close();
      if (!dir) fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

function send(origin: string, method: string, url: string, body: string | Buffer | undefined, headers: Record<string, string>) {
  return new Promise<Posted>((resolve, reject) => {
    const req = http.request(`${origin}${url}`, { method, headers, agent: false }, (res) => {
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
        resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'], body: text, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}
