// Stand-ins for the phone services, recording what the app asked of them. Each has the
// shape of its module, typed by the service's interface.
import type { DeviceSerialService } from '../platform/device_serial.types';
import type { ExitService } from '../platform/exit.types';
import type { LinkService } from '../platform/links.types';
import type { ToastService } from '../platform/toast.types';

export const recorded = {
  toasts: [] as string[],
  links: [] as string[],
  exits: 0,
  deviceSerial: 'SERIAL-123',
};

export function resetFakes(): void {
  recorded.toasts.length = 0;
  recorded.links.length = 0;
  recorded.exits = 0;
  recorded.deviceSerial = 'SERIAL-123';
}

export const fakeToast: { toast: ToastService } = {
  toast: {
    showToast: (text) => {
      recorded.toasts.push(text);
    },
  },
};

export const fakeLinks: { links: LinkService } = {
  links: {
    openLink: async (url) => {
      recorded.links.push(url);
    },
    openLinkQuietly: (url) => {
      recorded.links.push(url);
    },
  },
};

export const fakeExit: { exit: ExitService } = {
  exit: {
    exitApp: () => {
      recorded.exits += 1;
    },
  },
};

export const fakeDeviceSerial: { deviceSerial: DeviceSerialService } = {
  deviceSerial: { getDeviceSerial: async () => recorded.deviceSerial },
};

export const fakeNotifications = {
  initializeLocalNotifications: (_onSelect: () => void) => undefined,
  isNotificationPermissionDenied: async () => false,
  requestNotificationPermission: () => undefined,
};

export const fakePush = {
  initializePush: async () => undefined,
  registerBackgroundHandler: () => undefined,
  getPushToken: async () => null,
};

// ---- the reminder alarm and its notification ----

/** Alarms set, by id (setting an id again replaces it), and the reminder on screen. */
export const reminders = {
  alarms: new Map<number, { periodMs: number }>(),
  shown: null as { title: string; body: string } | null,
};

// Kept across tests: each is defined once, when its module loads.
const alarmCallbacks = new Map<number, () => Promise<void>>();

export function resetReminderFakes(): void {
  reminders.alarms.clear();
  reminders.shown = null;
}

/** Runs the callback of alarm `id` as the scheduler would when it fires. */
export async function fireAlarm(id: number): Promise<void> {
  const callback = alarmCallbacks.get(id);
  if (!callback) throw new Error(`No alarm ${id} is defined`);
  await callback();
}

export const fakeAlarm = {
  startAlarmService: async () => true,
  defineAlarm: (id: number, callback: () => Promise<void>) => {
    alarmCallbacks.set(id, callback);
    return {
      setPeriodic: async (periodMs: number) => {
        reminders.alarms.set(id, { periodMs });
      },
      cancel: async () => {
        reminders.alarms.delete(id);
      },
    };
  },
};

export const fakeReminderNotification = {
  openReminderService: async () => ({
    show: async (content: { title: string; body: string }) => {
      reminders.shown = content;
    },
  }),
  dismissReminder: async () => {
    reminders.shown = null;
  },
};
