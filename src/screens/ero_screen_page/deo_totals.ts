// Figures of the district's constituency table. The server sends each total as a number
// or a digit string, "" meaning no figure; anything else that is not a whole number
// (a missing total reads "null") is shown as it came and left out of every sum.
import { textForm, type Json } from '../../api/kinds';
import type { DroPollingDetail } from './ero_screen_repository/deo_main_model';

type Total = Json | undefined;

const WHOLE = /^-?\d+$/;

/** The figure as a whole number, or undefined when there is none to count with. */
export function wholeFigure(value: Total): number | undefined {
  const text = textForm(value);
  return WHOLE.test(text) ? Number(text) : undefined;
}

/** What a figure cell shows: the value's text form, "" included. */
export function figureText(value: Total): string {
  return textForm(value);
}

/** Count minus login, or undefined when either side is not a whole number. */
export function difference(count: Total, login: Total): number | undefined {
  const c = wholeFigure(count);
  const l = wholeFigure(login);
  return c === undefined || l === undefined ? undefined : c - l;
}

export const NO_DIFFERENCE = '--';

export function differenceText(count: Total, login: Total): string {
  const d = difference(count, login);
  return d === undefined ? NO_DIFFERENCE : String(d);
}

export type DistrictTotals = readonly [number, number, number, number, number, number];

/**
 * S1..S6 in the table's column order: SM count, SM login, SM not login, BLO count,
 * BLO login, BLO not login. A difference is skipped by its login figure being empty, so a
 * row with a count and no login figure adds to the count total only.
 */
export function districtTotals(rows: readonly DroPollingDetail[] | undefined): DistrictTotals {
  const sums = [0, 0, 0, 0, 0, 0];
  const add = (index: number, figure: number | undefined) => {
    if (figure !== undefined) sums[index]! += figure;
  };
  for (const row of rows ?? []) {
    add(0, wholeFigure(row.total_sm_count));
    add(1, wholeFigure(row.total_sm_login));
    add(2, difference(row.total_sm_count, row.total_sm_login));
    add(3, wholeFigure(row.total_blo_count));
    add(4, wholeFigure(row.total_blo_login));
    add(5, difference(row.total_blo_count, row.total_blo_login));
  }
  return sums as unknown as DistrictTotals;
}
