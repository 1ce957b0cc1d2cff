// A local notification, shown at once. The app checks the queue while it runs; a check in the
// background would need a background-fetch module, which this build does not have.
import * as Notifications from 'expo-notifications';

import { BOOTH_ALERT_ID, type BoothAlertService } from './booth_alert.types';

export const boothAlert: BoothAlertService = {
  async allow() {
    const { status } = await Notifications.getPermissionsAsync();
    if (status === 'granted') return true;
    return (await Notifications.requestPermissionsAsync()).status === 'granted';
  },
  async show(title, body) {
    await Notifications.scheduleNotificationAsync({ identifier: BOOTH_ALERT_ID, content: { title, body }, trigger: null });
  },
};
