// Which home screen each role opens, and with what.
import type { Role } from '../storage/stored_login';
import type { RootStackParamList } from './routes';

type RoleRoute = {
  [N in keyof RootStackParamList]: { name: N; params: RootStackParamList[N] };
}['BLOPollingStation' | 'SMScreenFirstPage' | 'ROScreenPage' | 'EroScreenPage' | 'AdminFirstPage'];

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
