import {
  asReceived,
  asReceivedDefaultEmpty,
  DecodeError,
  defineRecord,
  optionalInteger,
  optionalList,
  optionalText,
  parseDecimal,
  textDefaultEmpty,
  textForm,
  textFormKind,
  type Kind,
} from './kinds';

const ABSENT = undefined;
const ok = (value: unknown) => ({ ok: value });
const FAILS = { fails: true } as const;

type Row = [input: unknown, expected: { ok: unknown } | typeof FAILS];

const cases: [Kind<unknown>, Row[]][] = [
  [
    optionalText,
    [['abc', ok('abc')], ['', ok('')], [null, ok(undefined)], [ABSENT, ok(undefined)], [12, FAILS], [true, FAILS], [[], FAILS], [{}, FAILS]],
  ],
  [
    optionalInteger,
    [[1, ok(1)], [0, ok(0)], [-7, ok(-7)], [null, ok(undefined)], [ABSENT, ok(undefined)], [1.5, FAILS], ['1', FAILS], [false, FAILS], [{}, FAILS]],
  ],
  [
    textDefaultEmpty,
    [['x', ok('x')], [null, ok('')], [ABSENT, ok('')], [3, FAILS], [[], FAILS]],
  ],
  [
    textFormKind,
    [['12', ok('12')], [12, ok('12')], [1.25, ok('1.25')], [null, ok('null')], [ABSENT, ok('null')], [true, ok('true')], ['', ok('')]],
  ],
  [asReceived, [[12, ok(12)], ['12', ok('12')], [null, ok(null)], [ABSENT, ok(undefined)], [[1], ok([1])]]],
  [asReceivedDefaultEmpty, [[12, ok(12)], ['12', ok('12')], [null, ok('')], [ABSENT, ok('')], [{}, ok({})]]],
];

describe.each(cases.map(([kind, rows]) => [kind.name, kind, rows] as const))('%s', (_name, kind, rows) => {
  it.each(rows)('decodes %j', (input, expected) => {
    if ('fails' in expected) expect(() => kind.decode(input)).toThrow(DecodeError);
    else expect(kind.decode(input)).toEqual(expected.ok);
  });

  // A record takes such values as they came, without asking the kind.
  const kept = rows.filter(([input]) => kind.keeps === 'any' || (kind.keeps === 'strings' && typeof input === 'string'));
  if (kept.length) it.each(kept)('keeps %j as it came, as it says', (input) => expect(kind.decode(input)).toBe(input));
});

const Item = defineRecord('Item', { name: optionalText, count: optionalInteger });
const Box = defineRecord('Box', {
  id: textFormKind,
  items: optionalList(Item),
  note: textDefaultEmpty,
});

describe('records', () => {
  it('keeps an absent list apart from an empty one, and leaves it out of toJson', () => {
    expect(Box.fromJson({ id: 1 }).items).toBeUndefined();
    expect(Box.fromJson({ id: 1, items: null }).items).toBeUndefined();
    expect(Box.fromJson({ id: 1, items: [] }).items).toEqual([]);
    expect(Object.keys(Box.toJson(Box.fromJson({ id: 1 })))).toEqual(['id', 'note']);
  });

  it('writes keys in table order and absent values as null', () => {
    const box = Box.fromJson({ note: 'n', items: [{ count: 2 }], id: 'b' });
    expect(JSON.stringify(Box.toJson(box))).toBe('{"id":"b","items":[{"name":null,"count":2}],"note":"n"}');
  });

  it.each([
    [{ id: 1, items: [{ name: 'a' }, { name: 5 }] }, 'items[1].name', 'an integer'],
    [{ id: 1, items: {} }, 'items', 'an object'],
    [{ id: 1, items: [3] }, 'items[0]', 'an integer'],
    [{ id: 1, note: [] }, 'note', 'an array'],
  ])('fails the whole decode of %j naming %s', (json, path, got) => {
    let error: unknown;
    try {
      Box.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toContain(`"${path}"`);
    expect((error as Error).message).toContain(`got ${got}`);
  });

  it('refuses a top level that is not an object', () => {
    expect(() => Box.fromJson([])).toThrow('(top level)');
    expect(() => Box.fromJson(null)).toThrow(DecodeError);
  });

  const Mixed = defineRecord('Mixed', { id: textFormKind, raw: asReceived, n: optionalInteger, t: optionalText });
  it.each([
    ['every key', '{"id":7,"raw":[1],"n":2,"t":"x"}', { id: '7', raw: [1], n: 2, t: 'x' }],
    ['keys missing', '{"raw":null}', { id: 'null', raw: null }],
    ['keys of its own', '{"id":"a","extra":{"big":1},"t":null}', { id: 'a' }],
    ['a "__proto__" key', '{"id":"a","__proto__":{"polluted":1}}', { id: 'a' }],
  ])('decodes an answer with %s into the table keys alone, leaving the answer as it came', (_case, text, expected) => {
    const json: unknown = JSON.parse(text);
    const record = Mixed.fromJson(json);
    expect(record).toEqual(expected);
    expect(Object.keys(record).every((key) => key in Mixed.fields)).toBe(true);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(JSON.stringify(json)).toBe(JSON.stringify(JSON.parse(text)));
    expect(record).not.toBe(json);
  });

  it('honours a custom toJson key list', () => {
    const Reordered = defineRecord('R', { a: optionalText, b: optionalText, c: optionalText }, { toJsonKeys: ['c', 'a'] });
    expect(JSON.stringify(Reordered.toJson(Reordered.fromJson({ a: '1', b: '2', c: '3' })))).toBe('{"c":"3","a":"1"}');
  });
});

describe('textForm', () => {
  it.each([
    ['abc', 'abc'],
    [7, '7'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%j reads %j', (value, text) => expect(textForm(value)).toBe(text));
});

describe('parseDecimal', () => {
  it.each<[string | undefined, number | undefined]>([
    ['50', 50],
    [' 12 ', 12],
    ['7.5', 7.5],
    ['-3', -3],
    ['+4', 4],
    ['5.', 5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['', undefined],
    ['  ', undefined],
    ['null', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1,5', undefined],
    ['1 2', undefined],
    ['.', undefined],
    ['1e', undefined],
    [undefined, undefined],
  ])('%j reads %p', (text, value) => expect(parseDecimal(text)).toBe(value));
});
