// The voter's short-queue alerts checked against his booths' latest reports: by the card while
// the home screen shows them, and by the phone's background check (src/wiring/background_alerts.ts)
// with the same request and the same rule.
import type { Texts } from '../../i18n/texts';
import { onDemand } from '../../platform/on_demand';
import type { BoothAlerts, MyBooth } from '../../storage/my_booths';
import { alertDue } from './alert_rule';
import type { ConstituencyModel, PollingStation } from './home_page_respository/home_page_model';

// The notification code loads when an alert first fires (on the web, a chunk of its own).
export const boothAlertModule = onDemand(() => import('../../platform/booth_alert'));

export type Notify = (stationId: string, title: string, body: string) => Promise<void>;

export const notifyAlert: Notify = async (stationId, title, body) => (await boothAlertModule.load()).boothAlert.show(stationId, title, body);

/** Every booth of a constituency's list. */
export function boothsOf(answer: ConstituencyModel): PollingStation[] {
  return (answer.constituency_list ?? []).flatMap((d) => d.polling_station ?? []);
}

/** Tells the voter, once, of each alert due among these booths: the alert ends as it is told. */
export async function tellShortQueues(booths: readonly PollingStation[], alerts: BoothAlerts, t: Texts, notify: Notify): Promise<void> {
  for (const booth of booths) {
    if (!alertDue(alerts.of(booth.station_id), booth)) continue;
    alerts.end(booth.station_id);
    const title = t('myBooth.alertTitle', { booth: booth.booth_name });
    const body = t('myBooth.alertBody', { persons: booth.no_of_voters_queue, time: booth.queue_updatedatetime });
    await notify(booth.station_id, title, body);
  }
}

export interface AlertCheck {
  alerts: BoothAlerts;
  /** The marked booths: an alert's constituency is its booth's. */
  booths: readonly MyBooth[];
  /** The citizen's list of one assembly constituency, as the card asks for it. */
  list(acId: string): Promise<ConstituencyModel>;
  t: Texts;
  notify: Notify;
}

/**
 * Asks for the list of each alert's constituency, once however many of its booths wait, and
 * tells of the alerts due. False when a list could not be had or a notification not shown; the
 * alerts not told are kept for the next check.
 */
export async function checkAlerts({ alerts, booths, list, t, notify }: AlertCheck): Promise<boolean> {
  const acOf = new Map(booths.map((b) => [b.stationId, b.acId]));
  // A booth no longer marked has no constituency to ask for: its alert ends untold.
  for (const a of alerts.list()) if (!acOf.has(a.stationId)) alerts.end(a.stationId);
  const acIds = new Set(alerts.list().map((a) => acOf.get(a.stationId)!));
  let done = true;
  for (const acId of acIds) {
    try {
      await tellShortQueues(boothsOf(await list(acId)), alerts, t, notify);
    } catch {
      done = false;
    }
  }
  return done;
}
