// The web build has no push service: no token, and no background messages to handle.
import type { PushService } from './push.types';

export const push: PushService = {
  initializePush: async () => undefined,
  registerBackgroundHandler: () => undefined,
  getPushToken: async () => null,
};
