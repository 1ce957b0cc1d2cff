import type { Json } from '../../api/kinds';
import { differenceText, districtTotals, figureText } from './deo_totals';
import { DroPollingDetail } from './ero_screen_repository/deo_main_model';

type Figures = [sm: Json | undefined, smLogin: Json | undefined, blo: Json | undefined, bloLogin: Json | undefined];

const row = ([sm, smLogin, blo, bloLogin]: Figures) =>
  DroPollingDetail.fromJson({ total_sm_count: sm, total_sm_login: smLogin, total_blo_count: blo, total_blo_login: bloLogin });

describe('districtTotals', () => {
  it.each<[string, Figures[], number[]]>([
    ['no rows', [], [0, 0, 0, 0, 0, 0]],
    ['a count with an empty login figure adds to the count total only', [['12', '', '', '']], [12, 0, 0, 0, 0, 0]],
    ['numbers and digit strings alike', [[8, 5, 30, 4], ['8', '5', '30', '4']], [16, 10, 6, 60, 8, 52]],
    ['rows summed in any mix', [['8', '5', 30, '30'], [3, 0, '0', 0]], [11, 5, 6, 30, 30, 0]],
    // Mended: a missing figure reads "null" and would not parse; it is left out instead.
    ['a missing figure is left out of every sum it takes part in', [[undefined, 5, 10, null], [4, 1, 2, 1]], [4, 6, 3, 12, 1, 1]],
    ['a fraction or other text is no whole number', [[2.5, 'x', '7', '3 ']], [0, 0, 0, 7, 0, 0]],
    ['an empty count with a login figure counts the login only', [['', '2', '', '']], [0, 2, 0, 0, 0, 0]],
  ])('%s', (_label, figures, totals) => {
    expect(districtTotals(figures.map(row))).toEqual(totals);
  });

  it('treats an absent list as no rows', () => {
    expect(districtTotals(undefined)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('cell texts', () => {
  it.each<[Json | undefined, Json | undefined, string, string]>([
    [8, 5, '8', '3'],
    ['8', '5', '8', '3'],
    [30, '30', '30', '0'],
    ['12', '', '12', '--'],
    [undefined, 2, 'null', '--'],
    ['', '', '', '--'],
  ])('count %j, login %j: count cell %j, difference %j', (count, login, shown, diff) => {
    expect(figureText(count)).toBe(shown);
    expect(differenceText(count, login)).toBe(diff);
  });
});
