import { type ListFields, searchList } from './list_search';

interface Officer {
  name?: string | null;
  phone_no?: string | null;
}

const fields: ListFields<Officer> = { name: (r) => r.name, phone: (r) => r.phone_no };

const officers: Officer[] = [
  { name: 'Ravi Kumar', phone_no: '9876500011' },
  { name: 'Sunita Devi', phone_no: '9123400022' },
  { name: 'Kumari Asha', phone_no: '9000000033' },
  { name: undefined, phone_no: '9555512345' },
  { name: 'Mohan  Lal', phone_no: null },
  { name: 'Anil 76', phone_no: '9111100044' },
];

const names = (found: Officer[]) => found.map((r) => r.name ?? `<no name, ${r.phone_no}>`);

describe('list search', () => {
  it.each<[string, string, string[]]>([
    ['empty text keeps every record', '', names(officers)],
    ['capitals match any case, at the start and inside', 'KUM', ['Ravi Kumar', 'Kumari Asha']],
    ['digits match the phone when the name does not', '00', ['Ravi Kumar', 'Sunita Devi', 'Kumari Asha', 'Anil 76']],
    ['digits in a name match the name', '76', ['Ravi Kumar', 'Anil 76']],
    ['no trimming: a leading space is searched for', ' kumar', ['Ravi Kumar']],
    ['a text of spaces keeps only fields holding them', '  ', ['Mohan  Lal']],
    ['a missing name is matched as "null"', 'nul', ['<no name, 9555512345>', 'Mohan  Lal']],
    ['no match gives no records', 'zzz', []],
  ])('%s', (_label, text, expected) => {
    expect(names(searchList(officers, text, fields))).toEqual(expected);
  });
});
