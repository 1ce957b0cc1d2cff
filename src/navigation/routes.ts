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
  // Each screen's issue gives its params their real record types.
  UserDelayGraphSm: { record: unknown; constituencyName: string };
  UserDelayGraphRoblo: { record: unknown; constituencyName: string };
  SMScreenAdmin: { id: string };
  AdminSmDetail: { constituencyId: string; [more: string]: unknown };
  SMBloLoginPage: { title: string; records: readonly unknown[] };
  AroLoginCount: { records: readonly unknown[] };
  AroNotLoginCount: { records: readonly unknown[] };
  CitizenLoginCount: { records: readonly unknown[] };
  SmloginCount: { records: readonly unknown[] };
  SmNotLoginCount: { records: readonly unknown[] };
  SmDataloginCount: { records: readonly unknown[] };
  SmDataNotLogin: { records: readonly unknown[] };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation() {
  return useNavigation<NativeStackScreenProps<RootStackParamList>['navigation']>();
}
