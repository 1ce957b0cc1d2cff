// Every screen of the stack and what it is opened with.
import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

/** A citizen's booth, as its graph shows it and its address carries it (a home answer's booth fits). */
export interface GraphBooth {
  readonly station_id: string;
  readonly booth_name: string;
  readonly bhag_sankhya: string;
  readonly constituency_name: string;
}

/** A booth of an official's dashboard, with its booth officer: the SM's record names him `name`, the RO's `blo_name`. */
export interface DashboardBooth {
  readonly station_id?: string | null;
  readonly booth_name?: string | null;
}

/** An officer of one figure of the district's table. */
export interface UserRow {
  readonly user_name: string | undefined;
  readonly user_phone: string | undefined;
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
  UserDelayGraph: { booth: GraphBooth };
  UserDelayGraphSm: { record: DashboardBooth & OfficerRow; constituencyName: string };
  UserDelayGraphRoblo: {
    record: DashboardBooth & { readonly blo_name?: string | null; readonly blo_phone_no?: string | null };
    constituencyName: string;
  };
  /** `name` and `constituencyName`: the magistrate's, from the entry tapped. */
  SMScreenAdmin: { id: string; name?: string; constituencyName?: string };
  AdminSmDetail: { constituencyId: string; pcId: string; name: string; constituencyName: string };
  SMBloLoginPage: { title: string; records: readonly UserRow[] };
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
