// A browser has no alarm that fires while the page is closed. A timer in an open tab would
// remind nobody (the officer is looking at the app), so the nearest harmless thing is to
// set nothing: the service reports itself unavailable and every alarm is a no-op.
export interface PeriodicAlarm {
  setPeriodic(periodMs: number): Promise<void>;
  cancel(): Promise<void>;
}

export async function startAlarmService(): Promise<boolean> {
  return false;
}

export function defineAlarm(_id: number, _callback: () => Promise<void>): PeriodicAlarm {
  return { setPeriodic: async () => undefined, cancel: async () => undefined };
}
