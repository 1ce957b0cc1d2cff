// Test-wide fakes for the phone services that have no meaning under Jest.
import '@testing-library/react-native';
import { View } from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('../platform/toast', () => require('./fakes').fakeToast);
jest.mock('../platform/links', () => require('./fakes').fakeLinks);
jest.mock('../platform/exit', () => require('./fakes').fakeExit);
jest.mock('../platform/device_serial', () => require('./fakes').fakeDeviceSerial);
jest.mock('../platform/device_language', () => require('./fakes').fakeDeviceLanguage);
jest.mock('../platform/notifications', () => require('./fakes').fakeNotifications);
jest.mock('../platform/push', () => require('./fakes').fakePush);
jest.mock('../platform/secure_store', () => require('./fakes').fakeSecureStore);
jest.mock('../platform/network_state', () => require('./fakes').fakeNetworkState);
// Always online: the screens' tests play the app's returns themselves where they need them.
jest.mock('expo-network', () => ({
  addNetworkStateListener: () => ({ remove: () => undefined }),
  getNetworkStateAsync: () => Promise.resolve({ isConnected: true, isInternetReachable: true }),
}));

beforeEach(() => {
  require('./fakes').resetFakes();
  // Each test starts logged out of any session an earlier one left in memory.
  require('../api/session').setSessionToken(null);
});

jest.mock('../platform/alarm', () => require('./fakes').fakeAlarm);
jest.mock('../platform/reminder_notification', () => require('./fakes').fakeReminderNotification);
beforeEach(() => {
  require('./fakes').resetReminderFakes();
});

// The debug log stays quiet under test; tests that read it install their own sink.
require('../platform/log').setLogSink(() => undefined);

// Each test starts in English, as on an English phone with no choice stored.
beforeEach(() => {
  void require('../i18n/language').i18n.changeLanguage('en');
});

// Jest has no layout: a view measures as a field near the top of the window, and a drop-down,
// which shows its menu only once it knows where its field is, shows it under that.
beforeEach(() => {
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => callback(0, 200, 350, 50));
});
