// The public home screen: a citizen picks a parliament and an assembly constituency and sees
// every booth's last queue report, with search, pull-to-refresh and "Login" for officials.
import { StackActions, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../../api/kinds';
import { useBloc, useBlocState, useRepository } from '../../bloc/registry';
import { storedRoleRoute } from '../../navigation/role_routes';
import type { ScreenProps } from '../../navigation/routes';
import { shownText, useTexts } from '../../i18n/texts';
import { config } from '../../config';
import { deviceSerial } from '../../platform/device_serial';
import { pagePresence } from '../../platform/page_presence';
import { preferences } from '../../platform/preferences';
import { keepChoice, keptChoice } from '../../storage/my_booths';
import { isLoggedIn, isRole, Keys, readText } from '../../storage/stored_login';
import { colors, font } from '../../theme';
import { useBackToExit } from '../../widgets/back_to_exit';
import { Common, DISTRICT_TITLE } from '../../widgets/common';
import { Button } from '../../widgets/button';
import { MakerFooter } from '../../widgets/footer';
import { PageFrame } from '../../widgets/page_frame';
import { TitleBar } from '../../widgets/title_bar';
import { orderBooths } from './booth_order';
import { BoothListStatus, useMinutesSince } from './booth_list_status';
import { BoothOrderSwitch } from './booth_order_switch';
import { filterBooths } from './booth_search';
import { ConstituencyMenus } from './constituency_menus';
import { BoothHeader, BoothRow, NoData, useBoothColumns } from './home_booth_list';
import { boothOrderChoice } from './home_page_bloc/booth_order_choice';
import { ConstituencyChoice, sameIds } from './home_page_bloc/constituency_choice';
import { answeredFor, HomePageBloc } from './home_page_bloc/home_page_bloc';
import { keepFresh } from './home_page_bloc/quiet_refresh';
import type { ConstituencyModel, PaliamentConstituency, PollingStation } from './home_page_respository/home_page_model';
import { HomePageRespository } from './home_page_respository/home_page_respository';
import { LanguageChoice } from './language_choice';
import { MyBoothCards } from './my_booth_card';
import { useMyBooths } from './my_booth_star';
import { anyBoothWait } from './wait_range';
import { BoothSearchField, useBoothSearch } from './home_search';

// The runs (one choice owner each) whose home screen has taken the kept choice already.
const restoredRuns = new WeakSet<ConstituencyChoice>();

const NO_SECTIONS: { key: string; data: readonly PollingStation[] }[] = [];
const NO_BOOTHS = { booths: [], anyWait: false };

// Each booth's row key, the same however the list is searched or ordered, so that a keystroke
// mounts only the rows it brings in: its station id, counted after the first where the answer
// repeats one. Only the repeats' keys are stored: one for each of a long answer's booths costs
// a slow phone dearly.
const repeatKeys = new WeakMap<PollingStation, string>();

/** Every booth of the answer, constituency after constituency (an absent list adds none), and
 * whether any of them has a wait. */
function collectBooths(record: ConstituencyModel): { booths: PollingStation[]; anyWait: boolean } {
  const booths = (record.constituency_list ?? []).flatMap((detail) => detail.polling_station ?? []);
  const seen = new Set<string>();
  const repeats = new Map<string, number>();
  for (const booth of booths) {
    const id = booth.station_id;
    if (!seen.has(id)) {
      seen.add(id);
      continue;
    }
    const repeat = (repeats.get(id) ?? 0) + 1;
    repeats.set(id, repeat);
    repeatKeys.set(booth, `${id}#${repeat}`);
  }
  return { booths, anyWait: anyBoothWait(booths) };
}

const rowKey = (booth: PollingStation) => repeatKeys.get(booth) ?? booth.station_id;

export function HomePage({ navigation, route }: ScreenProps<'HomePage'>) {
  useBackToExit();
  const bloc = useBloc(HomePageBloc);
  const state = useBlocState(bloc);
  const home = useRepository(HomePageRespository);
  const imei = useRef('');
  const t = useTexts();

  const [pcList, setPcList] = useState<readonly PaliamentConstituency[]>([]);
  const choice = useBloc(ConstituencyChoice);
  const chosen = useBlocState(choice);
  const chosenAcId = chosen.ac ? textForm(chosen.ac.constituency_id) : null;
  // From the assembly constituency's choice on, until another parliament constituency's.
  const boothAreaShown = chosenAcId !== null;
  const search = useBoothSearch();

  // The drop-down keeps what it has; a failure shows under it, with a way to try again.
  const [pcFailure, setPcFailure] = useState<unknown>(null);
  const setDropdownList = useCallback(() => {
    home
      .homePageList(imei.current, '')
      .then((answer) => {
        if (textForm(answer.success) === '1') {
          setPcList((list) => [...list, ...(answer.paliament_constituency ?? [])]);
        }
      })
      .catch((e: unknown) => setPcFailure(e ?? new Error('')));
  }, [home]);

  const retryPcList = useCallback(() => {
    setPcFailure(null);
    setDropdownList();
  }, [setDropdownList]);

  useEffect(() => {
    // imeiValue; the two requests below go out before it has an answer, with "".
    void (async () => {
      imei.current = isLoggedIn(preferences) ? '' : await deviceSerial.getDeviceSerial();
    })();
    bloc.add({ imeiNo: imei.current, citAcId: '' });
    setDropdownList();
  }, [bloc, setDropdownList]);

  // Only an answer for the assembly constituency chosen now is ever listed under it.
  const record = state.kind === 'loaded' && answeredFor(state.record)?.acId === chosenAcId ? state.record : null;
  const { booths: allBooths, anyWait } = useMemo(() => (record ? collectBooths(record) : NO_BOOTHS), [record]);
  // The filter applies to the answer on screen now, not to the one it was typed over.
  const shownBooths = useMemo(
    () => (search.applied.searching ? filterBooths(allBooths, search.applied.text, search.soundsLike) : allBooths),
    [allBooths, search.applied, search.soundsLike],
  );
  const showRows = boothAreaShown && record !== null && shownBooths.length > 0 && shownBooths[0]!.station_id !== '';
  // The order applies to what is shown; whether rows show at all is decided in the answer's order.
  const order = useBlocState(boothOrderChoice);
  const orderedBooths = useMemo(() => orderBooths(shownBooths, order), [shownBooths, order]);

  // A refresh on its own is no new look at the list: it would stack one more alert a minute.
  useEffect(() => {
    if (boothAreaShown && record && !answeredFor(record)?.inPlace) void Common.versionChecking(textForm(record.new_version));
  }, [boothAreaShown, record]);

  // Every choice of an assembly constituency loads its booths, before the choice is drawn: the
  // request goes out in the press itself, not after the screen has redrawn for it.
  useLayoutEffect(() => {
    const load = () => {
      const ac = choice.state.ac;
      if (ac) bloc.add({ imeiNo: imei.current, citAcId: textForm(ac.constituency_id) });
    };
    load();
    return choice.subscribe(load);
  }, [bloc, choice]);
  // Another parliament constituency empties the search field; a filter in force stays.
  const searchField = search.field;
  useEffect(() => searchField.set(''), [chosen.pc, searchField]);

  // The address follows the choice in the same step as the pick, so that it never names a
  // choice already left; a new home screen starts with none.
  const params = useRef(route.params);
  useLayoutEffect(() => {
    params.current = route.params;
  }, [route.params]);
  useEffect(() => {
    const unsubscribe = choice.subscribe(() => {
      const ids = choice.ids;
      if (ids.pc && !sameIds(ids, params.current)) navigation.setParams({ pc: ids.pc, ac: ids.ac });
      // Chosen again on the next visit, so that the list is there at once.
      if (ids.pc && ids.ac) keepChoice(preferences, { pc: ids.pc, ac: ids.ac });
    });
    return () => {
      unsubscribe();
      choice.startOver();
    };
  }, [choice, navigation]);

  // The voter's booth cards refresh with the list.
  const [cardRound, setCardRound] = useState(0);
  const refresh = () => {
    setCardRound((n) => n + 1);
    bloc.add({ imeiNo: imei.current, citAcId: choice.lastAcId });
  };
  // The first home screen of a visit, on an address without a choice, opens on the choice kept
  // from the last visit; one opened later in the visit starts afresh.
  const kept = useMemo(() => {
    if (restoredRuns.has(choice)) return undefined;
    restoredRuns.add(choice);
    return keptChoice(preferences);
  }, [choice]);
  const wanted = route.params?.pc ? route.params : kept;

  // The page's title in the language chosen.
  useEffect(() => navigation.setOptions({ title: t('home.pageTitle') }), [navigation, t]);

  // While the list is on screen and in front, it asks again on its own; a failure keeps the rows
  // and says they may be old.
  const focused = useIsFocused();
  const [failedOn, setFailedOn] = useState<ConstituencyModel | null>(null);
  useEffect(() => {
    if (chosenAcId === null || !focused) return;
    return keepFresh(
      () => bloc.refreshInPlace({ imeiNo: imei.current, citAcId: chosenAcId }),
      config.boothListRefreshMs,
      pagePresence,
      (fresh) => setFailedOn(fresh || bloc.state.kind !== 'loaded' ? null : bloc.state.record),
    );
  }, [bloc, chosenAcId, focused]);
  const answeredAt = record ? (answeredFor(record)?.at ?? null) : null;
  const sinceAnswer = useMinutesSince(answeredAt);

  const login = () => {
    const userType = readText(preferences, Keys.userType);
    if (!isLoggedIn(preferences)) {
      navigation.replace('LoginPage');
      return;
    }
    if (!isRole(userType)) return;
    const route = storedRoleRoute(preferences, userType);
    if (userType === 'DEO') navigation.reset({ index: 0, routes: [route] });
    else navigation.dispatch(StackActions.replace(route.name, route.params));
  };

  // Once a choice's booths show, the page scrolls to the line above the rows (when it was
  // answered, the order): the note, the menus just chosen in and the search go up, one swipe
  // away, so that a small phone shows rows, not only the choice. It waits for that line's place.
  const list = useRef<SectionList<PollingStation>>(null);
  const listBarAt = useRef<number | null>(null);
  const scrollPending = useRef(false);
  const scrolledFor = useRef<typeof chosen | null>(null);
  const scrollToRows = useCallback(() => {
    if (!scrollPending.current || listBarAt.current === null) return;
    scrollPending.current = false;
    list.current?.getScrollResponder()?.scrollTo({ y: listBarAt.current, animated: false });
  }, []);
  useEffect(() => {
    if (!showRows) listBarAt.current = null;
    if (!showRows || scrolledFor.current === chosen) return;
    scrolledFor.current = chosen;
    scrollPending.current = true;
    // After the rows' first frame, which it would only delay.
    const frame = requestAnimationFrame(scrollToRows);
    return () => cancelAnimationFrame(frame);
  }, [showRows, chosen, scrollToRows]);

  const openGraph = useCallback((booth: PollingStation) => navigation.push('UserDelayGraph', { booth }), [navigation]);
  // The marked booths, the language and the columns' room are followed here, once for every row.
  const myBooths = useMyBooths();
  const markedIds = useMemo(() => new Set(myBooths.map((b) => b.stationId)), [myBooths]);
  const columns = useBoothColumns();
  const renderRow = useCallback(
    ({ item }: { item: PollingStation }) => (
      <BoothRow
        booth={item}
        onOpen={openGraph}
        sinceAnswer={sinceAnswer}
        acId={chosenAcId ?? ''}
        marked={markedIds.has(item.station_id)}
        t={t}
        columns={columns}
      />
    ),
    [openGraph, sinceAnswer, chosenAcId, markedIds, t, columns],
  );
  const boothHeader = useCallback(() => <BoothHeader columns={columns} />, [columns]);

  // What stands above the choice is drawn again only when its own inputs change, not with each
  // state of the booth list under it (a choice's load, its answer, a minute's new ages).
  const top = useMemo(
    () => (
      <>
        <LanguageChoice />
        <MyBoothCards refresh={cardRound} />
        <Text style={styles.note}>{t('home.note')}</Text>
        <ConstituencyMenus pcList={pcList} pcFailure={pcFailure} onRetryPc={retryPcList} wanted={wanted} />
      </>
    ),
    [cardRound, t, pcList, pcFailure, retryPcList, wanted],
  );
  const header = (
    <View>
      {top}
      {boothAreaShown && record && (
        <>
          <BoothSearchField search={search} />
          <View style={styles.searchGap} />
          {showRows && (
            <View
              style={styles.listBar}
              onLayout={(e) => {
                listBarAt.current = e.nativeEvent.layout.y;
                requestAnimationFrame(scrollToRows);
              }}
            >
              {answeredAt !== null && <BoothListStatus answeredAt={answeredAt} stale={failedOn === record} onRefresh={refresh} />}
              <BoothOrderSwitch />
            </View>
          )}
          {showRows && anyWait && <Text style={styles.waitNote}>{t('myBooth.listNote')}</Text>}
        </>
      )}
    </View>
  );

  const boothAreaWithoutRows = !boothAreaShown ? (
    <NoData />
  ) : state.kind === 'loading' ? (
    <ActivityIndicator style={styles.centred} color={colors.accentMark} size="large" />
  ) : state.kind === 'error' ? (
    <Text style={styles.error}>{shownText(t, state.text)}</Text>
  ) : (
    <NoData />
  );

  return (
    <PageFrame
      bar={
        <TitleBar title={DISTRICT_TITLE} titleSize={14}>
          <Button mode="text" textColor={colors.accentDark} labelStyle={styles.login} onPress={login}>
            {t('home.login')}
          </Button>
        </TitleBar>
      }
      footer={<MakerFooter />}
    >
      <SectionList
        ref={list}
        testID="home-list"
        // One section: its header is the column header, kept in view while the rows scroll.
        sections={showRows ? [{ key: 'booths', data: orderedBooths }] : NO_SECTIONS}
        renderSectionHeader={boothHeader}
        stickySectionHeadersEnabled
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={boothAreaWithoutRows}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.accentMark]} />}
        keyboardShouldPersistTaps="handled"
        // The first frame draws what a 412 x 915 screen shows once scrolled to the rows: the
        // column head and 13 rows of at least 57 (a finger's 48 and their padding) under the
        // line above them; the rest follow in batches. Each row more is paid on every choice.
        initialNumToRender={14}
        maxToRenderPerBatch={20}
        windowSize={5}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  login: { ...font.medium, fontSize: 16 },
  note: {
    ...font.bold,
    fontSize: 12,
    color: colors.grey,
    textAlign: 'justify',
    width: '90%',
    alignSelf: 'center',
    marginTop: 12,
    marginBottom: 8,
  },
  searchGap: { height: 20 },
  waitNote: { ...font.regular, fontSize: 12, color: colors.black, width: '90%', alignSelf: 'center', marginBottom: 6 },
  listBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', paddingLeft: '5%', gap: 4 },
  centred: { marginTop: 32, alignSelf: 'center' },
  error: { ...font.regular, margin: 8, textAlign: 'center' },
});
