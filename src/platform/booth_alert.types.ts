/** A notification that a booth's queue is short, shown by the app itself (no server push). */
export interface BoothAlertService {
  /** Asks for the notification permission; true when it is granted. */
  allow(): Promise<boolean>;
  show(title: string, body: string): Promise<void>;
}

/** The phone's foreground handler shows notifications of this id (notifications.ts). */
export const BOOTH_ALERT_ID = 'booth-alert';
