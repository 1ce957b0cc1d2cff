// The web build has no push service: no token, and no background messages to handle.
import type { PushMessage } from './push';

export type { PushMessage } from './push';

export async function initializePush(): Promise<void> {}

export function registerBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}

export async function getPushToken(): Promise<string | null> {
  return null;
}
