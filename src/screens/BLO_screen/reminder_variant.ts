// The shape every update reminder shares: `printHello` runs when its alarm fires,
// `openNotification` prepares the notification service, `initPlatform` shows the reminder.
// `reminderAt` writes the reminder for a given time, so an alarm can write each firing's
// text ahead of it.
import type { ReminderContent, ReminderNotificationService } from '../../platform/reminder_notification.types';
import { reminderNotification } from '../../platform/reminder_notification';
import { reminderBody } from './reminder_time';

export interface ReminderText {
  title: string;
  /** The body up to the time it names. */
  lead: string;
  /** How far ahead of now that time lies. */
  aheadMinutes: number;
  trailingBlank: boolean;
}

export interface ReminderVariant {
  reminderAt(time: Date): ReminderContent;
  printHello(): Promise<void>;
  openNotification(): Promise<void>;
  initPlatform(service: ReminderNotificationService): Promise<void>;
}

export function reminderVariant(text: ReminderText, shouldShow: (now: Date) => boolean = () => true): ReminderVariant {
  const reminderAt = (time: Date) => ({
    title: text.title,
    body: reminderBody(text.lead, time, text.aheadMinutes, text.trailingBlank),
  });
  const initPlatform = (service: ReminderNotificationService) => service.show(reminderAt(new Date()));
  const openNotification = async () => {
    await reminderNotification.open();
    await initPlatform(reminderNotification);
  };
  const printHello = async () => {
    if (shouldShow(new Date())) await openNotification();
  };
  return { reminderAt, printHello, openNotification, initPlatform };
}
