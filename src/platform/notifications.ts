// The local-notification service and the notification permission.
import * as Notifications from 'expo-notifications';

import { isBoothAlert } from './booth_alert.types';
import type { NotificationsService } from './notifications.types';
import { isReminder, reminderNotification } from './reminder_notification';

let responseSubscription: Notifications.EventSubscription | undefined;

const SHOW: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};
const HIDE: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * While the app is in the foreground the library shows a notification only when this
 * handler says so. Reminders show, as they do with the app closed; push messages do not
 * (the app has no foreground push handler). A short-queue alert shows too: the voter asked for
 * it. Each reminder shown removes the earlier ones.
 */
const foregroundHandler: Notifications.NotificationHandler = {
  handleNotification: async ({ request }) => (isReminder(request.identifier) || isBoothAlert(request.identifier) ? SHOW : HIDE),
  handleSuccess: (identifier) => {
    if (isReminder(identifier)) reminderNotification.tidy().catch(() => undefined);
  },
};

export const notifications: NotificationsService = {
  initializeLocalNotifications(onSelect) {
    Notifications.setNotificationHandler(foregroundHandler);
    responseSubscription?.remove();
    responseSubscription = Notifications.addNotificationResponseReceivedListener(() => onSelect());
  },

  async isNotificationPermissionDenied() {
    const { status } = await Notifications.getPermissionsAsync();
    return status !== 'granted';
  },

  requestNotificationPermission() {
    Notifications.requestPermissionsAsync().catch(() => undefined);
  },
};
