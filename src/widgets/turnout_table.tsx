// Votes cast per booth, where a dashboard's answer carries them, with the time of the count.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { textForm } from '../api/kinds';
import { colors, font } from '../theme';
import { ColumnHeads, type ColumnHead } from './column_heads';

export interface TurnoutRow {
  readonly booth?: string | null;
  /** Votes cast at the latest count; absent or "" when the booth has none yet. */
  readonly votes?: string | null;
  /** Registered voters, where the answer has them. */
  readonly of?: string | null;
  readonly time?: string | null;
}

const HEADING = 'Votes cast today';
const NO_COUNT = 'No count yet';

const counted = (text: string | null | undefined): text is string => text !== undefined && text !== null && text !== '';

/** Nothing when the answer has no turnout list. */
export function TurnoutTable({ rows }: { rows: readonly TurnoutRow[] | undefined }) {
  if (!rows) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>{HEADING}</Text>
      <ColumnHeads heads={HEADS} row={styles.row} />
      {rows.map((row, i) => (
        <View key={i}>
          <View style={styles.row}>
            <Text style={styles.booth}>{textForm(row.booth)}</Text>
            {counted(row.votes) ? (
              <>
                <Text style={styles.votes}>{counted(row.of) ? `${row.votes} of ${row.of}` : row.votes}</Text>
                {/* A server that does not send the time of the count leaves it blank. */}
                <Text style={styles.time}>{row.time ?? ''}</Text>
              </>
            ) : (
              <Text style={[styles.none]}>{NO_COUNT}</Text>
            )}
          </View>
          <Divider />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: 16 },
  heading: { ...font.semiBold, fontSize: 15, paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  booth: { flexBasis: 150, flexShrink: 1, paddingRight: 8 },
  votes: { flex: 1, textAlign: 'center' },
  time: { flex: 1, textAlign: 'center' },
  none: { flex: 2, textAlign: 'center', color: colors.grey },
});

const HEADS: readonly ColumnHead[] = [
  ['Booth Name', styles.booth],
  ['Votes cast', styles.votes],
  ['Counted at', styles.time],
];
