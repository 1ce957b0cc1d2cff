// How long a voter joining a booth's queue now can expect to stand: the persons of its last
// report times the minutes the booth takes per voter (Little's law). The booth's own pace comes
// from its votes-cast counts of the last two hours; without two of them, from the setting.
import { getMeta, setMeta, type Db } from '../db/database';
import type { Booth, TurnoutReport } from '../store';
import type { Answer } from '../context';

/**
 * Minutes per voter when a district sets none: 90 seconds, the slow end of the 60 to 90 seconds a
 * voter takes from the roll to the VVPAT slip (docs/server.md, "The wait in minutes", says whose
 * figure). The slow end: a voter told too long a wait loses less than one told too short.
 */
export const DEFAULT_MINUTES_PER_VOTER = 1.5;
/** The district's own setting, in the meta table. */
const SETTING_KEY = 'minutes_per_voter';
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

export async function districtMinutesPerVoter(db: Db): Promise<number> {
  const text = await getMeta(db, SETTING_KEY);
  const value = text === undefined ? NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_MINUTES_PER_VOTER;
}

export async function setDistrictMinutesPerVoter(db: Db, minutes: number): Promise<void> {
  await setMeta(db, SETTING_KEY, String(minutes));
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
