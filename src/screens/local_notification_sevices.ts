import { log } from '../platform/log';
import { notifications } from '../platform/notifications';

export const LocalNotificationService = {
  /** Not awaited by its caller; a tap on a notification only writes to the log. */
  initialize(): void {
    notifications.initializeLocalNotifications(() => log('onSelectNotification'));
  },
};
