// The periodic reminder alarm, built on notifications scheduled ahead (expo-notifications).
//
// Each firing is its own local notification with a date trigger, its text written when it
// is set. The system's alarm shows it: no JS has to run at the firing, so it fires without
// a network, while the app is open (see notifications.ts) or closed, and the library sets
// its alarms again after a restart of the phone. A background task, which would run JS at
// each firing, waits for a network and is put off while the app is in the foreground.
// The series ends AHEAD periods after it was set, unless the app starts meanwhile and
// carries it on (resume); each accepted report sets it anew.
import type { AlarmService, ReminderAt } from './alarm.types';
import { reminderNotification } from './reminder_notification';
import type { ReminderNotificationService } from './reminder_notification.types';

// 24 hours of 20-minute firings: a whole polling day, far below Android's 500 pending
// alarms per app.
export const AHEAD = 72;

export function createAlarmService(reminders: ReminderNotificationService, now: () => number = Date.now): AlarmService {
  const keyOf = (id: number) => String(id);

  const series = (from: number, periodMs: number, reminderAt: ReminderAt) =>
    Array.from({ length: AHEAD }, (_, k) => {
      const at = from + k * periodMs;
      return { at, content: reminderAt(new Date(at)) };
    });

  // Calls are not awaited by the screen: two reports in quick succession must not interleave
  // their cancel and schedule steps.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    setPeriodic(id, periodMs, reminderAt) {
      // One period after the call, not after the calls queued before it.
      const first = now() + periodMs;
      return inTurn(async () => {
        await reminders.open();
        await reminders.cancel(keyOf(id));
        await reminders.schedule(keyOf(id), series(first, periodMs, reminderAt));
        return true;
      });
    },

    resume: (id, periodMs, reminderAt) =>
      inTurn(async () => {
        const [next] = await reminders.pending(keyOf(id));
        if (next === undefined) return;
        await reminders.open();
        await reminders.schedule(keyOf(id), series(next, periodMs, reminderAt));
      }),

    cancel: (id) => inTurn(() => reminders.cancel(keyOf(id))),
  };
}

export const alarm: AlarmService = createAlarmService(reminderNotification);
