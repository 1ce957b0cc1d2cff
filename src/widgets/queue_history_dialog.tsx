// One booth's queue reports of the day, opened from the booth queue table.
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { textForm } from '../api/kinds';
import { colors, font } from '../theme';
import { host } from '../platform/ui_host';
import { Button } from './button';
import { DialogActions, DialogContent, ModalDialog } from './modal_dialog';

export interface QueueReport {
  readonly no_of_voters_queue?: string | null;
  readonly created_at?: string | null;
}

export function openQueueHistory(boothName: string, reports: readonly QueueReport[]): void {
  host.openDialog((close) => <QueueHistoryDialog boothName={boothName} reports={reports} onClose={close} />);
}

// At most; on a short window the list gives up height first, so "Close" stays on screen.
const LIST_HEIGHT = 260;

function QueueHistoryDialog({
  boothName,
  reports,
  onClose,
}: {
  boothName: string;
  reports: readonly QueueReport[];
  onClose: () => void;
}) {
  const [hidden, setHidden] = useState({ content: 0, offset: 0, shown: 0 });
  const moreBelow = hidden.shown > 0 && hidden.content - hidden.offset > hidden.shown + 1;
  return (
    <ModalDialog title={boothName} titleStyle={font.semiBold} onDismiss={onClose} style={styles.dialog} scrolls={false}>
      <DialogContent style={styles.shrinks}>
        <View style={[styles.row, styles.header]}>
          <Text style={[styles.queue, font.semiBold]}>Queue</Text>
          <Text style={font.semiBold}>Time</Text>
        </View>
        <FlatList
          // A list that scrolls must take the focus, so the keyboard can scroll it too.
          focusable
          accessibilityLabel={`Queue reports of ${boothName}`}
          style={styles.list}
          onLayout={(e) => {
            const shown = e.nativeEvent.layout.height;
            setHidden((h) => ({ ...h, shown }));
          }}
          data={reports}
          keyExtractor={(_, index) => String(index)}
          ItemSeparatorComponent={Divider}
          onContentSizeChange={(_, content) => setHidden((h) => ({ ...h, content }))}
          onScroll={(e) => {
            const offset = e.nativeEvent.contentOffset.y;
            setHidden((h) => ({ ...h, offset }));
          }}
          scrollEventThrottle={100}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Text style={styles.queue}>{textForm(item.no_of_voters_queue)}</Text>
              <Text>{textForm(item.created_at)}</Text>
            </View>
          )}
        />
        {/* Rows under the fold are not lost on a small screen: say that they are there. */}
        <Text style={[styles.cue, !moreBelow && styles.noCue]} aria-hidden={!moreBelow} testID="history-scroll-cue">
          ↓ more below
        </Text>
      </DialogContent>
      <DialogActions>
        <Button mode="contained" buttonColor={colors.accentDark} textColor={colors.white} style={styles.close} onPress={onClose}>
          Close
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  header: { backgroundColor: colors.shade },
  row: { flexDirection: 'row', paddingVertical: 6, paddingHorizontal: 4 },
  queue: { width: 60 },
  shrinks: { flexShrink: 1 },
  list: { maxHeight: LIST_HEIGHT, flexShrink: 1 },
  cue: { ...font.medium, fontSize: 12, color: colors.grey, textAlign: 'center', paddingTop: 4 },
  noCue: { opacity: 0 },
  close: { borderRadius: 8 },
});
