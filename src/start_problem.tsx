// What the app shows when it cannot start, and the boundary that turns a render fault
// into that screen instead of a blank one.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { useTexts } from './i18n/texts';
import { log } from './platform/log';
import { theme } from './theme';

export function reasonOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

export function StartProblem({ text }: { text: string }) {
  const t = useTexts();
  return (
    <PaperProvider theme={theme}>
      <View style={styles.problem}>
        <Text variant="titleMedium">{t('start.cannotStart')}</Text>
        <Text>{text}</Text>
      </View>
    </PaperProvider>
  );
}

interface State {
  reason: string | null;
}

/** Catches what any screen throws while rendering. */
export class StartErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { reason: null };

  static getDerivedStateFromError(error: unknown): State {
    return { reason: reasonOf(error) };
  }

  override componentDidCatch(error: unknown): void {
    log('Render fault: ', reasonOf(error));
  }

  override render() {
    return this.state.reason === null ? this.props.children : <StartProblem text={this.state.reason} />;
  }
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
