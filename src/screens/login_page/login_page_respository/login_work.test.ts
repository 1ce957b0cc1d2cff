import { createHash } from 'node:crypto';

import { TooManyRequestsError } from '../../../api/transport';
import { askedWork, doWork, sha256Words } from './login_work';

const hex = (words: Uint32Array) => Array.from(words, (w) => w.toString(16).padStart(8, '0')).join('');

describe('the work a login may be asked for', () => {
  // One block, the padding's edge (55 and 56 bytes), and two blocks: where a hand-written digest goes wrong.
  test.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), `${'1700000000000.16.Zm9vYmFyYmF6cXV4'}.${'x'.repeat(43)}:123456`])(
    'SHA-256 of %j is the standard one',
    (text) => {
      expect(hex(sha256Words(text))).toBe(createHash('sha256').update(text).digest('hex'));
    },
  );

  test('the nonce found gives the asked leading zero bits, and is the first from its start that does', async () => {
    const work = { challenge: '1700000000000.12.signature', bits: 12 };
    const zeroBits12 = (n: number) => createHash('sha256').update(`${work.challenge}:${n}`).digest().readUInt16BE(0) >> 4 === 0;
    for (const start of [0, 123_456_789]) {
      const nonce = Number(await doWork(work, start));
      expect(zeroBits12(nonce)).toBe(true);
      for (let n = start; n < nonce; n++) expect(zeroBits12(n)).toBe(false);
    }
  });

  test('two phones given the same challenge do different work', async () => {
    const work = { challenge: '1700000000000.8.signature', bits: 8 };
    expect(await doWork(work)).not.toBe(await doWork(work));
  });

  test.each([
    ['a challenge and its bits', { pow_challenge: 'c.1', pow_bits: 14 }, { challenge: 'c.1', bits: 14 }],
    ['no challenge: a plain limit', { success: 0, details: 'wait' }, null],
    ['bits beyond what a phone can do', { pow_challenge: 'c', pow_bits: 40 }, null],
    ['bits that are not a whole number', { pow_challenge: 'c', pow_bits: '12' }, null],
    ['a challenge with spaces', { pow_challenge: 'c c', pow_bits: 12 }, null],
    ['no answer object', null, null],
  ])('a 429 with %s', (_, answer, work) => {
    expect(askedWork(new TooManyRequestsError(0, answer))).toEqual(work);
  });

  test('other failures ask no work', () => {
    expect(askedWork(new Error('pow_challenge'))).toBeNull();
  });
});
