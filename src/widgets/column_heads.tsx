// The shaded row of column heads over a table whose rows use the same column styles.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../theme';

/** A column's head and the style its cells take, so that the head stands over them. */
export type ColumnHead = readonly [text: string, column: StyleProp<TextStyle>];

interface Props {
  heads: readonly ColumnHead[];
  /** The rows' own layout (padding, gaps). */
  row: StyleProp<ViewStyle>;
}

export function ColumnHeads({ heads, row }: Props) {
  return (
    <View style={[row, styles.shaded]}>
      {heads.map(([text, column]) => (
        <Text key={text} style={[column, font.semiBold]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ shaded: { backgroundColor: colors.shade } });
