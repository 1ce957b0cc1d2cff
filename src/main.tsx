// Start-up: platform services in a fixed order, the controllers above the root, then the
// push token and the permission question while the splash screen shows.
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  useFonts,
} from '@expo-google-fonts/poppins';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { textForm } from './api/kinds';
import { appRegistrations } from './app_controllers';
import { ControllerRegistry, RegistryProvider } from './bloc/registry';
import { config, configProblem } from './config';
import { RootStack } from './navigation/root_stack';
import { log } from './platform/log';
import { preferences as appPreferences, type Preferences } from './platform/preferences';
import * as notifications from './platform/notifications';
import * as push from './platform/push';
import type { PushMessage } from './platform/push';
import { LocalNotificationService } from './screens/local_notification_sevices';
import { Keys } from './storage/stored_login';
import { theme } from './theme';
import { UiHost } from './widgets/host';
import { openNetworkErrorDialog } from './widgets/network_error_dialog';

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
  showRoot(registry: ControllerRegistry): void;
}

// ---- the root, shown once the registry exists ----

let shownRegistry: ControllerRegistry | null = null;
const rootListeners = new Set<() => void>();

function showRoot(registry: ControllerRegistry): void {
  shownRegistry = registry;
  rootListeners.forEach((l) => l());
}

const defaultServices: StartupServices = {
  initializePush: push.initializePush,
  registerBackgroundHandler: push.registerBackgroundHandler,
  initializeLocalNotifications: LocalNotificationService.initialize,
  preferences: appPreferences,
  getPushToken: push.getPushToken,
  isNotificationPermissionDenied: notifications.isNotificationPermissionDenied,
  requestNotificationPermission: notifications.requestNotificationPermission,
  showRoot,
};

export async function main(services: StartupServices = defaultServices): Promise<void> {
  // React Native has its bindings before any module code runs.
  await services.initializePush();
  services.registerBackgroundHandler(backgroundHandler);
  services.initializeLocalNotifications();
  await services.preferences.load();
  const registry = new ControllerRegistry(appRegistrations, {
    baseUrl: config.apiBaseUrl,
    networkDialog: openNetworkErrorDialog,
  });
  services.showRoot(registry);

  let token: string | null;
  try {
    token = await services.getPushToken();
  } catch {
    // No token this start: nothing stored, no permission question.
    return;
  }
  void services.preferences.setString(Keys.token, textForm(token));
  if (await services.isNotificationPermissionDenied()) {
    log('Permission');
    services.requestNotificationPermission();
  } else {
    log('No Permission');
  }
}

/** Paper, the controllers and the dialog host around the screen stack. */
export function AppProviders({ registry, children }: { registry: ControllerRegistry; children: React.ReactNode }) {
  return (
    <RegistryProvider registry={registry}>
      <PaperProvider theme={theme}>
        {children}
        <UiHost />
      </PaperProvider>
    </RegistryProvider>
  );
}

export function MyApp({ registry }: { registry: ControllerRegistry }) {
  const [fontsLoaded] = useFonts({ Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold });
  if (!fontsLoaded) return null;
  return (
    <AppProviders registry={registry}>
      <RootStack />
    </AppProviders>
  );
}

function StartProblem({ text }: { text: string }) {
  return (
    <View style={styles.problem}>
      <Text variant="titleMedium">Quillora cannot start</Text>
      <Text>{text}</Text>
    </View>
  );
}

function subscribeRoot(listener: () => void) {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** Registered with the platform at load; shows MyApp under the registry once main has built it. */
export function Root() {
  const registry = useSyncExternalStore(subscribeRoot, () => shownRegistry);
  return (
    <SafeAreaProvider>
      {configProblem ? (
        <PaperProvider theme={theme}>
          <StartProblem text={configProblem} />
        </PaperProvider>
      ) : (
        registry && <MyApp registry={registry} />
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
