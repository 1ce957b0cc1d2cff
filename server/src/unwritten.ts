// Writes the database cannot take now (a full disk, a read-only file). What needs no write goes
// on without it; the log says why at most once a minute for each kind of write, not once a
// request, since a full disk fails every request alike.
import type { Now } from './clock';
import { unwritableReason } from './db/errors';

const EVERY_MS = 60_000;

/** The line the log gets: what was left undone, why, and how often since the last line (this time included). */
export interface UnwrittenLine {
  write: string;
  reason: string;
  code: string;
  since: number;
}

export class Unwritten {
  private readonly last = new Map<string, { at: number; since: number }>();

  constructor(
    private readonly now: Now,
    private readonly log: (line: UnwrittenLine) => void,
  ) {}

  /** Runs a write that may be left undone; when the database takes none, notes it. Any other failure is thrown. */
  async attempt(write: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (e) {
      this.note(write, e);
    }
  }

  /** Notes a write the database did not take; throws `error` again when that is not why it failed. */
  note(write: string, error: unknown): void {
    const reason = unwritableReason(error);
    if (reason === null) throw error;
    const now = this.now();
    const seen = this.last.get(write);
    if (seen && now - seen.at < EVERY_MS) {
      seen.since++;
      return;
    }
    this.last.set(write, { at: now, since: 0 });
    this.log({ write, reason, code: String((error as { code: string }).code), since: seen ? seen.since + 1 : 1 });
  }
}
