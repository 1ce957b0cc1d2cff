// The booth officer's home: his booth, its queue reports of the day, and the queue report.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../../api/kinds';
import { useBloc, useBlocState } from '../../bloc/registry';
import type { ScreenProps } from '../../navigation/routes';
import { preferences } from '../../platform/preferences';
import { Keys, logout, readText, setPickedBooth } from '../../storage/stored_login';
import { colors, font } from '../../theme';
import { Picker } from '../../widgets/picker';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';
import { BloPollingStation } from '../login_page/login_page_respository/login_page_model';
import { BloGraphBloc } from './bloGraph/blo_graph_bloc';
import type { BloGraphModel } from './bloGraph/blo_graph_model';
import { BloHistoryTable } from './bloGraph/blo_history_table';
import { cancelReminder, setAlarmManager } from './blo_reminder';
import { boothLine, openReportDialog } from './blo_report_dialog';
import { useOutbox } from './blo_page_data/blo_outbox';
import { OutboxNotice, takenClock } from './outbox_notice';
import { Button } from '../../widgets/button';

/** How long the report just made stays marked in the history. */
const NEW_ROW_MARK_MS = 5000;

/**
 * Shown when the stored list is missing or can't be decoded. An empty list is a different case: it
 * counts as present, and the history is loaded.
 */
export const NO_BOOTHS_TEXT =
  'Your polling booth details are not saved on this phone. Please logout and login again.';

/**
 * What the screen shows and reports with, all as text. The user id belongs to the booth: another
 * booth may mean another user id, so the two must change together.
 */
interface Booth {
  officerName: string;
  constituencyName: string;
  boothName: string;
  userId: string;
  stationId: string;
  partNumber: string;
}

/**
 * Reads the booth last stored, by the login or by a pick, so the screen opens again on the booth
 * used last.
 */
function storedBooth(): Booth {
  return {
    officerName: readText(preferences, Keys.name),
    constituencyName: readText(preferences, Keys.constituencyName),
    boothName: readText(preferences, Keys.boothName),
    userId: readText(preferences, Keys.id),
    stationId: readText(preferences, Keys.stationId),
    partNumber: readText(preferences, Keys.bhagSankhya),
  };
}

/**
 * Must fill the same fields as storedBooth, because a pick replaces the whole booth at once. Each
 * value goes through textForm, and so does the station id when the list is searched for the stored
 * booth.
 */
function pickedBooth(record: BloPollingStation): Booth {
  return {
    officerName: textForm(record.name),
    constituencyName: textForm(record.constituency_name),
    boothName: textForm(record.booth_name),
    userId: textForm(record.id),
    stationId: textForm(record.station_id),
    partNumber: textForm(record.bhag_sankhya),
  };
}

/** The stored booth list; null when it is missing or unreadable. */
function storedBoothList(): BloPollingStation[] | null {
  // No stored text and text that can't be decoded both end as null, so callers have one case to
  // handle and a damaged list doesn't stop the screen from opening.
  const text = preferences.getString(Keys.bloLoginArray);
  if (text === undefined) return null;
  try {
    return BloPollingStation.decode(text);
  } catch {
    return null;
  }
}

/**
 * Three sources feed the screen: the bloc holds the history of one station, the outbox holds the
 * reports not yet taken, and local state holds the booth shown. A pick or an accepted report
 * changes the local state and then asks the bloc for the matching history.
 */
export function BLOPollingStation({ route, navigation }: ScreenProps<'BLOPollingStation'>) {
  const bloc = useBloc(BloGraphBloc);
  const state = useBlocState(bloc);
  // The function itself is passed, so the stored list is read once, on the first render. There is
  // no setter: the list stays fixed while the screen is open, which keeps the indexes in
  // boothItems valid.
  const [booths] = useState(storedBoothList);
  const [booth, setBooth] = useState(storedBooth);
  // Null until the officer picks. Until then the entry is found by the stored station; if none
  // matches, the index is -1 and the picker reads "Select Polling Booth".
  const [selected, setSelected] = useState<number | null>(null);
  // The index serves as key, so two booths with the same label remain separate entries, and as the
  // way back to the full record when one is chosen.
  const [boothItems] = useState(() =>
    (booths ?? []).map((record, index) => ({
      key: String(index),
      label: boothLine(BloPollingStation.toString(record), textForm(record.bhag_sankhya)),
      record: index,
    })),
  );
  const reports = useOutbox();
  const outbox = useBlocState(reports);
  // After a report: the history scrolls to its new row and marks it for a few seconds.
  const [markNewest, setMarkNewest] = useState(false);
  const scroll = useRef<ScrollView>(null);

  const load = (stationId: string) => bloc.add({ stationId });

  // Without a booth list no history is asked for, but the outbox is flushed all the same, as
  // waiting reports don't depend on the list.
  useEffect(() => {
    if (booths) load(route.params.stationId);
    // Whatever waits from before (another start, the last login) goes now if it can.
    void reports.flush();
    // Loads once, for the booth the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The history answer tells whether the server stores a report's id and time.
  useEffect(() => {
    // Only a loaded history carries this list; while loading or after an error the outbox keeps
    // what it was told before.
    if (state.kind === 'loaded') reports.serverFields(state.record.report_fields);
  }, [state, reports]);

  useEffect(() => {
    if (!markNewest) return;
    const timer = setTimeout(() => setMarkNewest(false), NEW_ROW_MARK_MS);
    // Stops the timer when the mark goes off or the screen closes, so it can't set state on a
    // screen that is gone.
    return () => clearTimeout(timer);
  }, [markNewest]);

  // The booth shown: the one picked, else the one of the stored login (the screen opens on it).
  const shownIndex = selected ?? (booths ?? []).findIndex((b) => textForm(b.station_id) === booth.stationId);

  // Stores the pick before showing it, so a later opening starts on this booth. The load takes the
  // station from next: setBooth takes effect with the next render, and booth here is still the one
  // being left.
  const pick = (index: number) => {
    const record = booths?.[index];
    if (!record) return;
    setSelected(index);
    setPickedBooth(preferences, record);
    const next = pickedBooth(record);
    setBooth(next);
    load(next.stationId);
  };

  // Hands the dialog the booth and the limit as they are when the button is pressed.
  const report = (history: BloGraphModel) =>
    openReportDialog({
      stationId: booth.stationId,
      userId: booth.userId,
      boothName: booth.boothName,
      partNumber: booth.partNumber,
      limitText: history.max_queue_no,
      // Runs only for an accepted report; one that is kept or refused sets no alarm and marks no
      // row. The mark is set before the reload, so that it is already on when the new history is
      // laid out.
      onAccepted: () => {
        setAlarmManager();
        setMarkNewest(true);
        load(booth.stationId);
      },
    });

  // Used where there is no booth list. It replaces the screen instead of opening another on top,
  // so going back doesn't lead to a logged-out officer's page.
  const logOutHere = () => {
    logout(preferences);
    cancelReminder();
    navigation.replace('HomePage');
  };

  // Never shown as refreshing, because the loading state draws its own indicator. It reloads the
  // booth now shown, which after a pick isn't the one in the route.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => load(booth.stationId)}
      colors={[colors.accent]}
    />
  );

  let body: React.ReactNode;
  // Tested before the bloc's state: without a list nothing was loaded, so that state says nothing
  // about this login.
  if (!booths) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{NO_BOOTHS_TEXT}</Text>
        <Button mode="contained" buttonColor={colors.accentDark} onPress={logOutHere}>
          Logout
        </Button>
      </View>
    );
  } else if (state.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  } else if (state.kind === 'error') {
    // A scroll view even for one line of text, because pulling down is how the officer tries again
    // after an error.
    body = (
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refresh} testID="blo-body">
        <Text style={styles.message}>{state.text}</Text>
      </ScrollView>
    );
  } else {
    const history = state.record;
    // With a single booth both the picker and the caption over the table are left out.
    const several = boothItems.length >= 2;
    // The table gets only reports of the booth shown that are still waiting. Refused ones and
    // those of other booths are left out here, but the notice above the table receives the whole
    // outbox.
    const waitingHere = outbox.reports
      .filter((r) => r.refusal === undefined && r.stationId === booth.stationId)
      .map((r) => ({ key: r.reportId, persons: r.persons, time: takenClock(r) }));
    body = (
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        refreshControl={refresh}
        testID="blo-body"
        // The new row is the history's last: it is brought into view once the history is laid out.
        onContentSizeChange={() => {
          // Without this check each change of the content's height would jump to the end, after an
          // ordinary load or a pull as well.
          if (markNewest) scroll.current?.scrollToEnd({ animated: false });
        }}
      >
        {several && (
          <Picker
            name="Polling Booth"
            style={styles.dropdown}
            items={boothItems}
            text={shownIndex < 0 ? 'Select Polling Booth' : boothItems[shownIndex]!.label}
            chosenKey={shownIndex < 0 ? undefined : boothItems[shownIndex]?.key}
            textStyle={styles.dropdownText}
            itemTextStyle={styles.dropdownText}
            maxHeight={300}
            onChoose={(item) => pick(item.record)}
          />
        )}
        <View style={styles.officerRow}>
          <Text style={styles.officer}>{booth.officerName}</Text>
          <Button mode="contained" buttonColor={colors.accentDark} onPress={() => report(history)}>
            Update Status
          </Button>
        </View>
        <Line label="Vidhansabha Constituency:" value={booth.constituencyName} />
        <Line label="Booth Name :" value={booth.boothName} />
        <Line label="Part Number:" value={booth.partNumber} />
        <OutboxNotice state={outbox} several={several} onDismiss={(id) => reports.dismiss(id)} />
        <View style={styles.table}>
          {several && <Text style={styles.caption}>{`Reports of ${boothLine(booth.boothName, booth.partNumber)}`}</Text>}
          <BloHistoryTable
            reports={history.BLOGraph_list}
            waiting={waitingHere}
            markLast={markNewest}
          />
        </View>
      </ScrollView>
    );
  }

  // Logging out stops the reminders: they would otherwise nag a logged-out phone for good.
  return (
    <RoleScreenFrame title="Queue Status" onLogout={cancelReminder} logoutWarning={() => reports.logoutWarning()}>
      {body}
    </RoleScreenFrame>
  );
}

/**
 * The label is nested in the same text as the value, so a long value wraps as one paragraph with
 * it.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text> {value}
    </Text>
  );
}

/**
 * In centre, flexGrow lets a short message fill the scroll view, so it stays in the middle and the
 * pull works over the full height.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { ...font.medium, textAlign: 'center', fontSize: 15 },
  content: { padding: 12, paddingBottom: 24 },
  dropdown: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    minHeight: 48,
    marginBottom: 12,
  },
  dropdownText: { ...font.regular, fontSize: 15 },
  // On a narrow window (200 % zoom) "Update Status" goes under the name rather than off the edge.
  officerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, gap: 8 },
  officer: { ...font.semiBold, fontSize: 17, flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  line: { ...font.regular, fontSize: 15, marginVertical: 2 },
  label: { ...font.medium, color: colors.accent },
  table: { marginTop: 12 },
  caption: { ...font.medium, fontSize: 14, marginBottom: 6 },
});
