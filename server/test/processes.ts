// Real server processes for the fault tests, as `npm run server` starts them, on loopback ports
// of their own; and the burst of reports every booth of the district sends at once.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { form } from './harness';

const ROOT = path.resolve(__dirname, '..', '..');

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
  /** Ends it at once, as a lost machine would. */
  kill(): Promise<void>;
}

export interface SpawnOptions {
  limitMs?: number;
  /** A checkout to run the server of (this one by default), for comparing two versions. */
  root?: string;
  /** Options for node itself (a profiler's). */
  nodeArgs?: string[];
}

export function spawnServer(env: Record<string, string>, { limitMs = 60_000, root = ROOT, nodeArgs = [] }: SpawnOptions = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: root,
    // Sessions as in a transition: the bursts post reports the way the fault tests measure them.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUILLORA_LOG_LEVEL: 'fatal', QUILLORA_SESSIONS: 'transition', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      void kill();
      reject(new Error(`the server did not start in ${limitMs} ms: ${err}`));
    }, limitMs);
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const api = /API\s+(http:\/\/127\.0\.0\.1:\d+)\/api\//.exec(out);
      if (api) {
        clearTimeout(timer);
        resolve({ child, origin: api[1]!, kill });
      }
    });
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped (exit ${code}): ${err}`));
    });
  });
}

export interface Answered {
  status: number;
  success: unknown;
  ms: number;
}

/** One form POST; a connection that fails answers status 0. Gives up after `limitMs`. */
export function postForm(origin: string, script: string, fields: Record<string, string>, agent?: http.Agent, limitMs = 35_000): Promise<Answered> {
  const start = Date.now();
  return new Promise((resolve) => {
    const req = http.request(
      `${origin}/api/${script}`,
      { method: 'POST', agent: agent ?? false, headers: { 'content-type': 'application/x-www-form-urlencoded' }, timeout: limitMs },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          let success: unknown;
          try {
            success = (JSON.parse(text) as { success?: unknown }).success;
          } catch {
            success = undefined;
          }
          resolve({ status: res.statusCode ?? 0, success, ms: Date.now() - start });
        });
        res.on('error', () => resolve({ status: 0, success: undefined, ms: Date.now() - start }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ status: 0, success: undefined, ms: Date.now() - start }));
    req.end(form(fields));
  });
}

export interface Booth {
  id: string;
  blo_id: string;
}

export interface SentReport {
  station: string;
  queue: number;
  accepted: boolean;
}

/**
 * Rounds in which every booth reports at once, each round a new queue figure (so that a report
 * can be found again by booth and figure), the booths shared among the servers in turn.
 * `afterRound` runs once a round is answered.
 */
export async function reportBurst(
  origins: () => string[],
  booths: readonly Booth[],
  rounds: number,
  afterRound?: (round: number) => void,
): Promise<SentReport[]> {
  const sent: SentReport[] = [];
  for (let round = 1; round <= rounds; round++) {
    const targets = origins();
    const answers = await Promise.all(
      booths.map((b, i) =>
        postForm(targets[i % targets.length]!, 'BLO_data_insert.php', {
          polling_station_id: b.id,
          user_id: b.blo_id,
          voters_queue: String(round),
        }),
      ),
    );
    answers.forEach((a, i) => sent.push({ station: booths[i]!.id, queue: round, accepted: a.status === 200 && a.success === 1 }));
    afterRound?.(round);
  }
  return sent;
}

/**
 * Kills `victim` a moment after the burst's first round is answered, while the second is in
 * flight; pass `afterRound` to `reportBurst`.
 */
export function killInSecondRound(victim: ServerProcess, delayMs: number): { killed: boolean; afterRound: (round: number) => void } {
  const kill = {
    killed: false,
    afterRound: (round: number) => {
      if (round !== 1) return;
      setTimeout(() => {
        kill.killed = true;
        victim.child.kill('SIGKILL');
      }, delayMs);
    },
  };
  return kill;
}

/** How often each (booth, figure) of the burst is stored, keyed "booth:figure". */
export function storedCounts(rows: readonly { station_id: string; voters_queue: number; n: number }[]): Map<string, number> {
  return new Map(rows.map((r) => [`${r.station_id}:${r.voters_queue}`, Number(r.n)]));
}
