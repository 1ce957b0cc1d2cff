// The local-notification service and the notification permission.
import * as Notifications from 'expo-notifications';

let responseSubscription: Notifications.EventSubscription | undefined;

/** `onSelect` runs when the user taps a notification shown by the app. */
export function initializeLocalNotifications(onSelect: () => void): void {
  responseSubscription?.remove();
  responseSubscription = Notifications.addNotificationResponseReceivedListener(() => onSelect());
}

export async function isNotificationPermissionDenied(): Promise<boolean> {
  const { status } = await Notifications.getPermissionsAsync();
  return status !== 'granted';
}

export function requestNotificationPermission(): void {
  Notifications.requestPermissionsAsync().catch(() => undefined);
}
