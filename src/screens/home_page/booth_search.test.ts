import { filterBooths, isOnlyNumber } from './booth_search';
import { PollingStation } from './home_page_respository/home_page_model';

describe('isOnlyNumber', () => {
  it.each([
    ['12', true],
    [' 12 ', true],
    ['-3', true],
    ['+7', true],
    ['0x1F', true],
    ['1 2', false],
    ['12a', false],
    ['1.5', false],
    ['0x', false],
    ['', false],
    ['   ', false],
    ['१२', false],
    ['School', false],
  ])('%j -> %s', (text, expected) => {
    expect(isOnlyNumber(text)).toBe(expected);
  });
});

describe('filterBooths', () => {
  const booths = [
    ['12', 'Primary School Ramnagar'],
    ['112', 'Panchayat Bhawan'],
    ['7', 'School No 12'],
    ['21', 'प्राथमिक विद्यालय'],
    ['3', 'Girls school'],
    ['4', 'Ward 1 2 Hall'],
  ].map(([bhag_sankhya, booth_name]) => PollingStation.fromJson({ station_id: bhag_sankhya, bhag_sankhya, booth_name }));
  const parts = (text: string) => filterBooths(booths, text).map((b) => b.bhag_sankhya);

  it.each([
    ['a number searches part numbers only', '12', ['12', '112']],
    ['blanks around a number are dropped', ' 12 ', ['12', '112']],
    ['a word searches names in any letter case', 'SCHOOL', ['12', '7', '3']],
    ['a leading blank stays part of a word', ' school', ['12', '3']],
    ['digits with a blank inside are not a number', '1 2', ['4']],
    ['Devanagari matches names', 'विद्यालय', ['21']],
    ['nothing matching gives nothing', 'Hospital', []],
  ])('%s (%j)', (_name, text, expected) => {
    expect(parts(text)).toEqual(expected);
  });
});
