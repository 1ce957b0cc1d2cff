// Shows the update reminders as local notifications on the "queuevoter" channel.
//
// On Android expo-notifications posts every notification with the Android id 0 and its
// identifier as the tag, so a notification replaces the one shown with the same
// identifier. A scheduled reminder needs an identifier of its own (the library keeps one
// pending request per identifier), so the one-reminder-on-screen rule is kept by `tidy`,
// run whenever the app's JS runs: at each start and at each reminder shown in the foreground.
import * as Notifications from 'expo-notifications';

import { CHANNEL_ID, openChannel } from './notification_channel';
import type { ReminderContent, ReminderNotificationService, TimedReminder } from './reminder_notification.types';

const PREFIX = 'reminder-';

/** "reminder-<series>@<time>": the time tells the newest apart without another store. */
function identifierOf(key: string, at: number): string {
  return `${PREFIX}${key}@${at}`;
}

function parse(identifier: string): { key: string; at: number } | null {
  const match = /^reminder-([^@]+)@(\d+)$/.exec(identifier);
  return match ? { key: match[1]!, at: Number(match[2]) } : null;
}

export function isReminder(identifier: string): boolean {
  return parse(identifier) !== null;
}

/**
 * Every setting the library lets us give. The small icon is the one drawn for every
 * notification of the app, configured in app.json; it cannot differ per notification.
 */
function contentOf({ title, body }: ReminderContent): Notifications.NotificationContentInput {
  return {
    title,
    body,
    data: { payload: 'item x' },
    priority: Notifications.AndroidNotificationPriority.HIGH,
    sound: 'default',
    autoDismiss: true,
    sticky: true,
  };
}

async function scheduledOf(key: string): Promise<{ identifier: string; at: number }[]> {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all
    .map((request) => ({ identifier: request.identifier, parsed: parse(request.identifier) }))
    .filter((r) => r.parsed?.key === key)
    .map((r) => ({ identifier: r.identifier, at: r.parsed!.at }))
    .sort((a, b) => a.at - b.at);
}

export const reminderNotification: ReminderNotificationService = {
  open: openChannel,

  async show(content) {
    await Notifications.scheduleNotificationAsync({
      identifier: identifierOf('now', Date.now()),
      content: contentOf(content),
      // No time: shown at once, on the reminder channel.
      trigger: { channelId: CHANNEL_ID },
    });
  },

  async schedule(key, reminders: readonly TimedReminder[]) {
    for (const { at, content } of reminders) {
      await Notifications.scheduleNotificationAsync({
        identifier: identifierOf(key, at),
        content: contentOf(content),
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
      });
    }
  },

  async pending(key) {
    const now = Date.now();
    return (await scheduledOf(key)).map((r) => r.at).filter((at) => at > now);
  },

  async cancel(key) {
    for (const { identifier } of await scheduledOf(key)) {
      await Notifications.cancelScheduledNotificationAsync(identifier);
    }
  },

  async tidy(all = false) {
    const shown = (await Notifications.getPresentedNotificationsAsync())
      .filter((n) => isReminder(n.request.identifier))
      .sort((a, b) => b.date - a.date);
    for (const n of all ? shown : shown.slice(1)) {
      await Notifications.dismissNotificationAsync(n.request.identifier);
    }
  },
};
