// Password hashing on threads of its own. Node's own async scrypt runs on libuv's pool, which
// file serving shares: a flood of logins there makes index.html wait behind every queued hash,
// however large the pool is made. Here each worker hashes synchronously on its own thread, the
// jobs wait in one queue per lane (the caller's address), taken in turn, so one address cannot
// make the others wait behind it, and a lane that already has its fill is refused at once.
import os from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** A hash refused because its lane's queue is full. */
export class HashingBusy extends Error {
  constructor() {
    super('Too many logins are waiting to be checked');
  }
}

// Plain JavaScript, so the worker needs no TypeScript loader under any runner.
const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { ...cost, maxmem: 256 * cost.N * cost.r });
    parentPort.postMessage({ key });
  } catch (e) {
    parentPort.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
});
`;

interface Job {
  message: { password: string; salt: Buffer; keyLength: number; cost: ScryptCost };
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

export interface HashPoolOptions {
  threads: number;
  /** Jobs a lane may have waiting; more are refused with `HashingBusy`. */
  perLane: number;
}

export class HashPool {
  private readonly slots: Slot[] = [];
  /** Waiting jobs by lane; a Map keeps insertion order, which the turn-taking walks. */
  private readonly lanes = new Map<string, Job[]>();

  constructor(private readonly options: HashPoolOptions) {}

  /** `lane` null: work of the server's own (seeding), which is never refused. */
  derive(lane: string | null, password: string, salt: Buffer, keyLength: number, cost: ScryptCost): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const key = lane ?? '';
      const queue = this.lanes.get(key) ?? [];
      if (lane !== null && queue.length >= this.options.perLane) {
        reject(new HashingBusy());
        return;
      }
      queue.push({ message: { password, salt, keyLength, cost }, resolve, reject });
      this.lanes.set(key, queue);
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.lanes.size > 0) {
      const slot = this.idleSlot();
      if (!slot) return;
      // The first lane takes one job and goes to the back of the line.
      const [lane, queue] = this.lanes.entries().next().value as [string, Job[]];
      const job = queue.shift()!;
      this.lanes.delete(lane);
      if (queue.length > 0) this.lanes.set(lane, queue);
      slot.job = job;
      slot.worker.ref();
      slot.worker.postMessage(job.message);
    }
  }

  private idleSlot(): Slot | undefined {
    const idle = this.slots.find((s) => s.job === null);
    if (idle || this.slots.length >= this.options.threads) return idle;
    const slot: Slot = { worker: new Worker(WORKER, { eval: true }), job: null };
    // An idle worker never keeps the process alive.
    slot.worker.unref();
    slot.worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = slot.job!;
      slot.job = null;
      slot.worker.unref();
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'hashing failed'));
      this.dispatch();
    });
    slot.worker.on('error', (e) => this.lose(slot, e));
    slot.worker.on('exit', () => this.lose(slot, new Error('a hashing thread stopped')));
    this.slots.push(slot);
    return slot;
  }

  /** Stops the threads; jobs still running are refused. */
  async close(): Promise<void> {
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }

  private lose(slot: Slot, error: Error): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    slot.job?.reject(error);
    slot.job = null;
    this.dispatch();
  }
}

/** One thread per core but one for the server, at most four. */
export const DEFAULT_HASH_THREADS = Math.max(1, Math.min(4, os.cpus().length - 1));
/** Checks one address may have waiting for a hashing thread. */
export const PER_LANE = 16;
