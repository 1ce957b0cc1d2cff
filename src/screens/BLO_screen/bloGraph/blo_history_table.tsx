// A booth's queue reports of the day, one row each, in answer order; then the reports kept on
// the phone that wait to be sent, marked as such.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../../../api/kinds';
import { colors, font } from '../../../theme';
import type { BLOGraphList } from './blo_graph_model';

const COLUMNS = ['#', 'Queue\n(No of Person)', 'Delay Time', 'Last Updated'] as const;
// The row number needs little room; the three reported values share the rest.
const WIDTHS = [0.5, 1.3, 1.2, 1.2];

export const WAITING_MARK = 'Waiting to be sent';

/** A report kept on the phone, as a row: its count and the time he took it. */
export interface WaitingRow {
  key: string;
  persons: string;
  time: string;
}

type Look = 'header' | 'data' | 'waiting' | 'new';

function Row({ cells, look }: { cells: readonly string[]; look: Look }) {
  const header = look === 'header';
  return (
    <View
      style={[styles.row, header ? styles.headerRow : styles.dataRow, look === 'waiting' && styles.waitingRow, look === 'new' && styles.newRow]}
      accessibilityRole={header ? 'header' : undefined}
    >
      {cells.map((cell, i) => (
        <Text key={i} style={[styles.cell, { flex: WIDTHS[i] }, header ? styles.headerText : styles.dataText, look === 'waiting' && i === 2 && styles.waitingText]}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

interface Props {
  reports: readonly BLOGraphList[] | undefined;
  waiting?: readonly WaitingRow[];
  /** Marks the last report of the answer: the one just made. */
  markLast?: boolean;
}

export function BloHistoryTable({ reports, waiting = [], markLast = false }: Props) {
  const rows = reports ?? [];
  return (
    <View>
      <Row cells={COLUMNS} look="header" />
      {rows.map((report, i) => (
        <Row
          key={i}
          look={i === rows.length - 1 && markLast ? 'new' : 'data'}
          cells={[String(i + 1), textForm(report.no_of_voters_queue), textForm(report.delay_time), textForm(report.updated_time)]}
        />
      ))}
      {waiting.map((row, i) => (
        <Row key={row.key} look="waiting" cells={[String(rows.length + i + 1), row.persons, WAITING_MARK, row.time]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  headerRow: { backgroundColor: colors.accent, paddingVertical: 8 },
  dataRow: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  waitingRow: { backgroundColor: colors.shade },
  newRow: { backgroundColor: colors.tintStrong },
  cell: { textAlign: 'center', paddingHorizontal: 2 },
  headerText: { ...font.semiBold, color: colors.white, fontSize: 13 },
  dataText: { ...font.regular, fontSize: 14 },
  waitingText: { ...font.semiBold, color: colors.accentDark },
});
