/** A notification that a booth's queue is short, shown by the app itself (no server push). */
export interface BoothAlertService {
  /** Asks for the notification permission; true when it is granted. */
  allow(): Promise<boolean>;
  /** In place of an earlier one of the same booth; two booths' alerts show side by side. */
  show(stationId: string, title: string, body: string): Promise<void>;
}

const PREFIX = 'booth-alert-';

export const boothAlertId = (stationId: string) => PREFIX + stationId;

/** The phone's foreground handler shows these (notifications.ts). */
export const isBoothAlert = (identifier: string) => identifier.startsWith(PREFIX);
