// Shows the update reminders as local notifications on the "queuevoter" channel.
import * as Notifications from 'expo-notifications';

const CHANNEL_ID = 'queuevoter';
// One identifier for every reminder, so a new one replaces the one shown before.
const REMINDER_ID = '0';

export interface ReminderContent {
  title: string;
  body: string;
}

export interface ReminderService {
  show(content: ReminderContent): Promise<void>;
}

/**
 * Prepares the service: creates the channel when it does not exist (setting it again
 * changes nothing the user has chosen for it). The small icon is the one drawn for every
 * notification of the app, configured in app.json; it cannot differ per notification.
 */
export async function openReminderService(): Promise<ReminderService> {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'queuevoterapplication',
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
  return { show: showReminder };
}

async function showReminder({ title, body }: ReminderContent): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: REMINDER_ID,
    content: {
      title,
      body,
      data: { payload: 'item x' },
      priority: Notifications.AndroidNotificationPriority.HIGH,
      sound: 'default',
      autoDismiss: true,
      sticky: true,
    },
    // No time: shown at once, on the reminder channel.
    trigger: { channelId: CHANNEL_ID },
  });
}

/** Removes a reminder that is shown; none shown is not an error. */
export async function dismissReminder(): Promise<void> {
  await Notifications.dismissNotificationAsync(REMINDER_ID);
}
