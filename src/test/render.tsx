// Renders the real app stack, starting on any screen, over a fake server.
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRegistrations } from '../wiring/app_controllers';
import { config } from '../config';
import { ControllerRegistry } from '../bloc/registry';
import { AppProviders } from '../wiring/main';
import { RootStack, type InitialRoute } from '../wiring/root_stack';
import { openNetworkErrorDialog } from '../widgets/network_error_dialog';
import { host } from '../platform/ui_host';
import { FakeServer } from './fake_server';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function newRegistry(): ControllerRegistry {
  return new ControllerRegistry(appRegistrations, { baseUrl: config.apiBaseUrl, networkDialog: openNetworkErrorDialog });
}

/** Only the providers and the host above an empty screen: for what opens through the host. */
export async function renderHost(): Promise<void> {
  host.reset();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders registry={newRegistry()}>
        <View />
      </AppProviders>
    </SafeAreaProvider>,
  );
}

/** A fresh registry and host each time; returns the render result and the registry. */
export async function renderApp(initial: InitialRoute, registry: ControllerRegistry = newRegistry()) {
  // A screen already on show (a second render in one test) hears the reset.
  await act(async () => host.reset());
  const screen = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders registry={registry}>
        <RootStack initial={initial} />
      </AppProviders>
    </SafeAreaProvider>,
  );
  return { screen, registry };
}

/** A fake server installed for each test of the file and removed after it. */
export function useFakeServer(): FakeServer {
  const server = new FakeServer();
  beforeEach(() => {
    server.reset();
    server.install();
  });
  // Requests it drops fail on a screen still on show.
  afterEach(() => act(async () => server.uninstall()));
  return server;
}

interface Node {
  parent: unknown;
  props: Record<string, unknown>;
}

/** Pulls down the nearest scroll view that holds `element` (RNTL has no query for it). */
export async function pullToRefresh(element: unknown): Promise<void> {
  let node = element as Node | null;
  while (node && !node.props.refreshControl) node = node.parent as Node | null;
  if (!node) throw new Error('no pull-to-refresh above this element');
  const control = node.props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
}

/** The Android back key, as the platform sends it. */
export async function pressBackKey(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The texts of the row that holds `text`: the nearest box around it with other texts too. */
export function rowOf(text: string): string[] {
  let row = screen.getByText(text).parent!;
  while (within(row).getAllByText(/.*/).length < 2 && row.parent) row = row.parent;
  return within(row)
    .getAllByText(/.*/)
    .map((node) => String(node.props.children));
}

/** The flattened style of the one text on screen that reads `text`. */
export function textStyle(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>);
}

/** The widths of the count tiles with these labels, as styled. */
export function tileWidths(...labels: string[]): unknown[] {
  return labels.map((label) => {
    let node = screen.getByText(label).parent;
    while (node && !(node.props.accessibilityRole === 'button' || node.props.role === 'button')) node = node.parent;
    return StyleSheet.flatten(node?.props.style as StyleProp<ViewStyle>)?.width;
  });
}
