// `npm run district -- set-minutes-per-voter`: how many minutes a booth takes per voter, for the
// wait the citizens are shown where a booth's own votes-cast counts cannot tell it.
import { setDistrictMinutesPerVoter } from '../db/district_meta';
import type { Run } from './commands';
import { Refused } from './faults';

/** Faster than 6 seconds or slower than 30 minutes a voter is no booth's pace: a typing slip. */
const BOUNDS = [0.1, 30] as const;

function readMinutes(text: string): number {
  const value = /^\d{1,2}(\.\d{1,2})?$/.test(text.trim()) ? Number(text) : NaN;
  if (!(value >= BOUNDS[0] && value <= BOUNDS[1])) {
    throw new Refused(`The minutes per voter "${text}" is not a number from ${BOUNDS[0]} to ${BOUNDS[1]} (as 1.5); nothing was changed.`);
  }
  return value;
}

/**
 * One booth's minutes per voter, or, without a booth, the whole district's: every booth's own
 * setting then gives way to it.
 */
export async function setMinutesPerVoter(run: Run, text: string, boothId?: string): Promise<string[]> {
  const minutes = readMinutes(text);
  const db = run.database.db;
  if (boothId !== undefined) {
    const changed = await db.updateTable('polling_station').set({ minutes_per_voter: minutes }).where('id', '=', boothId).executeTakeFirst();
    if (Number(changed.numUpdatedRows) === 0) throw new Refused(`There is no booth ${boothId}; nothing was changed.`);
    run.database.changes.changed(null);
    return [`Booth ${boothId} now takes ${minutes} minutes per voter, where its votes-cast counts do not tell its pace.`];
  }
  const cleared = await run.database.transaction(async (trx) => {
    await setDistrictMinutesPerVoter(trx, minutes);
    const result = await trx.updateTable('polling_station').set({ minutes_per_voter: null }).where('minutes_per_voter', 'is not', null).executeTakeFirst();
    return Number(result.numUpdatedRows);
  });
  run.database.changes.changed(null);
  return [
    `Every booth now takes ${minutes} minutes per voter, where its votes-cast counts do not tell its pace.`,
    ...(cleared > 0 ? [`The own settings of ${cleared} booth${cleared === 1 ? '' : 's'} gave way to it.`] : []),
  ];
}
