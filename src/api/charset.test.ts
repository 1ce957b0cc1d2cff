import { TextDecoder as NodeDecoder } from 'node:util';

type Charset = typeof import('./charset');

/** The module as it loads with `decoder` as the engine's TextDecoder (undefined: none). */
function loadedWith(decoder: unknown): Charset {
  const saved = globalThis.TextDecoder;
  let loaded: Charset | undefined;
  (globalThis as { TextDecoder?: unknown }).TextDecoder = decoder;
  try {
    jest.isolateModules(() => {
      loaded = require('./charset');
    });
  } finally {
    globalThis.TextDecoder = saved;
  }
  return loaded!;
}

// An engine whose decoder takes no "fatal": it puts U+FFFD for bad bytes.
function ReplacingDecoder(label?: string) {
  return new NodeDecoder(label);
}

const UTF8 = 'application/json; charset=utf-8';
const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ["the engine's decoder", () => loadedWith(NodeDecoder)],
  ['no engine decoder', () => loadedWith(undefined)],
  ['an engine decoder that replaces bad bytes', () => loadedWith(ReplacingDecoder)],
])('UTF-8 with %s', (_engine, load) => {
  const { decodeBody } = load();

  it.each([
    ['Devanagari', 'ज़िला निर्वाचन अधिकारी'],
    ['a character outside the basic plane', '{"ok":"😀"}'],
    ['plain ASCII', '{"a":1}'],
  ])('reads %s', (_what, text) => {
    expect(decodeBody(new Uint8Array(Buffer.from(text, 'utf-8')), UTF8)).toBe(text);
  });

  it('drops a leading byte-order mark', () => {
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), UTF8)).toBe('{}');
  });

  it.each([
    ['a lone continuation byte', bytes(0x7b, 0x80, 0x7d), 1],
    ['a truncated sequence', bytes(0x22, 0xe0, 0xa4), 3],
    ['an overlong encoding', bytes(0xc0, 0xaf), 0],
    ['an encoded surrogate', bytes(0x20, 0xed, 0xa0, 0x80), 1],
    ['a byte no UTF-8 uses', bytes(0x7b, 0xff), 1],
  ])('refuses %s and says where it is', (_what, body, at) => {
    expect(() => decodeBody(body, UTF8)).toThrow(`The server's answer is not valid UTF-8 (bad byte at ${at})`);
  });
});
