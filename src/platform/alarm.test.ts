import type { createAlarmScheduler as Create, Due, DueStore, TaskRunner } from './alarm';

// The app's tests use a fake alarm; this file tests the real scheduler logic.
const { createAlarmScheduler } = jest.requireActual<{ createAlarmScheduler: typeof Create }>('./alarm');

const MIN = 60_000;
const PERIOD = 20 * MIN;

/**
 * Behaves as the background-task service does: registering a task that is registered
 * already keeps its countdown; a due task runs, then waits one interval again.
 * `runsAtOnce` models platforms that run a new registration immediately.
 */
class FakeRunner implements TaskRunner {
  readonly tasks = new Map<string, () => Promise<void>>();
  readonly registered = new Map<string, { nextRun: number; minutes: number }>();

  constructor(
    private readonly clock: { now: number },
    private readonly runsAtOnce = false,
  ) {}

  available = async () => true;

  define(name: string, run: () => Promise<void>) {
    this.tasks.set(name, run);
  }

  async register(name: string, minutes: number) {
    if (this.registered.has(name)) return;
    this.registered.set(name, { nextRun: this.runsAtOnce ? this.clock.now : this.clock.now + minutes * MIN, minutes });
  }

  async unregister(name: string) {
    this.registered.delete(name);
  }

  /** Moves the clock to `time`, running every task that falls due on the way. */
  async advanceTo(time: number) {
    for (;;) {
      const due = [...this.registered].filter(([, r]) => r.nextRun <= time).sort((a, b) => a[1].nextRun - b[1].nextRun)[0];
      if (!due) break;
      const [name, entry] = due;
      this.clock.now = entry.nextRun;
      await this.tasks.get(name)!();
      entry.nextRun = this.clock.now + entry.minutes * MIN;
    }
    this.clock.now = time;
  }
}

function memoryStore(): DueStore {
  const values = new Map<string, Due>();
  return {
    get: async (name) => values.get(name) ?? null,
    set: async (name, due) => void values.set(name, due),
    remove: async (name) => void values.delete(name),
  };
}

function setup(runsAtOnce = false) {
  const clock = { now: 0 };
  const runner = new FakeRunner(clock, runsAtOnce);
  const store = memoryStore();
  const firings: number[] = [];
  const scheduler = createAlarmScheduler(runner, store, () => clock.now);
  const alarm = scheduler.define(0, async () => void firings.push(clock.now / MIN));
  return { clock, runner, store, firings, alarm };
}

describe('periodic alarm', () => {
  it('fires one period after it is set, then every period', async () => {
    const { runner, firings, alarm } = setup();
    await alarm.setPeriodic(PERIOD);
    await runner.advanceTo(19 * MIN);
    expect(firings).toEqual([]);
    await runner.advanceTo(61 * MIN);
    expect(firings).toEqual([20, 40, 60]);
  });

  it('set again replaces the earlier alarm: one alarm, counting from the latest call', async () => {
    const { runner, firings, alarm } = setup();
    await alarm.setPeriodic(PERIOD);
    await runner.advanceTo(5 * MIN);
    await alarm.setPeriodic(PERIOD);
    expect(runner.registered.size).toBe(1);
    await runner.advanceTo(46 * MIN);
    expect(firings).toEqual([25, 45]);
  });

  it('does not fire early where the platform runs a new task at once', async () => {
    const { runner, firings, alarm } = setup(true);
    await alarm.setPeriodic(PERIOD);
    await runner.advanceTo(41 * MIN);
    expect(firings).toEqual([20, 40]);
  });

  it('once cancelled, fires no more, even from a run already under way', async () => {
    const { runner, firings, alarm } = setup();
    await alarm.setPeriodic(PERIOD);
    await runner.advanceTo(21 * MIN);
    await alarm.cancel();
    expect(runner.registered.size).toBe(0);
    await runner.tasks.get('quillora-alarm-0')!();
    await runner.advanceTo(100 * MIN);
    expect(firings).toEqual([20]);
  });

  it('keeps its due time for a fresh start of the app', async () => {
    const { clock, runner, store, firings, alarm } = setup();
    await alarm.setPeriodic(PERIOD);
    // A new process defines the alarm again; the task registration and due time persist.
    createAlarmScheduler(runner, store, () => clock.now).define(0, async () => void firings.push(-clock.now / MIN));
    await runner.advanceTo(20 * MIN);
    expect(firings).toEqual([-20]);
  });
});
