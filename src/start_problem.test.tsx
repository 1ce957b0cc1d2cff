import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { main, MyApp, Root, showStartProblem, type StartupServices } from './wiring/main';
import { Preferences } from './platform/preferences';
import { StartErrorBoundary } from './start_problem';
import { newRegistry } from './test/render';

const fonts = { error: null as Error | null };
jest.mock('./platform/fonts', () => ({
  appFonts: { useLoaded: () => [false, fonts.error] },
}));

// Without measured insets the provider renders nothing; its own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

describe('start-up failures', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports a caught render fault on the console; that is expected here.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  it('shows a render fault on the start problem screen with its reason', async () => {
    function Broken(): React.ReactElement {
      throw new Error('chart could not be drawn');
    }
    await render(
      <StartErrorBoundary>
        <Text>fine so far</Text>
        <Broken />
      </StartErrorBoundary>,
    );
    expect(screen.getByText('Quillora cannot start')).toBeTruthy();
    expect(screen.getByText('chart could not be drawn')).toBeTruthy();
    expect(screen.queryByText('fine so far')).toBeNull();
  });

  it('carries on with the system font when the font loader gives up', async () => {
    fonts.error = new Error('6000ms timeout exceeded');
    await render(
      <SafeAreaProvider>
        <MyApp registry={newRegistry()} />
      </SafeAreaProvider>,
    );
    expect(await screen.findByLabelText('Quillora')).toBeTruthy();
    screen.unmount();
  });

  it('waits for the fonts while they load', async () => {
    fonts.error = null;
    await render(<MyApp registry={newRegistry()} />);
    expect(screen.toJSON()).toBeNull();
  });

  // Last: a start problem stays for the rest of the run.
  it('shows the reason on the root when main cannot open the preferences', async () => {
    await render(<Root />);
    expect(screen.queryByText('Quillora cannot start')).toBeNull();
    const prefs = new Preferences({
      loadAll: async () => Promise.reject(new Error('the storage cannot be read')),
      write: async () => undefined,
      remove: async () => undefined,
      clear: async () => undefined,
    });
    const services: StartupServices = {
      initializePush: async () => undefined,
      registerBackgroundHandler: () => undefined,
      initializeLocalNotifications: () => undefined,
      preferences: prefs,
      getPushToken: async () => null,
      isNotificationPermissionDenied: async () => false,
      requestNotificationPermission: () => undefined,
      resumeReminder: () => undefined,
      showRoot: () => {
        throw new Error('the root must not be shown');
      },
      showStartProblem,
    };
    await main(services);
    expect(await screen.findByText('Quillora cannot start')).toBeTruthy();
    expect(screen.getByText('the storage cannot be read')).toBeTruthy();
  });
});
