// What a data screen shows for its controller's state: a spinner, the error text in place of
// the content, or the loaded record.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { FetchState } from '../bloc/fetch_bloc';
import { colors } from '../theme';

export function StateBody<R>({ state, children }: { state: FetchState<R>; children: (record: R) => React.ReactNode }) {
  switch (state.kind) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
        </View>
      );
    case 'error':
      return (
        <View style={styles.centre}>
          <Text style={styles.message}>{state.text}</Text>
        </View>
      );
    case 'loaded':
      return <>{children(state.record)}</>;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center' },
});
