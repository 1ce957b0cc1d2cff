// The periodic background alarm, built on expo-background-task (WorkManager on Android).
//
// Why a background task and not a repeating scheduled notification: the reminder's body
// names the time of each firing plus 20 minutes, and a repeating notification has fixed
// content. A background task runs our JS at each firing, so the body is written then.
// It also gives the alarm's other properties: WorkManager keeps the work across app and
// device restarts, runs it inexactly, never wakes the device and defers it while the
// device idles. Its limits, which we accept: the interval is at least 15 minutes, the
// work waits for a network connection, and a firing while the app is in the foreground
// is put off by one period.
//
// Each alarm id is one task name. A registered task keeps its old countdown, so setting
// an alarm again unregisters it first: one alarm per id, counting from the latest call.
// The stored due time guards the first firing: a run that comes early (some platforms run
// a newly registered task at once) does nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/** The background-task service beneath the alarms. */
export interface TaskRunner {
  available(): Promise<boolean>;
  /** Must run when the bundle loads, so that a background launch finds the task. */
  define(name: string, run: () => Promise<void>): void;
  register(name: string, periodMinutes: number): Promise<void>;
  unregister(name: string): Promise<void>;
}

export interface Due {
  at: number;
  periodMs: number;
}

/** Where the due time lives between runs; background runs share no memory with the app. */
export interface DueStore {
  get(name: string): Promise<Due | null>;
  set(name: string, due: Due): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface PeriodicAlarm {
  /** Sets the alarm, replacing an earlier one of its id; the first firing is one period away. */
  setPeriodic(periodMs: number): Promise<void>;
  cancel(): Promise<void>;
}

// A run may start a little before the due time by the clocks involved; that still counts.
const EARLY_TOLERANCE_MS = 60_000;

export function createAlarmScheduler(runner: TaskRunner, store: DueStore, now: () => number = Date.now) {
  return {
    /** Whether background work can run here at all. */
    start: (): Promise<boolean> => runner.available(),

    define(id: number, callback: () => Promise<void>): PeriodicAlarm {
      const name = `quillora-alarm-${id}`;
      runner.define(name, async () => {
        const due = await store.get(name);
        const time = now();
        // No due time: the alarm was cancelled and this run is left over.
        if (!due || time < due.at - EARLY_TOLERANCE_MS) return;
        await store.set(name, { at: time + due.periodMs, periodMs: due.periodMs });
        await callback();
      });
      return {
        async setPeriodic(periodMs) {
          await store.set(name, { at: now() + periodMs, periodMs });
          await runner.unregister(name);
          await runner.register(name, Math.ceil(periodMs / 60_000));
        },
        async cancel() {
          await store.remove(name);
          await runner.unregister(name);
        },
      };
    },
  };
}

const backgroundTaskRunner: TaskRunner = {
  available: async () => (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available,
  define(name, run) {
    TaskManager.defineTask(name, async () => {
      try {
        await run();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  register: (name, periodMinutes) => BackgroundTask.registerTaskAsync(name, { minimumInterval: periodMinutes }),
  unregister: (name) => BackgroundTask.unregisterTaskAsync(name),
};

const DUE_PREFIX = 'quillora-alarm-due:';

const asyncStorageDueStore: DueStore = {
  async get(name) {
    const raw = await AsyncStorage.getItem(DUE_PREFIX + name);
    if (raw === null) return null;
    try {
      const due = JSON.parse(raw) as Partial<Due>;
      return typeof due.at === 'number' && typeof due.periodMs === 'number' ? { at: due.at, periodMs: due.periodMs } : null;
    } catch {
      return null;
    }
  },
  set: (name, due) => AsyncStorage.setItem(DUE_PREFIX + name, JSON.stringify(due)),
  remove: (name) => AsyncStorage.removeItem(DUE_PREFIX + name),
};

const scheduler = createAlarmScheduler(backgroundTaskRunner, asyncStorageDueStore);

export const startAlarmService = scheduler.start;
export const defineAlarm = scheduler.define;
