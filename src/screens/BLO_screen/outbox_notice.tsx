// What the officer sees of the reports kept on his phone: those waiting, the last one that went
// on its own, and those the server refused, each until he dismisses it.
// By file, as the reminders take it: the package's index would bundle all of date-fns.
import { lightFormat } from 'date-fns/lightFormat';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { KeptReport } from '../../storage/outbox';
import { colors, font } from '../../theme';
import { Button } from '../../widgets/button';
import type { OutboxState } from './blo_page_data/blo_report_bloc';

/** The time he took a report, "HH:mm". */
export const takenClock = (r: KeptReport) => lightFormat(r.takenAt, 'HH:mm');

const persons = (r: KeptReport) => `${r.persons} ${r.persons.replace(/^0+(?=\d)/, '') === '1' ? 'person' : 'persons'}`;

/** "37 persons at 10:42", with the booth when he has more than one. */
function described(r: KeptReport, several: boolean): string {
  return `${persons(r)} at ${takenClock(r)}${several ? `, ${r.boothName}` : ''}`;
}

export function waitingLine(waiting: readonly KeptReport[], several: boolean): string {
  const n = waiting.length;
  return `${n} ${n === 1 ? 'report' : 'reports'} waiting to be sent (${waiting.map((r) => described(r, several)).join('; ')})`;
}

export function sentLine(sent: NonNullable<OutboxState['lastSent']>, several: boolean): string {
  const when = sent.atArrival ? ' It stands at the time it arrived, not the time it was taken.' : '';
  return `Sent: the report of ${described(sent.report, several)}. ${sent.details}${when}`;
}

interface Props {
  state: OutboxState;
  several: boolean;
  onDismiss(reportId: string): void;
}

export function OutboxNotice({ state, several, onDismiss }: Props) {
  const waiting = state.reports.filter((r) => r.refusal === undefined);
  const refused = state.reports.filter((r) => r.refusal !== undefined);
  if (waiting.length === 0 && refused.length === 0 && state.lastSent === null) return null;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      {waiting.length > 0 && <Text style={styles.waiting}>{waitingLine(waiting, several)}</Text>}
      {state.lastSent !== null && <Text style={styles.sent}>{sentLine(state.lastSent, several)}</Text>}
      {refused.map((r) => (
        <View key={r.reportId} style={styles.refused}>
          <Text style={styles.refusedText}>{`Not stored: the report of ${described(r, several)}. ${r.refusal}`}</Text>
          <Button mode="text" textColor={colors.redDark} onPress={() => onDismiss(r.reportId)} accessibilityLabel={`Dismiss the report of ${described(r, several)}`}>
            Dismiss
          </Button>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10, padding: 10, borderRadius: 6, backgroundColor: colors.tint, gap: 6 },
  waiting: { ...font.semiBold, fontSize: 15, color: colors.accentDark },
  sent: { ...font.regular, fontSize: 14 },
  refused: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  refusedText: { ...font.medium, fontSize: 14, color: colors.redDark, flexShrink: 1, flexBasis: 200, flexGrow: 1 },
});
