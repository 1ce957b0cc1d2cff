// The shaded row of column heads over a table of rows laid out with the same column styles.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../theme';

interface Props {
  headers: readonly string[];
  /** One style a column, as the rows below use them. */
  columns: readonly StyleProp<TextStyle>[];
  /** The rows' own layout (padding, gaps). */
  row: StyleProp<ViewStyle>;
}

export function ColumnHeads({ headers, columns, row }: Props) {
  return (
    <View style={[row, styles.shaded]}>
      {headers.map((h, i) => (
        <Text key={h} style={[columns[i], font.semiBold]}>
          {h}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ shaded: { backgroundColor: colors.shade } });
