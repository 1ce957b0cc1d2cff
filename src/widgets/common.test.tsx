import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { config } from '../config';
import { setLogSink } from '../platform/log';
import { preferences } from '../platform/preferences';
import { Keys } from '../storage/stored_login';
import { recorded } from '../test/fakes';
import { pressBackKey, renderHost } from '../test/render';
import { Common } from './common';
import { host } from '../platform/ui_host';

const ALERT_TITLE = 'App Version Update!';

async function check(published: string) {
  await act(() => Common.versionChecking(published));
}

beforeEach(async () => {
  await preferences.clear();
});

describe('version check', () => {
  it.each([
    ['5', '4', true],
    ['13', '9', true],
    ['2.5', '2', true],
    ['4', '4', false],
    ['1.10', '1.1', false],
    ['3', '4', false],
    ['', '4', false],
    ['null', '4', false],
    ['0x10', '4', false],
    ['5', 'Unknown', false],
    ['5', undefined, false],
  ])('published %j over installed %j: alert %s', async (published, installed, shown) => {
    if (installed !== undefined) await preferences.setString(Keys.versionCode, installed);
    await renderHost();
    await check(published);
    expect(screen.queryByText(ALERT_TITLE) !== null).toBe(shown);
  });

  it('opens one alert however often the check runs, and keeps it against back and outside taps', async () => {
    await preferences.setString(Keys.versionCode, '4');
    await renderHost();
    await act(() => Promise.all([Common.versionChecking('5'), Common.versionChecking('5')]));
    await check('6');
    await pressBackKey();
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getAllByText(ALERT_TITLE)).toHaveLength(1);
    expect(screen.getByText('Quillora new version available on PlayStore, Please update the App')).toBeTruthy();
  });

  it('"Update" empties the store, opens the store link and leaves the alert up', async () => {
    const lines: string[] = [];
    const restoreLog = setLogSink((line) => lines.push(line));
    await preferences.setBool(Keys.isLoggedIn, true);
    await preferences.setString(Keys.token, 'push-token');
    await preferences.setString(Keys.versionCode, '4');
    await renderHost();
    await check('5');
    await fireEvent.press(screen.getByText('Update'));
    restoreLog();

    const link = `market://details?id=${config.storeAppId}`;
    expect(recorded.links).toEqual([link]);
    expect(lines).toContain(`URL : ${link}`);
    expect(preferences.getBool(Keys.isLoggedIn)).toBeUndefined();
    expect(preferences.getString(Keys.token)).toBeUndefined();
    expect(preferences.getString(Keys.versionCode)).toBeUndefined();
    expect(screen.getByText(ALERT_TITLE)).toBeTruthy();
  });
});

describe('loading dialog', () => {
  it('stays through the back key until its caller hides it', async () => {
    await renderHost();
    await act(async () => Common.showDialogLoading());
    await pressBackKey();
    expect(screen.getByText('Please wait')).toBeTruthy();
    await act(async () => Common.hideDialogLoading());
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  it('hides only itself, not a dialog opened over it', async () => {
    await renderHost();
    await act(async () => {
      Common.showDialogLoading();
      host.openDialog(() => <View testID="other-dialog" />);
      Common.hideDialogLoading();
    });
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(screen.getByTestId('other-dialog')).toBeTruthy();
  });
});
