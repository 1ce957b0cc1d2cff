import type { ReminderContent } from './reminder_notification.types';

/** The notification a firing shows, written for the time it fires. */
export type ReminderAt = (firing: Date) => ReminderContent;

/** Periodic alarms whose every firing shows a reminder notification. */
export interface AlarmService {
  /**
   * Sets alarm `id` to fire every `periodMs`, the first time one period from now, in place
   * of an earlier alarm of that id. False where no alarm can be set.
   */
  setPeriodic(id: number, periodMs: number, reminderAt: ReminderAt): Promise<boolean>;
  /** Carries on an alarm set before this start of the app, at its own times. */
  resume(id: number, periodMs: number, reminderAt: ReminderAt): Promise<void>;
  cancel(id: number): Promise<void>;
}
