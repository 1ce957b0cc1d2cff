import { CharsetError } from './charset';
import { failureKind, failureText } from './failure_text';
import { DecodeError } from './kinds';
import { HttpStatusError, JsonSyntaxError, RequestTimeoutError, SocketError } from './transport';

describe('failure words', () => {
  it.each([
    ['a lost connection', new SocketError(new TypeError('Network request failed')), 'connection'],
    ['a time-out', new RequestTimeoutError(30_000), 'timeout'],
    ['a server error', new HttpStatusError(500, 'Exception: Internal Server Error'), 'server'],
    ['an answer that is not JSON', new JsonSyntaxError('Unexpected token <'), 'unreadable'],
    ['an answer in a wrong charset', new CharsetError('UTF-8', 3), 'unreadable'],
    ['an answer of the wrong shape', new DecodeError([], 'an object', 'an array'), 'unreadable'],
    ['something thrown that is no error', 'boom', 'unreadable'],
  ])('%s is told as %s', (_what, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  it('gives each kind its own sentence after the lead, and no technical detail', () => {
    const errors = [
      new SocketError(new TypeError('Network request failed')),
      new RequestTimeoutError(30_000),
      new HttpStatusError(502, 'Exception: Bad Gateway'),
      new JsonSyntaxError('Unexpected token <'),
    ];
    const texts = errors.map((e) => failureText('Could not log in.', e));
    expect(new Set(texts).size).toBe(errors.length);
    for (const text of texts) {
      expect(text.startsWith('Could not log in. ')).toBe(true);
      expect(text).not.toMatch(/Exception|Bad Gateway|token|Network request failed/);
    }
  });
});
