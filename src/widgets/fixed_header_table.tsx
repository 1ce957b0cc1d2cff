// A data table: a header row over its rows and, optionally, a totals row under the same
// columns. Its rows are part of the page, which scrolls as a whole: no inner scroller hides
// rows on a small screen. Column widths are minimums that share out any room left; a table
// wider than its place scrolls sideways, header, rows and totals together, and says so.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../theme';

export interface TableColumn<Row> {
  label: string;
  /** The least width; a wider place shares its room out in proportion. */
  width: number;
  /** A plain text is shown centred; a node (e.g. a link) as given. */
  cell?: (row: Row, index: number) => React.ReactNode;
}

interface Props<Row> {
  columns: readonly TableColumn<Row>[];
  rows: readonly Row[];
  rowKey?: (row: Row, index: number) => string;
  headerHeight?: number;
  rowHeight?: number;
  /** A last row under the columns, one cell each (a heading and the sums). */
  totals?: readonly React.ReactNode[];
  totalsHeight?: number;
}

export const SIDEWAYS_CUE = 'Scroll sideways for more columns →';

function Cell({ width, height, children, header }: { width: number; height: number; children: React.ReactNode; header?: boolean }) {
  return (
    <View style={[styles.cell, { width, minHeight: height }, header && styles.headerCell]}>
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text style={[styles.text, header && font.semiBold]}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

/** The columns' widths in a place `room` wide: the least ones, grown alike to fill it. */
export function columnWidths(least: readonly number[], room: number): number[] {
  const sum = least.reduce((a, b) => a + b, 0);
  if (sum <= 0 || room <= sum) return [...least];
  return least.map((w) => (w * room) / sum);
}

export function FixedHeaderTable<Row>({
  columns,
  rows,
  rowKey = (_row, index) => String(index),
  headerHeight = 56,
  rowHeight = 48,
  totals,
  totalsHeight = rowHeight,
}: Props<Row>) {
  const [room, setRoom] = useState(0);
  const least = columns.map((c) => c.width);
  const widths = columnWidths(least, room);
  const sideways = room > 0 && least.reduce((a, b) => a + b, 0) > room + 1;

  const row = (cells: React.ReactNode[], height: number, header?: boolean) =>
    cells.map((cell, i) => (
      <Cell key={i} width={widths[i]!} height={height} header={header}>
        {cell}
      </Cell>
    ));
  return (
    <View>
      {sideways && (
        <Text style={styles.cue} testID="table-scroll-cue">
          {SIDEWAYS_CUE}
        </Text>
      )}
      <View style={styles.box} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
        <ScrollView horizontal nestedScrollEnabled scrollEnabled={sideways} contentContainerStyle={styles.wide}>
          <View>
            <View style={styles.row} accessible accessibilityRole="header">
              {row(
                columns.map((c) => c.label),
                headerHeight,
                true,
              )}
            </View>
            {rows.map((r, index) => (
              <View key={rowKey(r, index)} style={styles.row}>
                {row(
                  columns.map((c) => (c.cell ? c.cell(r, index) : null)),
                  rowHeight,
                )}
              </View>
            ))}
            {totals && (
              // Read as the header row it was when it was a table of its own.
              <View style={styles.row} accessible accessibilityRole="header" testID="table-totals">
                {row([...totals], totalsHeight, true)}
              </View>
            )}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, overflow: 'hidden' },
  wide: { flexGrow: 1 },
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
  cue: { ...font.medium, fontSize: 12, color: colors.grey, textAlign: 'right', marginBottom: 2 },
});
