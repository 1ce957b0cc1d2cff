// Clock arithmetic of the reminders, kept pure so each clock case is a plain test.
// By file: the package's index would bundle all of date-fns. lightFormat does these fixed
// patterns without format's locale machinery.
import { addMinutes } from 'date-fns/addMinutes';
import { lightFormat as format } from 'date-fns/lightFormat';

/** "hh:mm AM": the 12-hour clock, with the marker of the same time on the 24-hour clock. */
export function clockText(time: Date): string {
  return `${format(time, 'hh:mm')} ${time.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The reminder body: its lead text, then the time `aheadMinutes` from `now`. */
export function reminderBody(lead: string, now: Date, aheadMinutes: number, trailingBlank: boolean): string {
  return `${lead}${clockText(addMinutes(now, aheadMinutes))}${trailingBlank ? ' ' : ''}`;
}

/**
 * The VTA reminders show only while the hour digits of the time 15 minutes ahead, on the
 * 12-hour clock, read below 7: 01:00-06:59 and 13:00-18:59.
 */
export function vtaHourCheck(now: Date): boolean {
  return Number(format(addMinutes(now, 15), 'hh')) < 7;
}
