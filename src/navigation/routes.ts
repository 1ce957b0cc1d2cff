// Every screen of the stack and what it is opened with.
import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PollingStation } from '../screens/home_page/home_page_respository/home_page_model';

export type RootStackParamList = {
  splashscreen: undefined;
  HomePage: undefined;
  LoginPage: undefined;
  BLOPollingStation: { stationId: string };
  SMScreenFirstPage: { userId: string };
  ROScreenPage: { constituencyId: string };
  EroScreenPage: { userId: string };
  AdminFirstPage: { stationId: string };
  UserDelayGraph: { booth: PollingStation };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation() {
  return useNavigation<NativeStackScreenProps<RootStackParamList>['navigation']>();
}
