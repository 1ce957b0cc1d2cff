import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';

/** A clear overlay with a small spinner; it takes every tap until it is closed. */
export function WaitIndicator() {
  return (
    <View style={styles.barrier} accessibilityLabel="Please wait">
      <ActivityIndicator size="small" color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
