// Stand-ins for the phone services, recording what the app asked of them. Each has the
// shape of its module, typed by the service's interface.
import type { AlarmService, ReminderAt } from '../platform/alarm.types';
import type { BackgroundCheckService } from '../platform/background_check.types';
import type { DeviceLanguageService } from '../platform/device_language.types';
import type { DeviceSerialService } from '../platform/device_serial.types';
import type { ExitService } from '../platform/exit.types';
import type { LinkService } from '../platform/links.types';
import type { NotificationsService } from '../platform/notifications.types';
import type { PushService } from '../platform/push.types';
import type { ReminderContent, ReminderNotificationService } from '../platform/reminder_notification.types';
import type { SecureStoreService } from '../platform/secure_store.types';
import type { ToastService } from '../platform/toast.types';
import type { NetworkStateService } from '../platform/network_state.types';

export const recorded = {
  toasts: [] as string[],
  links: [] as string[],
  exits: 0,
  deviceSerial: 'SERIAL-123',
  /** What the phone's secure storage holds. */
  secure: new Map<string, string>(),
  deviceLanguages: ['en-US'] as string[],
  /** The language the app last told the platform its screens speak. */
  shownLanguage: '',
};

export function resetFakes(): void {
  recorded.secure.clear();
  recorded.toasts.length = 0;
  recorded.links.length = 0;
  recorded.exits = 0;
  recorded.deviceSerial = 'SERIAL-123';
  recorded.deviceLanguages = ['en-US'];
  recorded.shownLanguage = '';
  background.running = false;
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

export const fakeSecureStore: { secureStore: SecureStoreService } = {
  secureStore: {
    getItem: async (key) => recorded.secure.get(key) ?? null,
    setItem: async (key, value) => void recorded.secure.set(key, value),
    removeItem: async (key) => void recorded.secure.delete(key),
  },
};

export const fakeDeviceSerial: { deviceSerial: DeviceSerialService } = {
  deviceSerial: { getDeviceSerial: async () => recorded.deviceSerial },
};

export const fakeDeviceLanguage: { deviceLanguage: DeviceLanguageService } = {
  deviceLanguage: {
    preferredLanguages: () => recorded.deviceLanguages,
    markShownLanguage: (tag) => {
      recorded.shownLanguage = tag;
    },
  },
};

export const fakeNotifications: { notifications: NotificationsService } = {
  notifications: {
    initializeLocalNotifications: () => undefined,
    isNotificationPermissionDenied: async () => false,
    requestNotificationPermission: () => undefined,
  },
};

export const fakePush: { push: PushService } = {
  push: {
    initializePush: async () => undefined,
    registerBackgroundHandler: () => undefined,
    getPushToken: async () => null,
  },
};

// ---- the reminder alarm and its notification ----

/** Alarms set, by id (setting an id again replaces it), and the reminder on screen. */
export const reminders = {
  alarms: new Map<number, { periodMs: number }>(),
  shown: null as ReminderContent | null,
};

const reminderOf = new Map<number, ReminderAt>();

export function resetReminderFakes(): void {
  reminders.alarms.clear();
  reminderOf.clear();
  reminders.shown = null;
}

/** Shows what alarm `id` shows when it fires now. */
export async function fireAlarm(id: number): Promise<void> {
  const reminderAt = reminderOf.get(id);
  if (!reminderAt) throw new Error(`No alarm ${id} is set`);
  reminders.shown = reminderAt(new Date());
}

export const fakeAlarm: { alarm: AlarmService } = {
  alarm: {
    setPeriodic: async (id, periodMs, reminderAt) => {
      reminders.alarms.set(id, { periodMs });
      reminderOf.set(id, reminderAt);
      return true;
    },
    resume: async () => undefined,
    cancel: async (id) => {
      reminders.alarms.delete(id);
      reminderOf.delete(id);
    },
  },
};

export const fakeReminderNotification: { reminderNotification: ReminderNotificationService } = {
  reminderNotification: {
    open: async () => undefined,
    show: async (content) => {
      reminders.shown = content;
    },
    schedule: async () => undefined,
    pending: async () => [],
    cancel: async () => undefined,
    tidy: async (all = false) => {
      if (all) reminders.shown = null;
    },
  },
};

/** The moments the network may be back, fired by a test with `network.chance()`. */
export const network = {
  listeners: new Set<() => void>(),
  chance(): void {
    network.listeners.forEach((l) => l());
  },
};

export const fakeNetworkState: { networkState: NetworkStateService } = {
  networkState: {
    onChance(listener) {
      network.listeners.add(listener);
      return () => network.listeners.delete(listener);
    },
  },
};

// ---- the phone's background check ----

/** Whether the scheduler would run the check, and the check the app defined for it. */
export const background = {
  running: false,
  check: null as (() => Promise<boolean>) | null,
};

export function recordingBackgroundCheck(state: { running: boolean; check: (() => Promise<boolean>) | null }): BackgroundCheckService {
  return {
    whileClosed: true,
    define: (check) => void (state.check = check),
    start: async () => void (state.running = true),
    stop: async () => void (state.running = false),
  };
}

export const fakeBackgroundCheck: { backgroundCheck: BackgroundCheckService } = {
  backgroundCheck: recordingBackgroundCheck(background),
};
