import { remRule } from '../platform/text_size.web';
import { columnWidths } from './fixed_header_table';

describe('column widths', () => {
  it.each([
    ['room to spare is shared in proportion', [100, 50, 50], 400, [200, 100, 100]],
    ['exactly the room: as given', [100, 50], 150, [100, 50]],
    // Narrower: the table keeps its least widths and scrolls sideways.
    ['too little room: the least widths', [100, 48, 48], 120, [100, 48, 48]],
    ['not measured yet', [100, 48], 0, [100, 48]],
  ])('%s', (_what, least, room, widths) => {
    expect(columnWidths(least, room)).toEqual(widths);
  });
});

describe('text sizes in rem', () => {
  it.each([
    ['.r-a{font-size:14px;}', '.r-a{font-size: 0.875rem;}'],
    ['.r-b{line-height:24px;font-size:16px}', '.r-b{line-height: 1.5rem;font-size: 1rem}'],
    // Other lengths stay in pixels: only text follows the text size.
    ['.r-c{width:14px;margin-top:8px}', '.r-c{width:14px;margin-top:8px}'],
    ['.r-d{font-size:1.2em}', '.r-d{font-size:1.2em}'],
  ])('%s', (rule, written) => {
    expect(remRule(rule)).toBe(written);
  });
});
