// The app's one Android notification channel, "queuevoter": the reminders and the voter's
// short-queue alert are posted on it.
import * as Notifications from 'expo-notifications';

export const CHANNEL_ID = 'queuevoter';

/** Creates the channel when it does not exist; changes nothing the user chose for it. */
export async function openChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'queuevoterapplication',
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}
