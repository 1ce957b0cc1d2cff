// The booth officer's update reminder and its alarm: set again after every accepted report.
import { defineAlarm, startAlarmService } from '../../platform/alarm';
import { log } from '../../platform/log';
import { dismissReminder } from '../../platform/reminder_notification';
import { reminderVariant } from './reminder_variant';

export const REMINDER_ALARM_ID = 0;
export const REMINDER_PERIOD_MS = 20 * 60 * 1000;

export const { printHello, openNotification, initPlatform } = reminderVariant({
  title: 'BLO',
  lead: '1. Queue data update delay by 30 min. Please update urgently \n2. Update queue data scheduled at ',
  aheadMinutes: 20,
  trailingBlank: false,
});

// Defined when the bundle loads: a background launch must find the callback of the alarm.
const reminderAlarm = defineAlarm(REMINDER_ALARM_ID, printHello);

/** Not awaited by the screen; an alarm that cannot be set is tried again at the next report. */
export function setAlarmManager(): void {
  void (async () => {
    await startAlarmService();
    await reminderAlarm.setPeriodic(REMINDER_PERIOD_MS);
  })().catch(() => log('Reminder alarm not set'));
}

/** At logout: no more reminders, and none left on the screen. */
export function cancelReminder(): void {
  void Promise.all([reminderAlarm.cancel(), dismissReminder()]).catch(() => log('Reminder not cancelled'));
}
