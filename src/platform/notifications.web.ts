// In the browser the app shows no notifications and never asks for the permission.
export function initializeLocalNotifications(_onSelect: () => void): void {}

export async function isNotificationPermissionDenied(): Promise<boolean> {
  return false;
}

export function requestNotificationPermission(): void {}
