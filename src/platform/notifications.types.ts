/** The local-notification service and the notification permission. */
export interface NotificationsService {
  /** `onSelect` runs when the user taps a notification shown by the app. */
  initializeLocalNotifications(onSelect: () => void): void;
  isNotificationPermissionDenied(): Promise<boolean>;
  /** Asks the user; the answer is not waited for. */
  requestNotificationPermission(): void;
}
