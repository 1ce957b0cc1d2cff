import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AdminFirstPage } from '../screens/administration_first/admin_first_page';
import { BLOPollingStation } from '../screens/BLO_screen/blo_screen';
import { EroScreenPage } from '../screens/ero_screen_page/ero_screen_page';
import { HomePage } from '../screens/home_page/home_page';
import { UserDelayGraph } from '../screens/home_page/user_delay_graph';
import { LoginPage } from '../screens/login_page/login_page';
import { ROScreenPage } from '../screens/ro_screen_page/ro_screen_page';
import { SMScreenFirstPage } from '../screens/sm_screen/sm_screen_first_page';
import { SplashScreen } from '../screens/splash_screen_page';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type InitialRoute = {
  [N in keyof RootStackParamList]: { name: N; params?: RootStackParamList[N] };
}[keyof RootStackParamList];

/** The screen stack; the app always starts on "splashscreen" (tests may start elsewhere). */
export function RootStack({ initial = { name: 'splashscreen' } }: { initial?: InitialRoute }) {
  return (
    <NavigationContainer initialState={{ index: 0, routes: [initial] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splashscreen" component={SplashScreen} />
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="LoginPage" component={LoginPage} />
        <Stack.Screen name="BLOPollingStation" component={BLOPollingStation} />
        <Stack.Screen name="SMScreenFirstPage" component={SMScreenFirstPage} />
        <Stack.Screen name="ROScreenPage" component={ROScreenPage} />
        <Stack.Screen name="EroScreenPage" component={EroScreenPage} />
        <Stack.Screen name="AdminFirstPage" component={AdminFirstPage} />
        <Stack.Screen name="UserDelayGraph" component={UserDelayGraph} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
