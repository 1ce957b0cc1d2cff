// A browser has no alarm that fires while the page is closed. A timer in an open tab would
// remind nobody (the officer is looking at the app), so no reminder exists in a browser:
// every alarm is refused and nothing is scheduled.
import type { AlarmService } from './alarm.types';

export const alarm: AlarmService = {
  setPeriodic: async () => false,
  resume: async () => undefined,
  cancel: async () => undefined,
};
