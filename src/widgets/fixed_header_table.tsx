// A data table whose header row stays put while its rows scroll under it inside a fixed
// height. Wide tables also scroll sideways, header and rows together.
import React from 'react';
import { ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../theme';

export interface TableColumn<Row> {
  label: string;
  width: number;
  /** A plain text is shown centred; a node (e.g. a link) as given. */
  cell?: (row: Row, index: number) => React.ReactNode;
}

interface Props<Row> {
  columns: readonly TableColumn<Row>[];
  rows: readonly Row[];
  rowKey?: (row: Row, index: number) => string;
  /** The whole box, header included; without it the table is as tall as its rows. */
  height?: DimensionValue;
  headerHeight?: number;
  rowHeight?: number;
}


function Cell({ width, height, children, header }: { width: number; height: number; children: React.ReactNode; header?: boolean }) {
  return (
    <View style={[styles.cell, { width, height }, header && styles.headerCell]}>
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text style={[styles.text, header && font.semiBold]}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

export function FixedHeaderTable<Row>({
  columns,
  rows,
  rowKey = (_row, index) => String(index),
  height,
  headerHeight = 56,
  rowHeight = 48,
}: Props<Row>) {
  const header = (
    <View style={styles.row} accessible accessibilityRole="header">
      {columns.map((c, i) => (
        <Cell key={i} width={c.width} height={headerHeight} header>
          {c.label}
        </Cell>
      ))}
    </View>
  );
  return (
    <View style={[styles.box, height !== undefined && { height }]}>
      <ScrollView horizontal nestedScrollEnabled contentContainerStyle={styles.wide}>
        <View>
          {header}
          {rows.length > 0 && (
            // Inside a page that scrolls as a whole, this one scrolls on its own.
            <ScrollView nestedScrollEnabled style={styles.body}>
              {rows.map((row, r) => (
                <View key={rowKey(row, r)} style={styles.row}>
                  {columns.map((c, i) => (
                    <Cell key={i} width={c.width} height={rowHeight}>
                      {c.cell ? c.cell(row, r) : null}
                    </Cell>
                  ))}
                </View>
              ))}
            </ScrollView>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, overflow: 'hidden' },
  wide: { flexGrow: 1 },
  body: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: {
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  headerCell: { backgroundColor: colors.shade },
  text: { ...font.regular, fontSize: 13, textAlign: 'center', color: colors.black },
});
