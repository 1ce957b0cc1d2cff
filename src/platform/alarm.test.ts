// The real alarm and reminder modules over a stand-in for expo-notifications that behaves
// as its Android code does (see the notes on each method).
import { AHEAD, createAlarmService } from './alarm';
import { notifications } from './notifications';
import { reminderNotification } from './reminder_notification';

// The app's other tests use fakes of these three.
jest.unmock('./alarm');
jest.unmock('./notifications');
jest.unmock('./reminder_notification');

type Content = { title: string; body: string; data?: unknown; sticky?: boolean; autoDismiss?: boolean };
type Trigger = { type?: string; date?: number; channelId?: string };
type Handler = {
  handleNotification(n: { request: { identifier: string } }): Promise<{ shouldShowBanner: boolean }>;
  handleSuccess?(identifier: string): void;
};

const mockSystem = {
  now: 0,
  foreground: false,
  channels: new Map<string, Record<string, unknown>>(),
  /** Pending requests by identifier: one per identifier, a new one replaces it. */
  scheduled: new Map<string, { at: number; content: Content; channelId?: string }>(),
  /** Shown notifications by tag (the identifier); the Android id is always 0. */
  shown: new Map<string, { date: number; content: Content }>(),
  handler: null as Handler | null,
  reset() {
    this.foreground = false;
    this.channels.clear();
    this.scheduled.clear();
    this.shown.clear();
    this.handler = null;
  },
  /** A background firing is shown by the library itself; a foreground one asks the handler. */
  async receive(identifier: string, content: Content) {
    if (!this.foreground) {
      this.shown.set(identifier, { date: this.now, content });
      return;
    }
    const behavior = await this.handler?.handleNotification({ request: { identifier } });
    if (!behavior?.shouldShowBanner) return;
    this.shown.set(identifier, { date: this.now, content });
    this.handler?.handleSuccess?.(identifier);
    await mockFlush();
  },
  /** Moves the clock, firing every alarm that falls due on the way, in time order. */
  async advanceTo(time: number) {
    for (;;) {
      const due = [...this.scheduled].filter(([, r]) => r.at <= time).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [identifier, request] = due;
      this.now = request.at;
      jest.setSystemTime(this.now);
      this.scheduled.delete(identifier);
      await this.receive(identifier, request.content);
    }
    this.now = time;
    jest.setSystemTime(time);
  },
  /** The boot receiver schedules every stored request again; a date already past is dropped. */
  reboot() {
    for (const [identifier, request] of this.scheduled) if (request.at < this.now) this.scheduled.delete(identifier);
    this.shown.clear();
  },
};

const mockFlush = () => new Promise((r) => setImmediate(r));

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => void mockSystem.channels.set(id, channel),
  scheduleNotificationAsync: async ({ identifier, content, trigger }: { identifier: string; content: Content; trigger: Trigger }) => {
    if (trigger.type === undefined) {
      await mockSystem.receive(identifier, content);
    } else if (trigger.type === 'date' && trigger.date! >= mockSystem.now) {
      mockSystem.scheduled.set(identifier, { at: trigger.date!, content, channelId: trigger.channelId });
    }
    return identifier;
  },
  getAllScheduledNotificationsAsync: async () =>
    [...mockSystem.scheduled].map(([identifier, r]) => ({ identifier, content: r.content, trigger: { type: 'date', value: r.at } })),
  cancelScheduledNotificationAsync: async (identifier: string) => void mockSystem.scheduled.delete(identifier),
  getPresentedNotificationsAsync: async () =>
    [...mockSystem.shown].map(([identifier, n]) => ({ date: n.date, request: { identifier, content: n.content } })),
  dismissNotificationAsync: async (identifier: string) => void mockSystem.shown.delete(identifier),
  setNotificationHandler: (handler: Handler) => {
    mockSystem.handler = handler;
  },
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
}));


const MIN = 60_000;
const PERIOD = 20 * MIN;
const LEAD = 'due at ';

/** Local time of day on an ordinary date. */
function at(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(2024, 4, 20, hours, minutes).getTime();
}

/** Writes the firing's own time plus 20 minutes, as the booth officer's reminder does. */
const written: number[] = [];
function reminderAt(firing: Date) {
  written.push(firing.getTime());
  const due = new Date(firing.getTime() + PERIOD);
  return { title: 'BLO', body: `${LEAD}${due.getHours()}:${String(due.getMinutes()).padStart(2, '0')}` };
}

const shownBodies = () => [...mockSystem.shown.values()].map((n) => n.content.body);
const scheduledTimes = () => [...mockSystem.scheduled.values()].map((r) => r.at).sort((a, b) => a - b);

let alarm: ReturnType<typeof createAlarmService>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockSystem.reset();
  mockSystem.now = at('11:50');
  jest.setSystemTime(mockSystem.now);
  written.length = 0;
  alarm = createAlarmService(reminderNotification);
  notifications.initializeLocalNotifications(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('reminder alarm', () => {
  it('hands the system a day of reminders, the first one period away, each with its own time', async () => {
    expect(await alarm.setPeriodic(0, PERIOD, reminderAt)).toBe(true);
    const pending = [...mockSystem.scheduled.values()].sort((a, b) => a.at - b.at);
    expect(pending).toHaveLength(AHEAD);
    expect(pending[0]!.at).toBe(at('12:10'));
    expect(pending.every((r, i) => r.at === at('12:10') + i * PERIOD)).toBe(true);
    expect(pending.every((r) => r.channelId === 'queuevoter')).toBe(true);
    expect(pending.slice(0, 2).map((r) => r.content.body)).toEqual(['due at 12:30', 'due at 12:50']);
    expect(pending[0]!.content).toMatchObject({ data: { payload: 'item x' }, sticky: true, autoDismiss: true });
    expect(mockSystem.channels.get('queuevoter')).toMatchObject({ name: 'queuevoterapplication', showBadge: true });
  });

  it('fires with the app closed without running our code, each reminder naming its own next time', async () => {
    await alarm.setPeriodic(0, PERIOD, reminderAt);
    const writtenAtSetting = written.length;
    await mockSystem.advanceTo(at('12:11'));
    expect(shownBodies()).toEqual(['due at 12:30']);
    await mockSystem.advanceTo(at('12:31'));
    expect(written).toHaveLength(writtenAtSetting);
    // The library tags each with its identifier, so closed-app firings stack up until the
    // app next runs: then only the newest stays.
    expect(shownBodies()).toEqual(['due at 12:30', 'due at 12:50']);
    await reminderNotification.tidy();
    expect(shownBodies()).toEqual(['due at 12:50']);
  });

  it('shows a reminder that fires while the app is open, in place of the one shown', async () => {
    await alarm.setPeriodic(0, PERIOD, reminderAt);
    await mockSystem.advanceTo(at('12:11'));
    mockSystem.foreground = true;
    await mockSystem.advanceTo(at('12:31'));
    expect(shownBodies()).toEqual(['due at 12:50']);
  });

  it('keeps push messages off the screen while the app is open', async () => {
    mockSystem.foreground = true;
    await mockSystem.receive('push-1', { title: 'news', body: 'hello' });
    expect(mockSystem.shown.size).toBe(0);
  });

  it('is replaced by the next report: one series, counted from the latest call', async () => {
    await alarm.setPeriodic(0, PERIOD, reminderAt);
    await mockSystem.advanceTo(at('11:55'));
    await alarm.setPeriodic(0, PERIOD, reminderAt);
    const times = scheduledTimes();
    expect(times).toHaveLength(AHEAD);
    expect(times[0]).toBe(at('12:15'));
    await mockSystem.advanceTo(at('12:36'));
    expect(shownBodies()).toEqual(['due at 12:35', 'due at 12:55']);
  });

  it('leaves one series when two reports are set at once (the screen does not wait)', async () => {
    const first = alarm.setPeriodic(0, PERIOD, reminderAt);
    mockSystem.now += MIN;
    jest.setSystemTime(mockSystem.now);
    const second = alarm.setPeriodic(0, PERIOD, reminderAt);
    await Promise.all([first, second]);
    const times = scheduledTimes();
    expect(times).toHaveLength(AHEAD);
    expect(times[0]).toBe(at('12:11'));
  });

  it('survives a restart of the phone: what is still to come fires', async () => {
    await alarm.setPeriodic(0, PERIOD, reminderAt);
    await mockSystem.advanceTo(at('12:20'));
    mockSystem.reboot();
    await mockSystem.advanceTo(at('12:31'));
    expect(shownBodies()).toEqual(['due at 12:50']);
  });

  it('is carried on at a later start, at its own times, for another day', async () => {
    await alarm.setPeriodic(0, PERIOD, reminderAt);
    await mockSystem.advanceTo(at('23:59'));
    await alarm.resume(0, PERIOD, reminderAt);
    const times = scheduledTimes();
    expect(times).toHaveLength(AHEAD);
    expect(times[0]).toBe(at('23:59') + MIN * 11);
    expect((times[0]! - at('12:10')) % PERIOD).toBe(0);
  });

  it('sets nothing on resume when no alarm was set', async () => {
    await alarm.resume(0, PERIOD, reminderAt);
    expect(mockSystem.scheduled.size).toBe(0);
  });

  it('once cancelled, fires no more and leaves nothing shown', async () => {
    await alarm.setPeriodic(0, PERIOD, reminderAt);
    await mockSystem.advanceTo(at('12:11'));
    await alarm.cancel(0);
    await reminderNotification.tidy(true);
    await mockSystem.advanceTo(at('18:00'));
    expect(mockSystem.scheduled.size).toBe(0);
    expect(mockSystem.shown.size).toBe(0);
  });
});
