export interface ReminderContent {
  title: string;
  body: string;
}

/** A reminder to be shown at a set time, with its text written for that time. */
export interface TimedReminder {
  at: number;
  content: ReminderContent;
}

/** The update reminders, as local notifications on the "queuevoter" channel. */
export interface ReminderNotificationService {
  /** Creates the channel when it does not exist; changes nothing the user chose for it. */
  open(): Promise<void>;
  /** Shows a reminder now, in place of the one shown. */
  show(content: ReminderContent): Promise<void>;
  /**
   * Hands the reminders of series `key` to the system, each to be shown at its time, in
   * place of that series' earlier ones.
   */
  schedule(key: string, reminders: readonly TimedReminder[]): Promise<void>;
  /** The times of series `key` still to come, earliest first. */
  pending(key: string): Promise<number[]>;
  cancel(key: string): Promise<void>;
  /** Leaves the newest reminder shown and removes the others; with `all`, removes every one. */
  tidy(all?: boolean): Promise<void>;
}
