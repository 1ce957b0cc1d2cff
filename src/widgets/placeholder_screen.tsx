// Temporary stand-in for a role screen that is not built yet.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.box}>
      <Text variant="titleMedium">{title}</Text>
      <Text>This screen is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 } });
