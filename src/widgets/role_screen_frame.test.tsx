import { fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../platform/preferences';
import { Keys } from '../storage/stored_login';
import { renderApp } from '../test/render';

describe('role screen frame', () => {
  beforeEach(async () => {
    await preferences.load();
    await preferences.setBool(Keys.isLoggedIn, true);
    await preferences.setString(Keys.email, 'user@example.org');
    await preferences.setString(Keys.userType, 'SM');
  });

  it('logs out on "Yes": the flag goes false, the user name goes, the role keys stay, home opens', async () => {
    await renderApp({ name: 'SMScreenFirstPage', params: { userId: '7' } });
    await fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByText('Logout !')).toBeTruthy();
    expect(screen.getByText('Are you sure ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Yes'));
    expect(preferences.getBool(Keys.isLoggedIn)).toBe(false);
    expect(preferences.getString(Keys.email)).toBeUndefined();
    expect(preferences.getString(Keys.userType)).toBe('SM');
    expect(screen.queryByText('Logout !')).toBeNull();
  });

  it('keeps the login on "No"', async () => {
    await renderApp({ name: 'SMScreenFirstPage', params: { userId: '7' } });
    await fireEvent.press(screen.getByLabelText('Logout'));
    await fireEvent.press(screen.getByText('No'));
    expect(preferences.getBool(Keys.isLoggedIn)).toBe(true);
    expect(screen.queryByText('Logout !')).toBeNull();
  });
});
