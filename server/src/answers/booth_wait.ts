// How long a voter joining a booth's queue now can expect to stand: the persons of its last
// report times the minutes the booth takes per voter (Little's law). The booth's own pace comes
// from its votes-cast counts of the last two hours; without two of them, from the setting.
import type { Booth, TurnoutReport } from '../store';
import type { Answer } from '../context';

// The district's own pace is a setting of the district's, kept with its names.
export { districtMinutesPerVoter } from '../db/district_meta';

/** Votes-cast counts older than this say nothing of the pace now. */
export const PACE_WINDOW_MS = 2 * 60 * 60_000;
/** A report older than this gives no wait, as the app marks it "(old)". */
const OLD_AFTER_MINUTES = 60;

export type WaitBasis = 'votes_cast' | 'setting';

export interface Wait {
  minutes: number;
  minutesPerVoter: number;
  basis: WaitBasis;
}

/** Minutes per voter from the first and last counts in the window; null when they show no voting. */
function ownPace(counts: readonly TurnoutReport[]): number | null {
  if (counts.length < 2) return null;
  const first = counts[0]!;
  const last = counts[counts.length - 1]!;
  const voters = last.votes_cast - first.votes_cast;
  const minutes = (last.reported_at - first.reported_at) / 60_000;
  return voters > 0 && minutes > 0 ? minutes / voters : null;
}

/**
 * The wait at a booth, or null when it has no report or only an old one. `counts`: its votes-cast
 * counts of the window, oldest first; `lateMinutes`: the age of its last report.
 */
export function boothWait(
  booth: Pick<Booth, 'q_count' | 'minutes_per_voter'>,
  lateMinutes: number,
  counts: readonly TurnoutReport[],
  districtSetting: number,
): Wait | null {
  if (booth.q_count === null || lateMinutes > OLD_AFTER_MINUTES) return null;
  const own = ownPace(counts);
  const minutesPerVoter = own ?? booth.minutes_per_voter ?? districtSetting;
  return { minutes: Math.round(booth.q_count * minutesPerVoter), minutesPerVoter, basis: own === null ? 'setting' : 'votes_cast' };
}

/** The wait as the home answer's extra keys, each a text, empty when there is none. */
export function waitKeys(wait: Wait | null): Answer {
  return {
    wait_minutes: wait ? String(wait.minutes) : '',
    minutes_per_voter: wait ? String(Math.round(wait.minutesPerVoter * 100) / 100) : '',
    wait_basis: wait ? wait.basis : '',
  };
}
