// Push messaging on the phone: the device token and the handler of background messages.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string | null };
}

const BACKGROUND_TASK = 'quillora-background-push';

/** The service takes its configuration from the platform's resources (google-services.json). */
export async function initializePush(): Promise<void> {}

export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  TaskManager.defineTask<Record<string, unknown>>(BACKGROUND_TASK, async ({ data }) => {
    await handler(toPushMessage(data));
  });
  Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
}

function toPushMessage(raw: Record<string, unknown> | undefined): PushMessage {
  const notification = raw?.notification as { title?: string | null } | undefined;
  const data = (raw?.data ?? {}) as Record<string, unknown>;
  return notification ? { data, notification: { title: notification.title ?? null } } : { data };
}

/** The device's push token; fails when the push service cannot give one. */
export async function getPushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : null;
}
