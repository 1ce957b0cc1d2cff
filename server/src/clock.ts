// Server time: every report is stamped with it, and "today" and the delays are measured by it.
// Times are written in the server's local time zone, as a district office reads its clock.

export type Now = () => number;

const MINUTE = 60_000;

export function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The moment of the given "HH:mm" on the day of `ms`. */
export function timeOfDay(ms: number, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  const d = new Date(ms);
  d.setHours(h ?? 0, m ?? 0, 0, 0);
  return d.getTime();
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "09:05" */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "2024-05-20" */
export function calendarDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Minutes a booth has gone without a report, counted on the clock's minutes as an officer reads
 * them (a report at 10:45 is 15 minutes old at 11:00): since its last report of the day, or since
 * the poll opened when it has none. Nothing is late before the poll opens.
 */
export function minutesLate(now: number, lastReportAt: number | null, pollOpensAt: number): number {
  const since = lastReportAt ?? pollOpensAt;
  return Math.max(0, Math.floor(now / MINUTE) - Math.floor(since / MINUTE));
}

/** The clock minute of a moment; answers that depend on the time stay the same within one. */
export const minuteOf = (ms: number) => Math.floor(ms / MINUTE);

export type DelayClass = '15_30' | '30_60' | '60_75' | '75';
export const DELAY_CLASSES: readonly DelayClass[] = ['15_30', '30_60', '60_75', '75'];

/** 15 <= m < 30, 30 <= m < 60, 60 <= m <= 75, m > 75; under 15 minutes is on time. */
export function delayClass(minutes: number): DelayClass | null {
  if (minutes < 15) return null;
  if (minutes < 30) return '15_30';
  if (minutes < 60) return '30_60';
  if (minutes <= 75) return '60_75';
  return '75';
}

export function delayText(minutes: number): string {
  return `${minutes} min`;
}
