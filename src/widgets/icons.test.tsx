// The icons are drawn from Material Design's own paths, and Paper draws every icon the app names.
import * as mdi from '@mdi/js';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Appbar, PaperProvider, TextInput } from 'react-native-paper';

import { drawnColor } from '../test/chart_reading';
import { theme } from '../theme';
import { ICON_PATHS, MdiIcon, paperSettings } from './icons';

const mdiName = (name: string) => `mdi${name.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase())}`;

test.each(Object.keys(ICON_PATHS))('%s is the Material Design path of that name', (name) => {
  expect(ICON_PATHS[name]).toBe((mdi as Record<string, string>)[mdiName(name)]);
});

interface Node {
  type: string;
  props: Record<string, unknown>;
  children?: (Node | string)[] | null;
}

/** The svg paths in the rendered tree, as [d, fill] in the form the native side gets. */
function pathsShown(): [unknown, unknown][] {
  const found: [unknown, unknown][] = [];
  const walk = (node: Node | Node[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'RNSVGPath') found.push([node.props.d, (node.props.fill as { payload?: unknown } | undefined)?.payload]);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return found;
}

test('an icon is its path, in the colour and size asked; an unknown name draws nothing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await render(
    <>
      <MdiIcon name="eye-off" color="#F4785B" size={20} testID="known" />
      <MdiIcon name="no-such-icon" size={20} testID="unknown" />
    </>,
  );
  expect(screen.getByTestId('known', { includeHiddenElements: true }).props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: 20, height: 20 })]),
  );
  expect(pathsShown()).toEqual([[mdi.mdiEyeOff, drawnColor('#F4785B')]]);
  expect(screen.queryByTestId('unknown', { includeHiddenElements: true })).toBeNull();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('no-such-icon'));
  warn.mockRestore();
});

// Paper's back arrow skips the settings; the bundler sends it here (metro.config.js), not Jest.
test("Paper's text-field and app-bar icons come from the paths", async () => {
  await render(
    <PaperProvider theme={theme} settings={paperSettings}>
      <Appbar.Header>
        <Appbar.Action icon="logout" onPress={() => undefined} />
      </Appbar.Header>
      <TextInput left={<TextInput.Icon icon="account" />} right={<TextInput.Icon icon="eye" />} />
    </PaperProvider>,
  );
  const drawn = pathsShown().map(([d]) => d);
  expect(drawn).toEqual(expect.arrayContaining([mdi.mdiLogout, mdi.mdiAccount, mdi.mdiEye]));
});
