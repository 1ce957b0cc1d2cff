// One booth's queue reports of the day, opened from the booth queue table.
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Dialog, Divider, Text } from 'react-native-paper';

import { textForm } from '../api/kinds';
import { colors, font } from '../theme';
import { host } from '../platform/ui_host';
import { Button } from './button';

export interface QueueReport {
  readonly no_of_voters_queue?: string | null;
  readonly created_at?: string | null;
}

export function openQueueHistory(boothName: string, reports: readonly QueueReport[]): void {
  host.openDialog((close) => <QueueHistoryDialog boothName={boothName} reports={reports} onClose={close} />);
}

function QueueHistoryDialog({
  boothName,
  reports,
  onClose,
}: {
  boothName: string;
  reports: readonly QueueReport[];
  onClose: () => void;
}) {
  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog}>
      <Dialog.Title style={font.semiBold}>{boothName}</Dialog.Title>
      <Dialog.Content>
        <View style={[styles.row, styles.header]}>
          <Text style={[styles.queue, font.semiBold]}>Queue</Text>
          <Text style={font.semiBold}>Time</Text>
        </View>
        <FlatList
          // A list that scrolls must take the focus, so the keyboard can scroll it too.
          focusable
          accessibilityLabel={`Queue reports of ${boothName}`}
          style={styles.list}
          data={reports}
          keyExtractor={(_, index) => String(index)}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Text style={styles.queue}>{textForm(item.no_of_voters_queue)}</Text>
              <Text>{textForm(item.created_at)}</Text>
            </View>
          )}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="contained" buttonColor={colors.accentDark} textColor={colors.white} style={styles.close} onPress={onClose}>
          Close
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  header: { backgroundColor: colors.shade },
  row: { flexDirection: 'row', paddingVertical: 6, paddingHorizontal: 4 },
  queue: { width: 60 },
  list: { height: 260 },
  close: { borderRadius: 8 },
});
