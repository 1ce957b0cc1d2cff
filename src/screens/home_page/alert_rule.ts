// When the voter's short-queue alert is due: his booth's latest report, not an old one, is under
// the number he chose.
import type { BoothAlert } from '../../storage/my_booths';
import { boothFreshness } from './booth_freshness';
import type { PollingStation } from './home_page_respository/home_page_model';

export const ALERT_CHOICES = [5, 10, 15, 20, 30, 50] as const;
export const DEFAULT_ALERT_UNDER = 10;

type Reported = Pick<PollingStation, 'station_id' | 'no_of_voters_queue' | 'blo_delay_time' | 'queue_updatedatetime'>;

export function alertDue(alert: BoothAlert | undefined, booth: Reported): boolean {
  if (!alert || alert.stationId !== booth.station_id) return false;
  const freshness = boothFreshness(booth);
  const persons = /^\s*\d{1,3}\s*$/.test(booth.no_of_voters_queue) ? Number(booth.no_of_voters_queue) : NaN;
  return !!freshness && !freshness.old && persons < alert.under;
}
