// How long ago a booth's queue was reported, read from the server's own count of minutes.
// The phone's clock is never compared with the report time: the server's zone is unknown.
import { i18n } from '../../i18n/language';
import type { PollingStation } from './home_page_respository/home_page_model';

/** Reports older than this many minutes are marked as old. */
const OLD_AFTER_MINUTES = 60;

// Reports are of the day, so no real age exceeds a day's minutes.
const MAX_MINUTES = 24 * 60;

// "12 min" as the reference server writes it; "12 mins" and "12 minutes" read the same.
// Blanks around the parts and any letter case are allowed; nothing else is taken.
const MINUTES = /^\s*(\d{1,4})\s*(?:min|mins|minutes?)\s*$/i;

export interface Freshness {
  /** Whole minutes since the report. */
  minutes: number;
  old: boolean;
  /** "12 min ago", in English. */
  text: string;
}

/** Minutes in a delay text, or null when it is not in an accepted format. */
export function delayMinutes(delay: string): number | null {
  const match = MINUTES.exec(delay);
  if (!match) return null;
  const minutes = Number(match[1]);
  return minutes <= MAX_MINUTES ? minutes : null;
}

// Minutes only, as the server counts them: "75 min ago" reads aloud as it stands.
function agoText(minutes: number): string {
  return i18n.t('home.ago', { lng: 'en', minutes });
}

/** Whether the booth has a report time at all; an absent one reads "null". */
export function hasReport(booth: Pick<PollingStation, 'queue_updatedatetime'>): boolean {
  const time = booth.queue_updatedatetime.trim();
  return time !== '' && time !== 'null';
}

/**
 * The age of the booth's last queue report, `sinceAnswer` minutes after the server counted it,
 * or null when there is none or its delay is not readable. Without a report the server counts
 * from the poll's opening: that is no report's age.
 */
export function boothFreshness(booth: Pick<PollingStation, 'blo_delay_time' | 'queue_updatedatetime'>, sinceAnswer = 0): Freshness | null {
  if (!hasReport(booth)) return null;
  const counted = delayMinutes(booth.blo_delay_time);
  if (counted === null) return null;
  const minutes = counted + sinceAnswer;
  // The words only when read: a list works out every booth's age, and few read it in words.
  return {
    minutes,
    old: minutes > OLD_AFTER_MINUTES,
    get text() {
      return agoText(minutes);
    },
  };
}
