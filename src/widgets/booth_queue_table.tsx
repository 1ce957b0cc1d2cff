// The body the sector magistrate and returning officer dashboards share: the loaded page (official's lines, login-count tiles, the screen's own middle,
// then one row per booth with its queue reports). The page is one virtualized list, so a
// sector of hundreds of booths scrolls as a whole without rendering every row at once.
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { textForm } from '../api/kinds';
import type { FetchBloc, FetchState } from '../bloc/fetch_bloc';
import { useBlocState } from '../bloc/registry';
import { preferences } from '../platform/preferences';
import { Keys, readText } from '../storage/stored_login';
import { colors, font } from '../theme';
import { CountTiles, type CountTileSpec } from './count_tile';
import { openQueueHistory, type QueueReport } from './queue_history_dialog';
import { LinkText } from './link_text';
import { latestByTime } from './report_clock';

export interface BoothQueueRow {
  readonly booth_name?: string | null;
  readonly bhag_sankhya?: string | null;
  readonly queue_array?: readonly QueueReport[] | null;
}

/** The booth's latest report of the day: the one with the latest time (the answer's order is not promised). */
export function latestReport(reports: readonly QueueReport[] | null | undefined, now = new Date()): QueueReport | undefined {
  return reports ? latestByTime(reports, now) : undefined;
}

const LOADING = { kind: 'loading' } as const;

/**
 * Adds this screen's load when it opens and follows the shared controller from then on.
 * The state found at opening may be another screen's answer: it is not shown. (Adding the
 * load always emits a new state, so that one is never seen again.)
 */
export function useScreenLoad<E, R>(bloc: FetchBloc<E, R>, event: E, key: string): FetchState<R> {
  const state = useBlocState(bloc);
  const [foundAtOpening] = useState(() => bloc.state);
  useEffect(() => {
    bloc.add(event);
    // The event is rebuilt on every render; `key` says when it really changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, key]);
  return state === foundAtOpening ? LOADING : state;
}

/** The stored name and constituency of the user who looks, read when the screen opens. */
export function useOfficialNames(): { name: string; constituencyName: string } {
  const [names] = useState(() => ({
    name: readText(preferences, Keys.name),
    constituencyName: readText(preferences, Keys.constituencyName),
  }));
  return names;
}

interface PageProps<R extends BoothQueueRow> {
  userName: string;
  constituencyName: string;
  tiles: readonly [CountTileSpec, CountTileSpec];
  /** What the screen shows between the tiles and the booth table. */
  middle?: React.ReactNode;
  /** What it shows below the booth table. */
  footer?: React.ReactNode;
  rows: readonly R[] | undefined;
  countHeader: string;
  onOpenGraph: (row: R) => void;
  /** The graph's page, for the browser's link. */
  graphHref: string;
  onRefresh: () => void;
}

const NO_ROWS: readonly never[] = [];

export function BoothQueuePage<R extends BoothQueueRow>(props: PageProps<R>) {
  const { rows, countHeader, onOpenGraph, graphHref, onRefresh } = props;
  const { width } = useWindowDimensions();

  const renderItem: ListRenderItem<R> = useCallback(
    // The row hands back the very item it was given, so it is an R.
    ({ item }) => <BoothRow row={item} onOpenGraph={onOpenGraph as (row: BoothQueueRow) => void} graphHref={graphHref} />,
    [onOpenGraph, graphHref],
  );

  const top = (
    <View>
      <View style={styles.lines}>
        <Text style={styles.accentText}>{props.userName}</Text>
        <View style={styles.constituency}>
          <Text style={[styles.accentText, styles.label]}>Vidhansabha Constituency:</Text>
          <Text style={[styles.value, { maxWidth: width * 0.4 }]}>{props.constituencyName}</Text>
        </View>
      </View>
      <CountTiles tiles={props.tiles} />
      {props.middle}
      <Text style={styles.heading}>Booth wise Queue Status</Text>
      <View style={[styles.row, styles.shaded]}>
        <Text style={[styles.booth, font.semiBold]}>Booth Name</Text>
        <Text style={[styles.part, font.semiBold]}>Part No.</Text>
        <Text style={[styles.reports, font.semiBold]}>{countHeader}</Text>
      </View>
    </View>
  );

  return (
    <FlatList
      testID="booth-queue-page"
      data={rows ?? NO_ROWS}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={top}
      ListFooterComponent={props.footer ? <>{props.footer}</> : null}
      ItemSeparatorComponent={Divider}
      refreshing={false}
      onRefresh={onRefresh}
      initialNumToRender={15}
    />
  );
}

const keyExtractor = (_: unknown, index: number) => String(index);

const BoothRow = memo(function BoothRow({
  row,
  onOpenGraph,
  graphHref,
}: {
  row: BoothQueueRow;
  onOpenGraph: (row: BoothQueueRow) => void;
  graphHref: string;
}) {
  const reports = row.queue_array ?? NO_ROWS;
  const latest = latestReport(reports);
  const boothName = textForm(row.booth_name);
  return (
    <View style={styles.row}>
      <LinkText boxStyle={styles.boothBox} style={styles.link} href={graphHref} onPress={() => onOpenGraph(row)}>
        {boothName}
      </LinkText>
      <Text style={styles.part}>{textForm(row.bhag_sankhya)}</Text>
      {/* The persons of the latest report, opening the day's reports; with none, nothing to tap. */}
      {/* It opens a dialog, not a page: a button, which Space presses too. */}
      {latest ? (
        <LinkText
          role="button"
          boxStyle={styles.reportsBox}
          style={[styles.reportsText, styles.link]}
          label={`Queue reports of ${boothName}: ${textForm(latest.no_of_voters_queue)} persons at the latest`}
          onPress={() => openQueueHistory(boothName, reports)}
        >
          {textForm(latest.no_of_voters_queue)}
        </LinkText>
      ) : (
        <View style={styles.reportsBox} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  lines: { paddingHorizontal: 12, paddingTop: 12, gap: 6 },
  constituency: { flexDirection: 'row', alignItems: 'flex-start' },
  accentText: { ...font.semiBold, color: colors.accent },
  label: { marginRight: 6 },
  value: { ...font.medium },
  heading: { ...font.semiBold, fontSize: 15, paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  shaded: { backgroundColor: colors.shade },
  // 150 and 110 wide, narrower only where the screen (or a large font's zoom) leaves less.
  booth: { flexBasis: 150, flexShrink: 1, paddingRight: 8 },
  boothBox: { flexBasis: 150, flexShrink: 1, paddingRight: 8, alignItems: 'flex-start' },
  part: { flex: 1, textAlign: 'center' },
  reports: { flexBasis: 110, flexShrink: 1, textAlign: 'center' },
  reportsBox: { flexBasis: 110, flexShrink: 1 },
  reportsText: { textAlign: 'center' },
  link: { color: colors.accent, textDecorationLine: 'underline' },
});
