// A local notification, shown at once on the app's "queuevoter" channel, by the app in front or
// by the background check (background_check.ts).
import * as Notifications from 'expo-notifications';

import { boothAlertId, type BoothAlertService } from './booth_alert.types';
import { CHANNEL_ID, openChannel } from './notification_channel';

export const boothAlert: BoothAlertService = {
  async allow() {
    const { status } = await Notifications.getPermissionsAsync();
    if (status === 'granted') return true;
    return (await Notifications.requestPermissionsAsync()).status === 'granted';
  },
  async show(stationId, title, body) {
    // A start for the background check alone has not made the channel yet.
    await openChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: boothAlertId(stationId),
      content: { title, body, priority: Notifications.AndroidNotificationPriority.HIGH, sound: 'default' },
      trigger: { channelId: CHANNEL_ID },
    });
  },
};
