export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string | null };
}

/** Push messaging: the device token and the handler of background messages. */
export interface PushService {
  initializePush(): Promise<void>;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's push token; fails when the push service cannot give one. */
  getPushToken(): Promise<string | null>;
}
