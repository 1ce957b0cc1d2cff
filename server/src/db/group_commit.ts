// SQLite writes every commit through to the disk before it returns, and one connection commits
// one transaction at a time: a commit each would bound a district's reports by the disk's
// flushes. Transactions that arrive while one is being written wait and then share one commit,
// run one after another in the order they came. None is answered before its commit is on disk.
import type { Transaction } from 'kysely';
import type { Db, Tables } from './database';

export type Work<T> = (trx: Transaction<Tables>) => Promise<T>;

interface Unit {
  work: Work<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A commit holds the connection while its units run: a bound keeps waiting readers' turn short. */
const MOST_UNITS = 100;

export function groupCommit(db: Db): <T>(work: Work<T>) => Promise<T> {
  const waiting: Unit[] = [];
  let writing = false;

  /** The units in one transaction; when any fails, each runs again alone, so it fails alone. */
  async function commit(units: Unit[]): Promise<void> {
    let results: unknown[];
    try {
      results = await db.transaction().execute(async (trx) => {
        const out: unknown[] = [];
        for (const unit of units) out.push(await unit.work(trx));
        return out;
      });
    } catch (e) {
      if (units.length === 1) units[0]!.reject(e);
      else for (const unit of units) await commit([unit]);
      return;
    }
    units.forEach((unit, i) => unit.resolve(results[i]));
  }

  async function writeAll(): Promise<void> {
    try {
      while (waiting.length > 0) await commit(waiting.splice(0, MOST_UNITS));
    } finally {
      writing = false;
    }
  }

  return <T>(work: Work<T>) =>
    new Promise<T>((resolve, reject) => {
      waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (writing) return;
      writing = true;
      // Statements never wait on SQLite, so a request runs to its answer without yielding: the
      // commit waits for the requests already read in this turn of the event loop to come too.
      setImmediate(() => void writeAll());
    });
}
