// The shape every update reminder shares: `printHello` runs when its alarm fires,
// `openNotification` prepares the notification service, `initPlatform` shows the reminder.
import { openReminderService, type ReminderService } from '../../platform/reminder_notification';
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
  printHello(): Promise<void>;
  openNotification(): Promise<void>;
  initPlatform(service: ReminderService): Promise<void>;
}

export function reminderVariant(text: ReminderText, shouldShow: (now: Date) => boolean = () => true): ReminderVariant {
  const initPlatform = (service: ReminderService) =>
    service.show({ title: text.title, body: reminderBody(text.lead, new Date(), text.aheadMinutes, text.trailingBlank) });
  const openNotification = async () => initPlatform(await openReminderService());
  const printHello = async () => {
    if (shouldShow(new Date())) await openNotification();
  };
  return { printHello, openNotification, initPlatform };
}
