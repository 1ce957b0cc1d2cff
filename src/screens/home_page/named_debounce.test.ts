import { debounce } from './named_debounce';

describe('named debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last of the calls under one name, each name on its own', () => {
    const ran: string[] = [];
    debounce('search', 2, () => ran.push('first'));
    jest.advanceTimersByTime(1);
    debounce('search', 2, () => ran.push('second'));
    debounce('other', 2, () => ran.push('other'));
    jest.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['second', 'other']);
  });
});
