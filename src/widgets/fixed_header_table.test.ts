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
