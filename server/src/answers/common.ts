// What every script shares: its context, the answer envelope and the per-booth figures.
import {
  clockTime,
  dayStart,
  DELAY_CLASSES,
  delayClass,
  minuteOf,
  minutesLate,
  timeOfDay,
  type DelayClass,
  type Now,
} from '../clock';
import type { FieldRule, Form } from '../form';
import type { ChangeFeed } from '../db/database';
import { metrics } from '../metrics';
import type { Passwords } from '../passwords';
import type { SessionSettings } from '../sessions';
import type { Booth, Officer, SessionOfficer, Store } from '../store';
import type { CitizenViews } from './citizen_views';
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

/** A request the server cannot serve for now: answered 503 with the message as `details`. */
export class NotNow extends Error {}

/** A request the session's officer does not cover, found only while answering: answered 403, like `covers`' refusals. */
export class Outside extends Error {}

export function refused(details: string): Answer {
  return { success: 0, details };
}

/** The moments one answer is computed against, read from the clock once. */
export interface Moment {
  now: number;
  day: number;
  pollOpensAt: number;
}

/** The day and the poll's opening for the last minute asked: working out local dates is dear, and they hold all minute. */
let lastMinute = { minute: NaN, pollOpens: '', day: 0, pollOpensAt: 0 };

export function moment(ctx: Context): Moment {
  const now = ctx.now();
  const minute = minuteOf(now);
  if (minute !== lastMinute.minute || ctx.pollOpens !== lastMinute.pollOpens) {
    lastMinute = { minute, pollOpens: ctx.pollOpens, day: dayStart(now), pollOpensAt: timeOfDay(now, ctx.pollOpens) };
  }
  return { now, day: lastMinute.day, pollOpensAt: lastMinute.pollOpensAt };
}

export const queueLate = (b: Booth, m: Moment) => minutesLate(m.now, b.q_at, m.pollOpensAt);
export const turnoutLate = (b: Booth, m: Moment) => minutesLate(m.now, b.t_at, m.pollOpensAt);

export type ClassCounts = Record<DelayClass, number>;

export function countClasses(booths: readonly Booth[], late: (b: Booth) => number): ClassCounts {
  const counts: ClassCounts = { '15_30': 0, '30_60': 0, '60_75': 0, '75': 0 };
  for (const b of booths) {
    const c = delayClass(late(b));
    if (c) counts[c]++;
  }
  return counts;
}

/** The class a booth's queue data is late by, as the count keys name it ("75"), or '' when on time. */
export function boothDelayClass(b: Booth, m: Moment): string {
  return delayClass(queueLate(b, m)) ?? '';
}

/** The eight delay-class keys of the dashboards: queue reports, then turnout reports. */
export function classKeys(booths: readonly Booth[], m: Moment): Answer {
  const queue = countClasses(booths, (b) => queueLate(b, m));
  const turnout = countClasses(booths, (b) => turnoutLate(b, m));
  const out: Answer = {};
  for (const c of DELAY_CLASSES) out[`sm_polling_station_${c}`] = queue[c];
  for (const c of DELAY_CLASSES) out[`sm_polling_vta_${c}`] = turnout[c];
  return out;
}

export const timeOrEmpty = (at: number | null) => (at === null ? '' : clockTime(at));
export const numberOrEmpty = (n: number | null) => (n === null ? '' : String(n));

/** An officer with his login marker ('' while he has never logged in). */
export function officerRecord(o: Officer): Answer {
  return { user_id: o.id, name: o.name, phone_no: o.phone, imei_no: o.imei_no };
}

export function loginSplit(officers: readonly Officer[]): { in: number; out: number } {
  const out = officers.filter((o) => o.imei_no === '').length;
  return { in: officers.length - out, out };
}
