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
import { UserDelayGraphSm } from '../screens/sm_screen/user_delay_graph_sm';
import { UserDelayGraphRoblo } from '../screens/ro_screen_page/user_graph_ro_blo';
import { SMScreenAdmin } from '../screens/Second_page_admin/sm_screen_admin';
import { AdminSmDetail } from '../screens/admin_ero_detail/admin_sm_detail';
import { SMBloLoginPage } from '../screens/sm_blo_login_detail/sm_blo_login_page';
import { AroLoginCount } from '../screens/aro_login_count/aro_login_count';
import { AroNotLoginCount } from '../screens/aro_not_login/aro_not_login';
import { CitizenLoginCount } from '../screens/citizen_count/citizen_count';
import { SmloginCount } from '../screens/ro_screen_page/sm_login_count';
import { SmNotLoginCount } from '../screens/ro_screen_page/sm_not_login';
import { SmDataloginCount } from '../screens/sm_screen/sm_data_login_count';
import { SmDataNotLogin } from '../screens/sm_screen/sm_data_not_login';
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
        <Stack.Screen name="UserDelayGraphSm" component={UserDelayGraphSm} />
        <Stack.Screen name="UserDelayGraphRoblo" component={UserDelayGraphRoblo} />
        <Stack.Screen name="SMScreenAdmin" component={SMScreenAdmin} />
        <Stack.Screen name="AdminSmDetail" component={AdminSmDetail} />
        <Stack.Screen name="SMBloLoginPage" component={SMBloLoginPage} />
        <Stack.Screen name="AroLoginCount" component={AroLoginCount} />
        <Stack.Screen name="AroNotLoginCount" component={AroNotLoginCount} />
        <Stack.Screen name="CitizenLoginCount" component={CitizenLoginCount} />
        <Stack.Screen name="SmloginCount" component={SmloginCount} />
        <Stack.Screen name="SmNotLoginCount" component={SmNotLoginCount} />
        <Stack.Screen name="SmDataloginCount" component={SmDataloginCount} />
        <Stack.Screen name="SmDataNotLogin" component={SmDataNotLogin} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
