// In the browser the app shows no notifications and never asks for the permission.
import type { NotificationsService } from './notifications.types';

export const notifications: NotificationsService = {
  initializeLocalNotifications: () => undefined,
  isNotificationPermissionDenied: async () => false,
  requestNotificationPermission: () => undefined,
};
