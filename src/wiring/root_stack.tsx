import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { setSessionEndedListener } from '../api/session';
import { HomePage } from '../screens/home_page/home_page';
import { UserDelayGraph } from '../screens/home_page/user_delay_graph';
import { EnglishOnly } from '../i18n/texts';
import { onDemand } from '../platform/on_demand';
import { LoginPage } from '../screens/login_page/login_page';
import { bootSplash } from '../platform/boot_splash';
import { SplashScreen } from '../screens/splash_screen_page';
import { colors } from '../theme';
import { Button } from '../widgets/button';
import { endLogin } from '../navigation/login_ended';
import { cancelReminder } from '../screens/BLO_screen/blo_reminder';
import { documentTitle, linking, saveState } from './linking';
import type { OfficialScreenName } from './official_screens';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';

type OfficialModule = typeof import('./official_screens');

const officialModule = onDemand<OfficialModule>(() => import('./official_screens'));

/** Starts loading the officials' screens: once, and again after a failed try. */
export function loadOfficialScreens(): Promise<OfficialModule> {
  return officialModule.load();
}

/** A stand-in that shows the screen once its chunk is there; a failed load can be tried again. */
function official<N extends OfficialScreenName>(name: N) {
  function Official(props: ScreenProps<N>) {
    const [module, setModule] = useState(officialModule.loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (module || failed) return;
      let live = true;
      loadOfficialScreens().then(
        (m) => live && setModule(m),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [module, failed]);
    if (module) {
      const Screen = module.officialScreens[name] as unknown as React.ComponentType<ScreenProps<N>>;
      return (
        <EnglishOnly>
          <Screen {...props} />
        </EnglishOnly>
      );
    }
    return (
      <View style={styles.waiting}>
        {failed ? (
          <>
            <Text>This screen could not be loaded.</Text>
            <Button textColor={colors.accent} onPress={() => setFailed(false)}>
              Try again
            </Button>
          </>
        ) : (
          <ActivityIndicator color={colors.accent} />
        )}
      </View>
    );
  }
  return Official;
}

// Every official screen, checked against the chunk's own list both ways.
const OFFICIAL = {
  BLOPollingStation: official('BLOPollingStation'),
  SMScreenFirstPage: official('SMScreenFirstPage'),
  ROScreenPage: official('ROScreenPage'),
  EroScreenPage: official('EroScreenPage'),
  AdminFirstPage: official('AdminFirstPage'),
  UserDelayGraphSm: official('UserDelayGraphSm'),
  UserDelayGraphRoblo: official('UserDelayGraphRoblo'),
  SMScreenAdmin: official('SMScreenAdmin'),
  AdminSmDetail: official('AdminSmDetail'),
  SMBloLoginPage: official('SMBloLoginPage'),
  AroLoginCount: official('AroLoginCount'),
  AroNotLoginCount: official('AroNotLoginCount'),
  CitizenLoginCount: official('CitizenLoginCount'),
  SmloginCount: official('SmloginCount'),
  SmNotLoginCount: official('SmNotLoginCount'),
  SmDataloginCount: official('SmDataloginCount'),
  SmDataNotLogin: official('SmDataNotLogin'),
  LateBooths: official('LateBooths'),
} satisfies Record<OfficialScreenName, unknown>;

// Officials' screens are English only, whatever the citizen's screens speak.
// The screen's props pass through, as the stack gives them to any screen.
const Login = LoginPage as React.ComponentType<ScreenProps<'LoginPage'>>;

function EnglishLoginPage(props: ScreenProps<'LoginPage'>) {
  return (
    <EnglishOnly>
      <Login {...props} />
    </EnglishOnly>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export type InitialRoute = {
  [N in keyof RootStackParamList]: { name: N; params?: RootStackParamList[N] };
}[keyof RootStackParamList];

/**
 * The screen stack; the app always starts on "splashscreen" (tests may start elsewhere). On the
 * web the address decides: the splash screen at "/", any other page at once.
 */
export function RootStack({ initial }: { initial?: InitialRoute }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(
    () =>
      setSessionEndedListener(() => {
        // As a logout does: no reminders for a login that has ended.
        cancelReminder();
        endLogin(navigation);
      }),
    [navigation],
  );
  // The splash screen takes the page's own splash away itself, once its logo is drawn.
  const onReady = () => {
    if (navigation.getRootState()?.routes[0]?.name !== 'splashscreen') bootSplash.hide();
  };
  return (
    <NavigationContainer
      ref={navigation}
      // A given state would override the address.
      initialState={initial || !linking ? { index: 0, routes: [initial ?? { name: 'splashscreen' }] } : undefined}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={saveState}
      onReady={onReady}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splashscreen" component={SplashScreen} />
        <Stack.Screen name="HomePage" component={HomePage} />
        {/* The login screen is where the officials' screens will be wanted: fetch them now. */}
        <Stack.Screen name="LoginPage" component={EnglishLoginPage} listeners={{ focus: () => void loadOfficialScreens().catch(() => undefined) }} />
        <Stack.Screen name="UserDelayGraph" component={UserDelayGraph} />
        {(Object.keys(OFFICIAL) as OfficialScreenName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={OFFICIAL[name] as React.ComponentType<ScreenProps<typeof name>>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.white },
});
