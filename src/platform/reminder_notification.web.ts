// A browser has no alarm to raise reminders (see alarm.web.ts), so there is nothing to show:
// the service accepts a reminder and drops it.
export interface ReminderContent {
  title: string;
  body: string;
}

export interface ReminderService {
  show(content: ReminderContent): Promise<void>;
}

export async function openReminderService(): Promise<ReminderService> {
  return { show: async () => undefined };
}

export async function dismissReminder(): Promise<void> {}
