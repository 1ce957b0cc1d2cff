// The voter's own booths at the top of the home screen, before any choice: each one's queue,
// report age, wait, trend, the day's shortest, the way there and the short-queue alert. Each
// booth's constituency list and its day of reports are asked for on their own, so the card
// shows without a choice and refreshes when the list does.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useIsFocused } from '@react-navigation/native';

import { useRepository } from '../../bloc/registry';
import { config } from '../../config';
import { failureWords, type Texts, useTexts } from '../../i18n/texts';
import { pagePresence } from '../../platform/page_presence';
import type { MyBooth } from '../../storage/my_booths';
import { colors, font } from '../../theme';
import { BloGraphRespository } from '../BLO_screen/bloGraph/blo_graph_respository';
import { boothFreshness } from './booth_freshness';
import { boothPlace } from './booth_place';
import { BoothReportTime } from './booth_report_time';
import { dayShortest, twelveHour } from './day_shortest';
import type { PollingStation } from './home_page_respository/home_page_model';
import { HomePageRespository } from './home_page_respository/home_page_respository';
import { keepFresh } from './home_page_bloc/quiet_refresh';
import { boothsOf } from './booth_alert_check';
import { BoothAlertControl, tellIfShort, useBoothAlerts } from './my_booth_alert';
import { MyBoothStar, useMyBooths } from './my_booth_star';
import { BoothWay } from './my_booth_way';
import { queuePoints, queueTrend, type QueuePoint } from './trend';
import { boothWait, waitRange } from './wait_range';

/** While an alert waits, the card looks again this often (the server's figures move by the minute). */
const ALERT_CHECK_MS = 60_000;

/**
 * Two requests fill this in separately, so a field may be missing. `booth` has three states:
 * undefined while no list has answered, null when the list came without this booth, otherwise its
 * record.
 */
interface Seen {
  booth?: PollingStation | null;
  points?: QueuePoint[];
  error?: unknown;
}

/** Each marked booth's record and reports, asked again whenever `refresh` changes. */
function useMyBoothData(booths: readonly MyBooth[], refresh: number): Map<string, Seen> {
  const home = useRepository(HomePageRespository);
  const history = useRepository(BloGraphRespository);
  const [seen, setSeen] = useState(new Map<string, Seen>());
  const round = useRef(0);
  // The effect depends on this text and not on the array, so a new array naming the same booths
  // asks for nothing again. Two booths give, say, "s1@27,s2@28"; a changed constituency changes
  // the key too.
  const key = booths.map((b) => `${b.stationId}@${b.acId}`).join();
  useEffect(() => {
    // Numbers the round of requests. If round 1 is still out when a refresh starts round 2, its
    // late answers find 1 against 2 in `put` and are dropped, so old figures cannot overwrite
    // newer ones.
    const mine = ++round.current;
    const put = (stationId: string, part: Seen) => {
      if (mine !== round.current) return;
      // Built from the latest map because several answers may land before a render; the inner
      // spread keeps what the other request brought. The map is copied since React notices a new
      // object, not a changed one, and the alert effect in MyBoothCards also runs on that change.
      setSeen((old) => new Map(old).set(stationId, { ...old.get(stationId), ...part }));
    };
    // One list per constituency, however many of its booths are marked.
    for (const acId of new Set(booths.map((b) => b.acId))) {
      const here = booths.filter((b) => b.acId === acId);
      home
        .homePageList('', acId)
        .then((answer) => {
          const all = boothsOf(answer);
          // `error: undefined` is written out because the merge in `put` would otherwise keep the
          // error of an earlier round. A failed list, in turn, sets only `error`, so the last good
          // record stays; a rejection without a value becomes an Error, as undefined here means no
          // failure.
          for (const b of here) put(b.stationId, { booth: all.find((x) => x.station_id === b.stationId) ?? null, error: undefined });
        })
        .catch((e: unknown) => here.forEach((b) => put(b.stationId, { error: e ?? new Error('') })));
    }
    // A failed history becomes an empty list and not an error, so the card's failure text speaks
    // only for the booth list. Unlike the record, points from an earlier round are replaced by it.
    for (const b of booths) {
      history
        .bloGraph(b.stationId)
        .then((answer) => put(b.stationId, { points: queuePoints(answer.BLOGraph_list) }))
        .catch(() => put(b.stationId, { points: [] }));
    }
    // The booths are what `key` names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, refresh, home, history]);
  return seen;
}

export function MyBoothCards({ refresh }: { refresh: number }) {
  const t = useTexts();
  const booths = useMyBooths();
  const alertWaits = useBoothAlerts().length > 0;
  const [tick, setTick] = useState(0);
  // Asks for nothing itself: the new tick changes the sum given to useMyBoothData, whose effect
  // then sends the requests.
  const again = () => setTick((n) => n + 1);
  // In front, at the booth list's pace; an alert keeps looking while the page is behind too.
  const focused = useIsFocused();
  const marked = booths.length > 0;
  // The function given to keepFresh only moves the tick and resolves to null at once; it does not
  // wait for the requests, and their failures reach the card through `seen`. What keepFresh
  // returns serves as the effect's cleanup, run when the page loses focus or the last mark goes.
  useEffect(() => {
    if (!focused || !marked) return;
    return keepFresh(async () => (again(), null), config.boothListRefreshMs, pagePresence, () => undefined);
  }, [focused, marked]);
  // Depends on whether there is an alert, not on how many, so a second one does not restart the
  // minute. The timer is cleared when the last alert ends or the cards unmount.
  useEffect(() => {
    if (!alertWaits) return;
    const timer = setInterval(again, ALERT_CHECK_MS);
    return () => clearInterval(timer);
  }, [alertWaits]);
  // Either number moving starts a new round: a refresh of 3 with a tick of 2 gives 5, and the next
  // tick makes it 6.
  const seen = useMyBoothData(booths, refresh + tick);
  // Runs after each answer that lands, so the same record may be handed over several times;
  // telling the voter only once has to be ensured behind tellIfShort, not here.
  useEffect(() => {
    for (const s of seen.values()) if (s.booth) tellIfShort(t, s.booth);
  }, [seen, t]);
  // Comes after the hooks, which must run even when no booth is marked.
  if (booths.length === 0) return null;
  return (
    <View style={styles.cards}>
      {booths.map((b) => (
        <MyBoothCard key={b.stationId} mine={b} seen={seen.get(b.stationId) ?? {}} />
      ))}
    </View>
  );
}

/**
 * The order of the cases matters. A record wins over an error, so a failed refresh leaves the last
 * figures on the card; an error wins over "not found", since the newest list is then unknown; the
 * spinner is left for a booth with no answer yet. Name and part number come from the stored mark
 * until the record arrives.
 */
function MyBoothCard({ mine, seen }: { mine: MyBooth; seen: Seen }) {
  const t = useTexts();
  const booth = seen.booth;
  return (
    <View style={styles.card} testID="my-booth-card" role="region" accessibilityLabel={`${t('myBooth.title')}: ${mine.boothName}`}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.title}>{t('myBooth.title')}</Text>
          <Text style={styles.name}>{booth?.booth_name ?? mine.boothName}</Text>
          <Text style={styles.part}>{t('myBooth.part', { part: booth?.bhag_sankhya ?? mine.bhagSankhya })}</Text>
        </View>
        <MyBoothStar booth={mine} />
      </View>
      {booth ? (
        <BoothNow booth={booth} points={seen.points} />
      ) : seen.error !== undefined ? (
        <Text style={styles.problem}>{failureWords(t, t('myBooth.failed'), seen.error)}</Text>
      ) : booth === null ? (
        <Text style={styles.problem}>{t('myBooth.notFound')}</Text>
      ) : (
        <ActivityIndicator color={colors.accent} accessibilityLabel={t('myBooth.loading')} style={styles.spinner} />
      )}
    </View>
  );
}

/**
 * The trend's value is part of the text key, so a new kind of trend needs its own words under
 * `myBooth.`.
 */
function trendWords(t: Texts, points: readonly QueuePoint[]): string | null {
  const trend = queueTrend(points);
  return trend && t('myBooth.trend', { trend: t(`myBooth.${trend}`) });
}

/**
 * `points` falls back to an empty list while the reports have not come, so the queue shows without
 * waiting for them.
 */
function BoothNow({ booth, points = [] }: { booth: PollingStation; points?: readonly QueuePoint[] }) {
  const t = useTexts();
  const freshness = boothFreshness(booth);
  // The time counts as missing both when it is empty and when it is the literal word "null";
  // either way the card says there is no report instead of showing a number of persons.
  const reported = booth.queue_updatedatetime !== '' && booth.queue_updatedatetime !== 'null';
  const wait = boothWait(booth);
  // Without a wait there is no range, and the block below needs both.
  const range = wait && waitRange(wait.minutes);
  const trend = trendWords(t, points);
  const shortest = dayShortest(points);
  const place = boothPlace(booth);
  return (
    <View>
      {reported ? (
        <View style={styles.queue}>
          <Text style={[styles.persons, freshness?.old && styles.muted]}>{booth.no_of_voters_queue}</Text>
          <Text style={styles.personsLabel}>{t('myBooth.persons')}</Text>
          <BoothReportTime booth={booth} freshness={freshness} t={t} />
        </View>
      ) : (
        <Text style={styles.line}>{t('myBooth.noReport')}</Text>
      )}
      {wait && range && (
        <>
          <Text style={styles.wait}>{t('myBooth.about', { low: range.low, high: range.high })}</Text>
          <Text style={styles.how}>{t(wait.ownPace ? 'myBooth.howOwn' : 'myBooth.howSetting', { pace: wait.minutesPerVoter })}</Text>
        </>
      )}
      {trend && <Text style={styles.line}>{trend}</Text>}
      {shortest && <Text style={styles.line}>{t('myBooth.shortest', { persons: shortest.persons, time: twelveHour(shortest.time) })}</Text>}
      {place && <BoothWay place={place} label={booth.booth_name} />}
      <BoothAlertControl stationId={booth.station_id} />
    </View>
  );
}

/**
 * `muted` holds a colour alone and is laid over `persons`, so an old figure turns grey but keeps
 * its size.
 */
const styles = StyleSheet.create({
  cards: { width: '94%', alignSelf: 'center', gap: 8, marginTop: 8 },
  card: { borderWidth: 1, borderColor: colors.accent, borderRadius: 8, padding: 12, backgroundColor: colors.tint },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headText: { flex: 1 },
  title: { ...font.semiBold, fontSize: 13, color: colors.accentDark },
  name: { ...font.medium, fontSize: 16, color: colors.black },
  part: { ...font.regular, fontSize: 13, color: colors.black },
  queue: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6, flexWrap: 'wrap' },
  persons: { ...font.semiBold, fontSize: 28, color: colors.black },
  personsLabel: { ...font.regular, fontSize: 14, color: colors.black, marginRight: 8 },
  muted: { color: colors.grey },
  wait: { ...font.semiBold, fontSize: 18, color: colors.black, marginTop: 4 },
  how: { ...font.regular, fontSize: 12, color: colors.black },
  line: { ...font.regular, fontSize: 14, color: colors.black, marginTop: 4 },
  problem: { ...font.regular, fontSize: 14, color: colors.redDark, marginTop: 6 },
  spinner: { marginTop: 8, alignSelf: 'flex-start' },
});
