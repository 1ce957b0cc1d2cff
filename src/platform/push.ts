// Push messaging on the phone: the device token and the handler of background messages.
// The token needs the build's push configuration (google-services.json, see app.config.ts);
// a build without it fails the token request and runs on without push.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushMessage, PushService } from './push.types';

const BACKGROUND_TASK = 'quillora-background-push';

function toPushMessage(raw: Record<string, unknown> | undefined): PushMessage {
  const notification = raw?.notification as { title?: string | null } | undefined;
  const data = (raw?.data ?? {}) as Record<string, unknown>;
  return notification ? { data, notification: { title: notification.title ?? null } } : { data };
}

export const push: PushService = {
  // The service takes its configuration from the platform's resources.
  initializePush: async () => undefined,

  registerBackgroundHandler(handler) {
    TaskManager.defineTask<Record<string, unknown>>(BACKGROUND_TASK, async ({ data }) => {
      await handler(toPushMessage(data));
    });
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },

  async getPushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
};
