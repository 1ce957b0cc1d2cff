// What every script is handed and what it gives back: the context it answers in (the store,
// the clock, the settings, the cache of written answers), who asked, and the answer's shape.
// It sits below both the answers and the session check, which each speak of it.
import type { CitizenViews } from './citizen_views';
import type { Now } from './clock';
import type { ChangeFeed } from './db/database';
import type { FieldRule, Form } from './form';
import { metrics } from './metrics';
import type { Passwords } from './passwords';
import type { SessionOfficer, Store } from './store';
import type { Unwritten } from './unwritten';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Answer = { [key: string]: Json };

/** An answer already written out as JSON, in the bytes it is sent as: each copy sent costs no encoding. */
export class Written {
  readonly bytes: Buffer;
  constructor(text: string) {
    this.bytes = Buffer.from(text);
  }
}

/**
 * The last written answer per assembly constituency ('' for none), while its minute lasts and
 * nothing it was made from changed. Keys are few and bounded, so nothing needs evicting. A change
 * heard while an answer is being made keeps that answer from being kept; while changes may go
 * unheard (`feed.reliable` false), nothing is kept or reused.
 */
export class AnswerCache {
  private entries = new Map<string, { minute: number; answer: Written }>();
  private generations = new Map<string, number>();
  private epoch = 0;

  constructor(private readonly feed: ChangeFeed) {
    feed.listen((acId) => {
      if (acId === null) {
        this.epoch++;
        this.entries = new Map();
      } else {
        this.generations.set(acId, (this.generations.get(acId) ?? 0) + 1);
        this.entries.delete(acId);
      }
    });
  }

  /** The kept answer, after asking the feed for changes it only hears when asked. */
  async peek(acId: string, minute: number): Promise<Written | undefined> {
    await this.feed.check();
    const hit = this.entries.get(acId);
    const kept = this.feed.reliable && hit && hit.minute === minute ? hit.answer : undefined;
    metrics.preparedAnswers.inc({ use: kept ? 'reused' : 'rebuilt' });
    return kept;
  }

  /** Taken before the answer is made; `put` keeps it only if nothing changed since. */
  ticket(acId: string): string {
    return `${this.epoch}:${this.generations.get(acId) ?? 0}`;
  }

  put(acId: string, ticket: string, minute: number, answer: Answer): Written {
    const written = new Written(JSON.stringify(answer));
    if (this.feed.reliable && ticket === this.ticket(acId)) this.entries.set(acId, { minute, answer: written });
    return written;
  }
}

export interface Context {
  readonly store: Store;
  readonly now: Now;
  /** "HH:mm" at which the poll opens; a booth with no report is late from then on. */
  readonly pollOpens: string;
  /** How many hours before its arrival a report may say it was taken. */
  readonly reportHours: number;
  /** Build number of the newest published app, or '' to never ask for an update. */
  readonly newVersion: string;
  readonly cache: AnswerCache;
  readonly sessions: SessionSettings;
  /** Writes the database cannot take now, noted in the log. */
  readonly unwritten: Unwritten;
  readonly citizenViews: CitizenViews;
  /** The hashing threads, for the login. */
  readonly passwords: Passwords;
}

/** Who asked: the address the request came from (the client's, behind a trusted proxy), and the session's officer. */
export interface Client {
  readonly address: string;
  readonly officer?: SessionOfficer;
}

export interface Script {
  readonly script: string;
  readonly fields: readonly FieldRule[];
  /**
   * Present on the scripts only officers' screens send: null when the session's officer covers
   * the request, otherwise the sentence it is refused with.
   */
  covers?(ctx: Context, form: Form, officer: SessionOfficer): Promise<string | null>;
  answer(ctx: Context, form: Form, client: Client): Promise<Answer | Written>;
}

export interface SessionSettings {
  /** false: a transition with older app builds; requests without a token pass and are logged. */
  required: boolean;
  lifetimeMs: number;
  /** Sessions one officer may hold at once; his oldest end beyond it. */
  perOfficer: number;
}
