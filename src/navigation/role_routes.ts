// Which home screen each role opens, and with what.
import { textForm } from '../api/kinds';
import type { Preferences } from '../platform/preferences';
import { Keys, readText, type Role, type StoredUser, type TextKey } from '../storage/stored_login';
import type { RootStackParamList } from './routes';

type RoleRoute = {
  [N in keyof RootStackParamList]: { name: N; params: RootStackParamList[N] };
}['BLOPollingStation' | 'SMScreenFirstPage' | 'ROScreenPage' | 'EroScreenPage' | 'AdminFirstPage'];

/** The user field a role's home screen opens with, and the stored key that keeps it. */
const OPENS_WITH = {
  BLO: { field: 'station_id', key: Keys.stationId },
  Admin: { field: 'station_id', key: Keys.stationId },
  SM: { field: 'id', key: Keys.id },
  DEO: { field: 'id', key: Keys.id },
  RO: { field: 'constituency_id', key: Keys.constituencyId },
} as const satisfies Record<Role, { field: keyof StoredUser; key: TextKey }>;

/** The home screen of a user who just logged in, from his first record. */
export function loginRoleRoute(role: Role, user: StoredUser): RoleRoute {
  return roleRoute(role, textForm(user[OPENS_WITH[role].field]));
}

/** The home screen of the stored login. */
export function storedRoleRoute(prefs: Preferences, role: Role): RoleRoute {
  return roleRoute(role, readText(prefs, OPENS_WITH[role].key));
}

/** `given` is the station id (BLO, Admin), the user id (SM, DEO) or the constituency id (RO). */
export function roleRoute(role: Role, given: string): RoleRoute {
  switch (role) {
    case 'BLO':
      return { name: 'BLOPollingStation', params: { stationId: given } };
    case 'Admin':
      return { name: 'AdminFirstPage', params: { stationId: given } };
    case 'SM':
      return { name: 'SMScreenFirstPage', params: { userId: given } };
    case 'DEO':
      return { name: 'EroScreenPage', params: { userId: given } };
    case 'RO':
      return { name: 'ROScreenPage', params: { constituencyId: given } };
  }
}
