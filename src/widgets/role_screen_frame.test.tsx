import { fireEvent, screen, within } from '@testing-library/react-native';

import { config } from '../config';
import { preferences } from '../platform/preferences';
import { Keys } from '../storage/stored_login';
import { landmark, unnamedControls } from '../test/accessibility';
import { recorded } from '../test/fakes';
import { pressBackKey, renderApp } from '../test/render';

// A role screen made of the frame alone, so the frame is tested apart from any dashboard;
// it can push a screen above itself. The home screen and the pushed screen are stand-ins.
// The frame opens from the home stand-in, as in the app, so it mounts after the stack.
const mockOnLogout = jest.fn();
jest.mock('../screens/sm_screen/sm_screen_first_page', () => {
  const React = require('react');
  const { Button } = require('react-native-paper');
  const { RoleScreenFrame } = require('./role_screen_frame');
  return {
    SMScreenFirstPage: ({ navigation }: { navigation: { push(name: string, params: object): void } }) =>
      React.createElement(
        RoleScreenFrame,
        { title: 'SM', onLogout: mockOnLogout },
        React.createElement(Button, { onPress: () => navigation.push('AroLoginCount', { records: [] }) }, 'Open list'),
      ),
  };
});
function mockStandIn(name: string) {
  const React = require('react');
  const { Text } = require('react-native');
  const { Button } = require('react-native-paper');
  type Nav = { getState(): { routes: { name: string }[] }; replace(name: string, params: object): void };
  return {
    [name]: ({ navigation }: { navigation: Nav }) =>
      React.createElement(
        React.Fragment,
        null,
        React.createElement(Text, null, `${name} stack=${navigation.getState().routes.map((r) => r.name).join(',')}`),
        React.createElement(Button, { onPress: () => navigation.replace('SMScreenFirstPage', { userId: '7' }) }, 'Open frame'),
      ),
  };
}
jest.mock('../screens/home_page/home_page', () => mockStandIn('HomePage'));
jest.mock('../screens/aro_login_count/aro_login_count', () => mockStandIn('AroLoginCount'));

const BACK_AGAIN = 'Please click back again to exit !!';


async function openFrame() {
  await renderApp({ name: 'HomePage' });
  await fireEvent.press(screen.getByText('Open frame'));
  expect(screen.getByText('Open list')).toBeTruthy();
}

describe('role screen frame', () => {
  beforeEach(async () => {
    mockOnLogout.mockClear();
    await preferences.clear();
    await preferences.setBool(Keys.isLoggedIn, true);
    await preferences.setString(Keys.email, 'user@example.org');
    await preferences.setString(Keys.password, 'left by an old version');
    await preferences.setString(Keys.userType, 'SM');
    await preferences.setString(Keys.bloLoginArray, '[]');
  });

  it('names its title, its actions and its footer for a screen reader', async () => {
    await openFrame();
    expect(unnamedControls()).toEqual([]);
    const banner = within(landmark('banner'));
    expect(banner.getByRole('heading', { name: 'SM' })).toBeTruthy();
    for (const name of ['Home', 'Logout']) expect(banner.getByRole('button', { name })).toBeTruthy();
    expect(within(landmark('main')).getByRole('button', { name: 'Open list' })).toBeTruthy();
    expect(within(landmark('contentinfo')).getByRole('link', { name: 'Developed By Tarnwick Group' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    for (const name of ['Yes', 'No']) expect(await screen.findByRole('button', { name })).toBeTruthy();
    expect(unnamedControls()).toEqual([]);
  });

  describe('logout', () => {
    it('on "Yes": the flag goes false, user name and password go, the rest stays, home replaces the screen', async () => {
      await openFrame();
      await fireEvent.press(screen.getByLabelText('Logout'));
      expect(screen.getByText('Logout !')).toBeTruthy();
      expect(screen.getByText('Are you sure ?')).toBeTruthy();
      await fireEvent.press(screen.getByText('Yes'));

      expect(preferences.getBool(Keys.isLoggedIn)).toBe(false);
      expect(preferences.getString(Keys.email)).toBeUndefined();
      expect(preferences.getString(Keys.password)).toBeUndefined();
      expect(preferences.getString(Keys.userType)).toBe('SM');
      expect(preferences.getString(Keys.bloLoginArray)).toBe('[]');
      expect(mockOnLogout).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Logout !')).toBeNull();
      expect(screen.getByText('HomePage stack=HomePage')).toBeTruthy();
    });

    it('on "No": the dialog closes and the login stays', async () => {
      await openFrame();
      await fireEvent.press(screen.getByLabelText('Logout'));
      await fireEvent.press(screen.getByText('No'));
      expect(preferences.getBool(Keys.isLoggedIn)).toBe(true);
      expect(preferences.getString(Keys.email)).toBe('user@example.org');
      expect(mockOnLogout).not.toHaveBeenCalled();
      expect(screen.queryByText('Logout !')).toBeNull();
      expect(screen.getByText('Open list')).toBeTruthy();
    });
  });

  it('"Home" replaces the screen with the home screen and keeps the login', async () => {
    await openFrame();
    await fireEvent.press(screen.getByText('Home'));
    expect(screen.getByText('HomePage stack=HomePage')).toBeTruthy();
    expect(preferences.getBool(Keys.isLoggedIn)).toBe(true);
    expect(preferences.getString(Keys.email)).toBe('user@example.org');
  });

  it('the footer opens the maker site', async () => {
    await openFrame();
    await fireEvent.press(screen.getByText('Developed By Tarnwick Group'));
    expect(recorded.links).toEqual([config.makerSiteUrl]);
  });

  describe('back key', () => {
    afterEach(() => jest.useRealTimers());

    it('the first press warns and stays; a press an hour later ends the app', async () => {
      await openFrame();
      await pressBackKey();
      expect(screen.getByText(BACK_AGAIN)).toBeTruthy();
      expect(recorded.exits).toBe(0);
      expect(screen.getByText('Open list')).toBeTruthy();

      jest.useFakeTimers({ now: Date.now() + 60 * 60 * 1000 });
      await pressBackKey();
      expect(recorded.exits).toBe(1);
    });

    it('does not count while a screen is pushed above the frame', async () => {
      await openFrame();
      await fireEvent.press(screen.getByText('Open list'));
      expect(screen.getByText('AroLoginCount stack=SMScreenFirstPage,AroLoginCount')).toBeTruthy();

      await pressBackKey();
      expect(screen.queryByText(/^AroLoginCount/)).toBeNull();
      expect(screen.queryByText(BACK_AGAIN)).toBeNull();

      await pressBackKey();
      expect(screen.getByText(BACK_AGAIN)).toBeTruthy();
      expect(recorded.exits).toBe(0);
    });

    it('closes the logout dialog without counting', async () => {
      await openFrame();
      await fireEvent.press(screen.getByLabelText('Logout'));
      await pressBackKey();
      expect(screen.queryByText('Logout !')).toBeNull();
      expect(screen.queryByText(BACK_AGAIN)).toBeNull();
      expect(preferences.getBool(Keys.isLoggedIn)).toBe(true);

      await pressBackKey();
      expect(screen.getByText(BACK_AGAIN)).toBeTruthy();
      expect(recorded.exits).toBe(0);
    });
  });
});
