// Stand-ins for the phone services, recording what the app asked of them.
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

export const fakeToast = {
  showToast: (text: string) => {
    recorded.toasts.push(text);
  },
};

export const fakeLinks = {
  openLink: async (url: string) => {
    recorded.links.push(url);
  },
  openLinkQuietly: (url: string) => {
    recorded.links.push(url);
  },
};

export const fakeExit = {
  exitApp: () => {
    recorded.exits += 1;
  },
};

export const fakeDeviceSerial = {
  getDeviceSerial: async () => recorded.deviceSerial,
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
