// What a data screen shows for its controller's state: a spinner, the error text in place of
// the content, or the loaded record.
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { FetchState } from '../bloc/fetch_bloc';
import { shownText, useTexts } from '../i18n/texts';
import { colors } from '../theme';

interface Props<R> {
  state: FetchState<R>;
  children: (record: R) => React.ReactNode;
  /** The box of the spinner and the error text; by default they fill the space given. */
  style?: StyleProp<ViewStyle>;
}

export function StateBody<R>({ state, children, style = styles.centre }: Props<R>) {
  const t = useTexts();
  switch (state.kind) {
    case 'loading':
      return (
        <View style={style}>
          <ActivityIndicator color={colors.accent} accessibilityLabel={t('common.loading')} />
        </View>
      );
    case 'error':
      return (
        <View style={style}>
          <Text style={styles.message}>{shownText(t, state.text)}</Text>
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
