// Every screen of the stack and what it is opened with.
import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PollingStation } from '../screens/home_page/home_page_respository/home_page_model';
import type { PollingStationDelay as RoPollingStationDelay } from '../screens/ro_screen_page/ro_screen_respository/ro_screen_model';
import type { UserListDetail } from '../screens/sm_blo_login_detail/sm_blo_login_repository/sm_blo_login_model';
import type { PollingStationDelay as SmPollingStationDelay } from '../screens/sm_screen/sm_data_respository/sm_data_model';

/** An officer with a name and a phone number (ARO, SM and BLO records all fit). */
export interface OfficerRow {
  readonly name?: string | null;
  readonly phone_no?: string | null;
}

/** A booth of a late list: its latest report of the day, if any, and its booth officer. */
export interface LateBooth {
  readonly part?: string | null;
  readonly booth?: string | null;
  readonly persons?: string | null;
  readonly time?: string | null;
  readonly hasReport: boolean;
  readonly officer?: string | null;
  readonly phone?: string | null;
}

export interface CitizenRow {
  readonly constituency_name?: string | null;
  readonly totalusers_count?: string | null;
}

export type RootStackParamList = {
  splashscreen: undefined;
  /** The chosen constituencies (ids), so that a web address can open their booth list. */
  HomePage: { pc?: string; ac?: string } | undefined;
  LoginPage: undefined;
  BLOPollingStation: { stationId: string };
  SMScreenFirstPage: { userId: string };
  ROScreenPage: { constituencyId: string };
  EroScreenPage: { userId: string };
  AdminFirstPage: { stationId: string };
  UserDelayGraph: { booth: PollingStation };
  UserDelayGraphSm: { record: SmPollingStationDelay; constituencyName: string };
  UserDelayGraphRoblo: { record: RoPollingStationDelay; constituencyName: string };
  /** `name` and `constituencyName`: the magistrate's, from the entry tapped. */
  SMScreenAdmin: { id: string; name?: string; constituencyName?: string };
  AdminSmDetail: { constituencyId: string; pcId: string; name: string; constituencyName: string };
  SMBloLoginPage: { title: string; records: readonly UserListDetail[] };
  AroLoginCount: { records: readonly OfficerRow[] };
  AroNotLoginCount: { records: readonly OfficerRow[] };
  CitizenLoginCount: { records: readonly CitizenRow[] };
  SmloginCount: { records: readonly OfficerRow[] };
  SmNotLoginCount: { records: readonly OfficerRow[] };
  SmDataloginCount: { records: readonly OfficerRow[] };
  SmDataNotLogin: { records: readonly OfficerRow[] };
  /** `derived`: the answer named no class, so the booths' classes were worked out from their reports' times. */
  LateBooths: { label: string; booths: readonly LateBooth[]; derived: boolean };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation() {
  return useNavigation<NativeStackScreenProps<RootStackParamList>['navigation']>();
}
