// No reminder exists in a browser (see alarm.web.ts): the service accepts reminders and
// drops them.
import type { ReminderNotificationService } from './reminder_notification.types';

export const reminderNotification: ReminderNotificationService = {
  open: async () => undefined,
  show: async () => undefined,
  schedule: async () => undefined,
  pending: async () => [],
  cancel: async () => undefined,
  tidy: async () => undefined,
};
