// The reference server (fresh demo database) serving the web build, and a headless Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { Now } from '../../server/src/clock';
import { buildServer, originOf } from '../../server/src/server';
import { WEB_ROOT } from './global_setup';

export const SHOTS = path.join(__dirname, '..', 'out');

export interface Stack {
  origin: string;
  server: FastifyInstance;
  browser: Browser;
  /** Stops the server; the same port and database come back with `restartServer`. */
  stopServer(): Promise<void>;
  restartServer(): Promise<void>;
  /** A phone-sized page; `locale` is the browser's language. */
  newPage(locale?: string): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** `now`: the server's clock, for tests that move the time of day; `webRoot`: the web build served (these sources' unless told). */
export async function startStack(options: { now?: Now; webRoot?: string } = {}): Promise<Stack> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-e2e-'));
  const dbFile = path.join(dir, 'demo.sqlite');
  const start = (port = 0) =>
    buildServer({ dbFile, webRoot: options.webRoot ?? WEB_ROOT, demo: { passwordCost: 1024 }, now: options.now }).then(async (app) => {
      await app.listen({ port, host: '127.0.0.1' });
      return app;
    });
  let server = await start();
  const origin = originOf(server);
  const port = Number(new URL(origin).port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  fs.mkdirSync(SHOTS, { recursive: true });
  const stack: Stack = {
    origin,
    get server() {
      return server;
    },
    browser,
    async stopServer() {
      // Like a crash: open keep-alive connections go too, or close would wait for them.
      const closing = server.close();
      server.server.closeAllConnections();
      await closing;
    },
    async restartServer() {
      server = await start(port);
    },
    async newPage(locale = 'en-US') {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale });
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await browser.close();
      await stack.stopServer();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return stack;
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
