// A booth's queue reports of the day, one row each, in answer order.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../../../api/kinds';
import { colors, font } from '../../../theme';
import type { BLOGraphList } from './blo_graph_model';

const COLUMNS = ['#', 'Queue\n(No of Person)', 'Delay Time', 'Last Updated'] as const;
// The row number needs little room; the three reported values share the rest.
const WIDTHS = [0.5, 1.3, 1.2, 1.2];

function Row({ cells, header }: { cells: readonly string[]; header?: boolean }) {
  return (
    <View style={[styles.row, header ? styles.headerRow : styles.dataRow]} accessibilityRole={header ? 'header' : undefined}>
      {cells.map((cell, i) => (
        <Text key={i} style={[styles.cell, { flex: WIDTHS[i] }, header ? styles.headerText : styles.dataText]}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

export function BloHistoryTable({ reports }: { reports: readonly BLOGraphList[] | undefined }) {
  return (
    <View>
      <Row cells={COLUMNS} header />
      {(reports ?? []).map((report, i) => (
        <Row
          key={i}
          cells={[
            String(i + 1),
            textForm(report.no_of_voters_queue),
            textForm(report.delay_time),
            textForm(report.updated_time),
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  headerRow: { backgroundColor: colors.accent, paddingVertical: 8 },
  dataRow: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  cell: { textAlign: 'center', paddingHorizontal: 2 },
  headerText: { ...font.semiBold, color: colors.white, fontSize: 13 },
  dataText: { ...font.regular, fontSize: 14 },
});
