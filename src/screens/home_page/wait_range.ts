// The wait at a booth as the server works it out (persons times minutes per voter), shown as a
// range whose width grows with the wait: a figure never more precise than the data behind it.
import { parseDecimal, textForm, type Json } from '../../api/kinds';
import { boothFreshness } from './booth_freshness';
import type { PollingStation } from './home_page_respository/home_page_model';

export interface BoothWait {
  minutes: number;
  minutesPerVoter: number;
  /** The booth's own pace from its votes cast, rather than the district's setting. */
  ownPace: boolean;
}

export interface WaitRange {
  low: number;
  high: number;
}

// No report of the day is a day long.
const MAX_MINUTES = 24 * 60;

/** A key the server may send as text or number; anything else reads as none. */
function figure(value: Json | undefined): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const n = parseDecimal(textForm(value));
  return n !== undefined && n >= 0 && n <= MAX_MINUTES ? n : null;
}

type WaitKeys = Pick<PollingStation, 'wait_minutes' | 'minutes_per_voter' | 'wait_basis' | 'blo_delay_time' | 'queue_updatedatetime'>;

/** The booth's wait, or null where the server gives none or the report is old or missing. */
export function boothWait(booth: WaitKeys): BoothWait | null {
  const minutes = figure(booth.wait_minutes);
  const minutesPerVoter = figure(booth.minutes_per_voter);
  if (minutes === null || minutesPerVoter === null) return null;
  const freshness = boothFreshness(booth);
  if (!freshness || freshness.old) return null;
  return { minutes, minutesPerVoter, ownPace: booth.wait_basis === 'votes_cast' };
}

/** Whether any of the booths has a wait: one call for a whole answer, however long. */
export function anyBoothWait(booths: readonly WaitKeys[]): boolean {
  return booths.some((booth) => boothWait(booth) !== null);
}

/**
 * 5-minute steps under 20 minutes, 10-minute steps under 90, half hours beyond: 45 minutes is
 * "about 40–50", 8 is "about 5–10", 100 is "about 90–120".
 */
export function waitRange(minutes: number): WaitRange {
  const step = minutes < 20 ? 5 : minutes < 90 ? 10 : 30;
  const low = Math.floor(minutes / step) * step;
  return { low, high: low + step };
}
