import { initializeLocalNotifications } from '../platform/notifications';
import { log } from '../platform/log';

export const LocalNotificationService = {
  /** Not awaited by its caller; a tap on a notification only writes to the log. */
  initialize(): void {
    initializeLocalNotifications(() => log('onSelectNotification'));
  },
};
