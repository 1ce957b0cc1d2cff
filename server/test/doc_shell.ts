// What the tests that run a guide's lines as written share: the guide's marked shell blocks, one
// bash that keeps its jobs across them, and waiting for a server to serve the web app.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** The shell blocks of `file` that follow `marker`, in order. */
export function markedBlocks(file: string, marker: string): string[] {
  const doc = fs.readFileSync(file, 'utf8');
  return doc
    .split(marker)
    .slice(1)
    .map((part) => {
      const m = /^\s*```sh\n([\s\S]*?)```/.exec(part);
      if (!m) throw new Error(`${path.relative(root, file)}: no sh block after "${marker}"`);
      return m[1]!;
    });
}

export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** One bash reading commands from its stdin, as a terminal's shell would: jobs live across blocks. */
export class Shell {
  private out = '';
  private readonly bash: ChildProcessWithoutNullStreams;
  private exited: Promise<number | null>;
  private marks = 0;

  constructor(env: NodeJS.ProcessEnv) {
    this.bash = spawn('bash', ['-s'], { cwd: root, env });
    this.bash.stdout.on('data', (c: Buffer) => (this.out += c.toString()));
    this.bash.stderr.on('data', (c: Buffer) => (this.out += c.toString()));
    this.exited = new Promise((resolve) => this.bash.on('exit', resolve));
    // Job control, as in a terminal: each job is a process group of its own, and `kill %1` stops
    // all of it (npm, tsx and the server), not only npm.
    this.bash.stdin.write('set -euo pipefail -m\n');
  }

  /** Runs the lines; resolves when they are done, throws with the output when the shell stops. */
  async run(lines: string): Promise<void> {
    const mark = `__done_${++this.marks}__`;
    this.bash.stdin.write(`${lines}\necho ${mark}\n`);
    const done = new Promise<void>((resolve) => {
      const look = setInterval(() => {
        if (this.out.includes(mark)) {
          clearInterval(look);
          resolve();
        }
      }, 100);
      void this.exited.then(() => clearInterval(look));
    });
    const stopped = this.exited.then((code) => {
      throw new Error(`the shell stopped (exit ${code}) in:\n${lines}\n--- output:\n${this.out}`);
    });
    await Promise.race([done, stopped]);
  }

  /** What the lines print. */
  async print(lines: string): Promise<string> {
    const from = this.out.length;
    await this.run(lines);
    return this.out.slice(from);
  }

  async close(): Promise<void> {
    // Each job's whole process group, as `kill %n` does.
    this.bash.stdin.end('for p in $(jobs -p); do kill -- -$p 2>/dev/null || true; done\nwait || true\nexit 0\n');
    await this.exited;
  }
}

/**
 * Whether `port` answers with the web app's page, on a connection of its own: a kept one could
 * still reach a server that is stopping after another took the port.
 */
function servesPage(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    http
      .get(`http://127.0.0.1:${port}/`, { agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode === 200 && (res.headers['content-type'] ?? '').startsWith('text/html'));
      })
      .on('error', () => resolve(false));
  });
}

/** Waits until `port` serves the web app's page; fails with the end of `log` when it never does. */
export async function untilServes(port: number, log: string): Promise<void> {
  for (let i = 0; i < 240; i++) {
    if (await servesPage(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`nothing serves the web app on port ${port}; its log:\n${fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : '(none)'}`);
}
