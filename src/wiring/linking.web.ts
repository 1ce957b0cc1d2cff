// Addresses, page titles and the tab's own memory of its stacks, for React Navigation's linking.
import type { LinkingOptions, NavigationState } from '@react-navigation/native';

import { districtNames } from '../config';
import { preferences } from '../platform/preferences';
import { isLoggedIn, isRole, Keys, readText } from '../storage/stored_login';
import { storedRoleRoute } from '../navigation/role_routes';
import type { RootStackParamList } from '../navigation/routes';
import { isOfficial, pageTitle, pathOfState, type ScreenName, type StackState } from '../navigation/paths';
import { stateForPath } from './web_paths';

const SAVED_KEY = 'quillora.pages';
// Enough for Back and Forward through a morning's screens after a reload.
const SAVED_MAX = 30;

type Saved = [path: string, state: StackState][];

function readSaved(): Saved {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(SAVED_KEY) ?? '[]');
    return Array.isArray(value) ? (value as Saved) : [];
  } catch {
    return [];
  }
}

const hasOfficial = (state: StackState) => state.routes.some((r) => isOfficial(r.name as ScreenName));

/** Keeps the stack under its address; officials' stacks go once the tab shows none (a logout). */
export function saveState(state: NavigationState | undefined): void {
  if (!state) return;
  const stack = { index: state.index, routes: state.routes.map(({ name, params }) => ({ name, params })) } as StackState;
  const path = pathOfState(stack);
  let saved = readSaved().filter(([p]) => p !== path);
  if (!hasOfficial(stack)) saved = saved.filter(([, s]) => !hasOfficial(s));
  saved.push([path, stack]);
  try {
    sessionStorage.setItem(SAVED_KEY, JSON.stringify(saved.slice(-SAVED_MAX)));
  } catch {
    // A full or closed storage only costs the memory of a reload.
  }
}

function storedHome() {
  if (!isLoggedIn(preferences)) return null;
  const role = readText(preferences, Keys.userType);
  return isRole(role) ? storedRoleRoute(preferences, role) : null;
}

let starting = true;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath(path) {
    const state = stateForPath(path, { saved: (p) => readSaved().find(([s]) => s === p)?.[1], storedHome, starting });
    starting = false;
    return state as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;
  },
  getPathFromState: (state) => pathOfState(state as StackState),
};

// A citizen's screen names itself in the language chosen (its `title` option); others by their route.
export const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string; params?: object } | undefined) =>
    options?.title ? `${options.title} – ${districtNames.appName}` : route ? pageTitle(route) : districtNames.appName,
};
