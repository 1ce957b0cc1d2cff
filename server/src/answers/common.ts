// What every answer shares: the refusals, the moment it is made at and the per-booth figures.
import {
  clockTime,
  dayStart,
  DELAY_CLASSES,
  delayClass,
  minuteOf,
  minutesLate,
  timeOfDay,
  type DelayClass,
} from '../clock';
import type { Answer, Context } from '../context';
import type { Booth, Officer } from '../store';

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
