// The server ended the officer's login (a 401 on an officer's request): whatever was open for
// the request closes, the stored login is cleared, and the login screen asks for a new one.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { LOGIN_ENDED_TEXT } from '../api/transport';
import { preferences } from '../platform/preferences';
import { host } from '../platform/ui_host';
import { logout } from '../storage/stored_login';
import type { RootStackParamList } from './routes';

export function endLogin(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  logout(preferences, true);
  host.closeAllDialogs();
  host.showSnackBar(LOGIN_ENDED_TEXT);
  // The back key from the login screen leads to the public home screen.
  if (navigation.isReady()) navigation.reset({ index: 1, routes: [{ name: 'HomePage' }, { name: 'LoginPage' }] });
}
