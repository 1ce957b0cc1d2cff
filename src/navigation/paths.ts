// The web app's address of every screen, and its page title. A citizen's booth graph carries
// its booth in the address, so that it can be shared.
import type { PartialState, NavigationState } from '@react-navigation/native';

import { districtNames } from '../config';
import type { RootStackParamList } from './routes';

export type ScreenName = keyof RootStackParamList;
export type Route = { [N in ScreenName]: { name: N; params?: RootStackParamList[N] } }[ScreenName];
export type StackState = PartialState<NavigationState> & { routes: Route[] };

/** Each screen's address; the officials' pages carry no ids: those come from the stored login. */
export const PATHS: Record<ScreenName, string> = {
  splashscreen: '/',
  HomePage: '/',
  LoginPage: '/login',
  UserDelayGraph: '/booth',
  BLOPollingStation: '/booth-officer',
  SMScreenFirstPage: '/sector-magistrate',
  ROScreenPage: '/aro',
  EroScreenPage: '/deo',
  AdminFirstPage: '/admin',
  UserDelayGraphSm: '/sector-magistrate/booth',
  UserDelayGraphRoblo: '/aro/booth',
  SMScreenAdmin: '/sm',
  AdminSmDetail: '/aro-detail',
  SMBloLoginPage: '/login-detail',
  AroLoginCount: '/aro-logged-in',
  AroNotLoginCount: '/aro-not-logged-in',
  CitizenLoginCount: '/citizens',
  SmloginCount: '/sm-logged-in',
  SmNotLoginCount: '/sm-not-logged-in',
  SmDataloginCount: '/blo-logged-in',
  SmDataNotLogin: '/blo-not-logged-in',
  LateBooths: '/late-booths',
};

/** Page titles: what the screen's own title bar says, or what it shows. */
const TITLES: Record<ScreenName, string> = {
  splashscreen: districtNames.appName,
  HomePage: 'Home',
  LoginPage: 'Employee Login',
  UserDelayGraph: 'Queue Status',
  BLOPollingStation: 'Queue Status',
  SMScreenFirstPage: 'SM',
  ROScreenPage: 'ARO',
  EroScreenPage: 'DEO',
  AdminFirstPage: 'Admin',
  UserDelayGraphSm: 'Queue Status',
  UserDelayGraphRoblo: 'Queue Status',
  SMScreenAdmin: 'SM (BLO)',
  AdminSmDetail: 'ARO',
  SMBloLoginPage: 'Login Detail',
  AroLoginCount: 'ARO Login Detail',
  AroNotLoginCount: 'ARO Not Login Detail',
  CitizenLoginCount: 'Citizen Status',
  SmloginCount: 'SM Login Detail',
  SmNotLoginCount: 'SM Not Login Detail',
  SmDataloginCount: 'BLO Login Detail',
  SmDataNotLogin: 'BLO Not Login Detail',
  LateBooths: 'Late Booths',
};

const PUBLIC: readonly ScreenName[] = ['splashscreen', 'HomePage', 'LoginPage', 'UserDelayGraph'];

export const isOfficial = (name: ScreenName) => !PUBLIC.includes(name);

export function pageTitle(route: { name: string; params?: object }): string {
  const name = route.name as ScreenName;
  const own = name === 'SMBloLoginPage' && route.params && 'title' in route.params ? String(route.params.title) : TITLES[name];
  return `${own ?? districtNames.appName} – ${districtNames.appName}`;
}

// The booth graph's address: the station id, and what the screen shows of the booth.
export const BOOTH_QUERY = { booth_name: 'name', bhag_sankhya: 'part', constituency_name: 'ac' } as const;

export function pathFor(route: Route): string {
  if (route.name === 'UserDelayGraph' && route.params) {
    const { booth } = route.params;
    const query = new URLSearchParams();
    for (const [field, key] of Object.entries(BOOTH_QUERY)) query.set(key, booth[field as keyof typeof BOOTH_QUERY]);
    return `${PATHS.UserDelayGraph}/${encodeURIComponent(booth.station_id)}?${query.toString()}`;
  }
  if (route.name === 'HomePage' && route.params?.pc) {
    const query = new URLSearchParams({ pc: route.params.pc });
    if (route.params.ac) query.set('ac', route.params.ac);
    return `${PATHS.HomePage}?${query.toString()}`;
  }
  return PATHS[route.name];
}

/** The address of a stack: its top screen's. */
export function pathOfState(state: { index?: number; routes: readonly { name: string; params?: object }[] }): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  return top ? pathFor(top as Route) : '/';
}

