import { act, screen } from '@testing-library/react-native';

import { appVersion } from '../platform/app_version';
import { UNKNOWN_PACKAGE_INFO, type PackageInfo } from '../platform/app_version.types';
import { bootSplash } from '../platform/boot_splash';
import { setLogSink } from '../platform/log';
import { preferences } from '../platform/preferences';
import { Keys } from '../storage/stored_login';
import { renderApp } from '../test/render';

jest.mock('../platform/app_version', () => ({ appVersion: { getPackageInfo: jest.fn() } }));
jest.mock('./home_page/home_page', () => ({
  HomePage: ({ navigation }: { navigation: { getState(): { routes: { name: string }[] } } }) =>
    require('react').createElement(
      require('react-native').Text,
      null,
      `HomePage stack=${navigation.getState().routes.map((r) => r.name).join(',')}`,
    ),
}));

const INSTALLED: PackageInfo = { ...UNKNOWN_PACKAGE_INFO, version: '2.3.0', buildNumber: '23' };
const packageInfo = jest.mocked(appVersion.getPackageInfo);

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('splash screen', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(async () => {
    jest.useFakeTimers();
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
    await preferences.clear();
  });
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });

  it('shows the version once known, stores the build number, and gives way to the home screen after 4 s', async () => {
    packageInfo.mockResolvedValue(INSTALLED);
    await renderApp({ name: 'splashscreen' });

    expect(screen.getByText('ज़िला निर्वाचन अधिकारी, ओरमला\nDistrict Election Officer, Ormala')).toBeTruthy();
    expect(screen.getByText('v.2.3.0')).toBeTruthy();
    expect(preferences.getString(Keys.versionCode)).toBe('23');
    expect(lines).toContain('Version : 23');

    await advance(3999);
    expect(screen.queryByText(/^HomePage/)).toBeNull();
    await advance(1);
    expect(screen.getByText('HomePage stack=HomePage')).toBeTruthy();
  });

  it('keeps "Unknown" and stores nothing while the version service is silent, and still moves on', async () => {
    packageInfo.mockReturnValue(new Promise<PackageInfo>(() => undefined));
    await renderApp({ name: 'splashscreen' });

    expect(screen.getByText('v.Unknown')).toBeTruthy();
    await advance(4000);
    expect(screen.getByText('HomePage stack=HomePage')).toBeTruthy();
    expect(preferences.getString(Keys.versionCode)).toBeUndefined();
  });

  // In the browser, index.html painted the splash before the script arrived.
  it.each([
    ['painted 2.5 s before the script', 2500, 1500],
    ['painted longer ago than the 4 s', 6000, 0],
  ])('counts its 4 s from the page\'s own splash: %s', async (_, shownFor, left) => {
    const shown = jest.spyOn(bootSplash, 'shownForMs').mockReturnValue(shownFor);
    packageInfo.mockResolvedValue(INSTALLED);
    await renderApp({ name: 'splashscreen' });
    if (left > 0) {
      await advance(left - 1);
      expect(screen.queryByText(/^HomePage/)).toBeNull();
    }
    await advance(1);
    expect(screen.getByText('HomePage stack=HomePage')).toBeTruthy();
    shown.mockRestore();
  });
});
