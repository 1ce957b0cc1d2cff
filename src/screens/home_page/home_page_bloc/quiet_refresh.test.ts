import { keepFresh } from './quiet_refresh';

function fakePresence() {
  const listeners = new Set<() => void>();
  return {
    front: true,
    inFront() {
      return this.front;
    },
    onReturn(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    comeBack() {
      this.front = true;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

describe('keepFresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks at its pace while in front, none while hidden, at once on return, and stops', async () => {
    const presence = fakePresence();
    const ask = jest.fn(async () => true);
    const results: boolean[] = [];
    const stop = keepFresh(ask, 60_000, presence, (fresh) => results.push(fresh));

    jest.advanceTimersByTime(59_999);
    expect(ask).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(ask).toHaveBeenCalledTimes(1);

    presence.front = false;
    jest.advanceTimersByTime(180_000);
    expect(ask).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(30_000);
    presence.comeBack();
    expect(ask).toHaveBeenCalledTimes(2);
    // The pace starts again from the return.
    jest.advanceTimersByTime(59_999);
    expect(ask).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(ask).toHaveBeenCalledTimes(3);

    await Promise.resolve();
    expect(results).toEqual([true, true, true]);
    stop();
    jest.advanceTimersByTime(600_000);
    presence.comeBack();
    expect(ask).toHaveBeenCalledTimes(3);
    expect(presence.listeners.size).toBe(0);
  });

  it.each([
    ['a failure', false, [false]],
    ['a request not sent (one already in flight)', null, []],
  ])('reports %s as it is', async (_name, outcome, expected) => {
    const results: boolean[] = [];
    const stop = keepFresh(async () => outcome, 1000, fakePresence(), (fresh) => results.push(fresh));
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    await Promise.resolve();
    expect(results).toEqual(expected);
    stop();
  });
});
