// Start-up: platform services in a fixed order, the controllers above the root, then the
// push token and the permission question while the splash screen shows.
import React, { useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { textForm } from '../api/kinds';
import { appRegistrations } from './app_controllers';
import { ControllerRegistry, RegistryProvider } from '../bloc/registry';
import { config, configProblem } from '../config';
import { loadOfficialScreens, RootStack } from './root_stack';
import { applyStartingLanguage } from '../i18n/language';
import { appFonts } from '../platform/fonts';
import { log } from '../platform/log';
import { preferences as appPreferences, type Preferences } from '../platform/preferences';
import { notifications } from '../platform/notifications';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push.types';
import { resumeReminder } from '../screens/BLO_screen/blo_reminder';
import { OUTBOX_KEY } from '../storage/outbox_key';
import { LocalNotificationService } from '../screens/local_notification_sevices';
import { reasonOf, StartErrorBoundary, StartProblem } from '../start_problem';
import { Keys, loadSession } from '../storage/stored_login';
import { theme } from '../theme';
import { UiHost } from '../widgets/host';
import { paperSettings } from '../widgets/icons';
import { openNetworkErrorDialog } from '../widgets/network_error_dialog';

/** Logs the data map and the notification title only; shows and stores nothing. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  log(message.data);
  if (message.notification) log(textForm(message.notification.title));
}

export interface StartupServices {
  initializePush(): Promise<void>;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  initializeLocalNotifications(): void;
  preferences: Preferences;
  getPushToken(): Promise<string | null>;
  isNotificationPermissionDenied(): Promise<boolean>;
  requestNotificationPermission(): void;
  /** Carries on a reminder series set before this start. */
  resumeReminder(): void;
  showRoot(registry: ControllerRegistry): void;
  showStartProblem(reason: string): void;
}

// ---- the root: nothing, then the app under its registry, or why it cannot start ----

type RootState = { kind: 'waiting' } | { kind: 'ready'; registry: ControllerRegistry } | { kind: 'failed'; reason: string };

let rootState: RootState = configProblem ? { kind: 'failed', reason: configProblem } : { kind: 'waiting' };
const rootListeners = new Set<() => void>();

function setRootState(next: RootState): void {
  // A start problem stays: nothing after it may paint over the reason.
  if (rootState.kind === 'failed') return;
  rootState = next;
  rootListeners.forEach((l) => l());
}

const showRoot = (registry: ControllerRegistry) => setRootState({ kind: 'ready', registry });
export const showStartProblem = (reason: string) => setRootState({ kind: 'failed', reason });

const defaultServices: StartupServices = {
  initializePush: push.initializePush,
  registerBackgroundHandler: push.registerBackgroundHandler,
  initializeLocalNotifications: LocalNotificationService.initialize,
  preferences: appPreferences,
  getPushToken: push.getPushToken,
  isNotificationPermissionDenied: notifications.isNotificationPermissionDenied,
  requestNotificationPermission: notifications.requestNotificationPermission,
  resumeReminder,
  showRoot,
  showStartProblem,
};

/** A service the app can do without: its failure is logged and start-up goes on. */
async function optional(what: string, step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    log(`${what} failed: `, reasonOf(e));
  }
}

export async function main(services: StartupServices = defaultServices): Promise<void> {
  // React Native has its bindings before any module code runs.
  let registry: ControllerRegistry;
  try {
    await optional('Push', services.initializePush);
    await optional('Background handler', () => services.registerBackgroundHandler(backgroundHandler));
    await optional('Local notifications', services.initializeLocalNotifications);
    // Without the stored login no role screen can work: this one stops the start.
    await services.preferences.loadOnce();
    applyStartingLanguage(services.preferences);
    // Without it an officer is asked to log in again; the app itself still starts.
    await optional('Session', loadSession);
    registry = new ControllerRegistry(appRegistrations, {
      baseUrl: config.apiBaseUrl,
      networkDialog: openNetworkErrorDialog,
    });
  } catch (e) {
    services.showStartProblem(reasonOf(e));
    return;
  }
  services.showRoot(registry);
  // Reports kept on the device from an earlier start: the outbox, with the officers' screens,
  // is fetched only then.
  if (services.preferences.getString(OUTBOX_KEY) !== undefined) {
    const started = registry;
    loadOfficialScreens()
      .then((officials) => officials.resumeOutbox(started))
      .catch(() => log('Kept reports not resumed'));
  }
  // The reminder needs neither the token nor the permission answer: it does not wait for them.
  const reminder = optional('Reminder', services.resumeReminder);

  let token: string | null | undefined;
  try {
    token = await services.getPushToken();
  } catch {
    // No token this start (a build without push configuration): nothing stored.
  }
  if (token !== undefined) {
    services.preferences.setString(Keys.token, textForm(token)).catch(() => log('Token not stored'));
  }
  // Asked whether or not push works: the reminder is a local notification and needs it.
  await optional('Permission question', async () => {
    if (await services.isNotificationPermissionDenied()) {
      log('Permission');
      services.requestNotificationPermission();
    } else {
      log('No Permission');
    }
  });
  await reminder;
}

/** Paper, the controllers and the dialog host around the screen stack. */
export function AppProviders({ registry, children }: { registry: ControllerRegistry; children: React.ReactNode }) {
  return (
    <RegistryProvider registry={registry}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {children}
        <UiHost />
      </PaperProvider>
    </RegistryProvider>
  );
}

export function MyApp({ registry }: { registry: ControllerRegistry }) {
  const [fontsLoaded, fontError] = appFonts.useLoaded();
  // A font that cannot load leaves the system font.
  if (!fontsLoaded && !fontError) return null;
  return (
    <AppProviders registry={registry}>
      <RootStack />
    </AppProviders>
  );
}

function subscribeRoot(listener: () => void) {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** Registered with the platform at load; shows MyApp under the registry once main has built it. */
export function Root() {
  const state = useSyncExternalStore(subscribeRoot, () => rootState);
  return (
    <SafeAreaProvider>
      {state.kind === 'failed' ? (
        <StartProblem text={state.reason} />
      ) : (
        state.kind === 'ready' && (
          <StartErrorBoundary>
            <MyApp registry={state.registry} />
          </StartErrorBoundary>
        )
      )}
    </SafeAreaProvider>
  );
}
