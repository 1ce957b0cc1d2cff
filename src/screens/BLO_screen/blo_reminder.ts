// The booth officer's update reminder and its alarm: set again after every accepted report.
import { alarm } from '../../platform/alarm';
import { log } from '../../platform/log';
import { reminderNotification } from '../../platform/reminder_notification';
import { reminderVariant } from './reminder_variant';

export const REMINDER_ALARM_ID = 0;
export const REMINDER_PERIOD_MS = 20 * 60 * 1000;

export const { reminderAt, printHello, openNotification, initPlatform } = reminderVariant({
  title: 'BLO',
  lead: '1. Queue data update delay by 30 min. Please update urgently \n2. Update queue data scheduled at ',
  aheadMinutes: 20,
  trailingBlank: false,
});

/** Not awaited by the screen; an alarm that cannot be set is tried again at the next report. */
export function setAlarmManager(): void {
  alarm.setPeriodic(REMINDER_ALARM_ID, REMINDER_PERIOD_MS, reminderAt).catch(() => log('Reminder alarm not set'));
}

/** At each start: the alarm carries on past its first day, and one reminder stays shown. */
export async function resumeReminder(): Promise<void> {
  await alarm.resume(REMINDER_ALARM_ID, REMINDER_PERIOD_MS, reminderAt);
  await reminderNotification.tidy();
}

/** At logout: no more reminders, and none left on the screen. */
export function cancelReminder(): void {
  void Promise.all([alarm.cancel(REMINDER_ALARM_ID), reminderNotification.tidy(true)]).catch(() =>
    log('Reminder not cancelled'),
  );
}
