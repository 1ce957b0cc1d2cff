// The public home screen: a citizen picks a parliament and an assembly constituency and sees
// every booth's last queue report, with search, pull-to-refresh and "Login" for officials.
import { StackActions } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { Button, Text, TextInput } from 'react-native-paper';

import { textForm } from '../../api/kinds';
import { useBloc, useBlocState, useRepository } from '../../bloc/registry';
import { storedRoleRoute } from '../../navigation/role_routes';
import type { ScreenProps } from '../../navigation/routes';
import { deviceSerial } from '../../platform/device_serial';
import { log } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { isLoggedIn, isRole, Keys, readText } from '../../storage/stored_login';
import { colors, font } from '../../theme';
import { useBackToExit } from '../../widgets/back_to_exit';
import { Common, DISTRICT_TITLE } from '../../widgets/common';
import { MakerFooter } from '../../widgets/footer';
import { TitleBar } from '../../widgets/title_bar';
import { EroScreenRepository } from '../ero_screen_page/ero_screen_repository/ero_screen_repository';
import { constituencyListText, type ConstituencyList } from '../ero_screen_page/ero_screen_repository/ero_screen_model';
import { filterBooths } from './booth_search';
import { HomePageBloc } from './home_page_bloc/home_page_bloc';
import {
  paliamentConstituencyText,
  type ConstituencyModel,
  type PaliamentConstituency,
  type PollingStation,
} from './home_page_respository/home_page_model';
import { HomePageRespository } from './home_page_respository/home_page_respository';
import { debounce } from './named_debounce';

const NOTE =
  'Note : Number of voters in a queue is based  on information being frequently updated by BLOs. Actual number of voters in the queue may vary.';
const PC_HINT = 'Select Parliament Constituency';
const AC_HINT = 'Select Vidhansabha Constituency';
const NO_DATA = 'No data found';

// Shared by every search field of the app under this name.
const SEARCH_DEBOUNCE = 'tFMemberController';
const SEARCH_DEBOUNCE_MS = 2;

const emptyDataImage = require('../../../assets/empty_data.png');

// The assembly constituency chosen last on any home screen of this run, for pull-to-refresh.
let lastChosenAssemblyId = '';

/** A drop-down entry: the record, shown by its name; `key` tells entries apart. */
interface Choice<R> {
  key: string;
  label: string;
  record: R;
}

type MenuState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'error'; text: string };

const NO_BOOTHS: readonly PollingStation[] = [];

/** Every booth of the answer, constituency after constituency; an absent list adds none. */
function collectBooths(record: ConstituencyModel): PollingStation[] {
  return (record.constituency_list ?? []).flatMap((detail) => detail.polling_station ?? []);
}

function setSharedData(record: ConstituencyList): void {
  void preferences.setString(Keys.chosenConstituencyId, textForm(record.constituency_id));
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function HomePage({ navigation }: ScreenProps<'HomePage'>) {
  useBackToExit();
  const bloc = useBloc(HomePageBloc);
  const state = useBlocState(bloc);
  const home = useRepository(HomePageRespository);
  const ero = useRepository(EroScreenRepository);
  const imei = useRef('');

  const [pcList, setPcList] = useState<readonly PaliamentConstituency[]>([]);
  const [chosenPc, setChosenPc] = useState<Choice<PaliamentConstituency> | null>(null);
  const [pcTouched, setPcTouched] = useState(false);
  const [acList, setAcList] = useState<readonly ConstituencyList[]>([]);
  const [acMenu, setAcMenu] = useState<MenuState>({ kind: 'ready' });
  const acMenuRequest = useRef(0);
  const [chosenAc, setChosenAc] = useState<Choice<ConstituencyList> | null>(null);
  const [boothAreaShown, setBoothAreaShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState({ searching: false, text: '' });

  useEffect(() => {
    // imeiValue; the two requests below go out before it has an answer, with "".
    void (async () => {
      imei.current = isLoggedIn(preferences) ? '' : await deviceSerial.getDeviceSerial();
    })();
    bloc.add({ imeiNo: imei.current, citAcId: '' });
    // setDropdownList: silent on failure, the drop-down keeps what it has.
    home
      .homePageList(imei.current, '')
      .then((answer) => {
        if (textForm(answer.success) === '1') {
          setPcList((list) => [...list, ...(answer.paliament_constituency ?? [])]);
        }
      })
      .catch(() => undefined);
  }, [bloc, home]);

  const pollingControllerList = useCallback(
    async (pcId: string): Promise<readonly ConstituencyList[]> => {
      const answer = await ero.eroScreenList(pcId);
      const list = answer.constituency_list ?? [];
      setAcList(list);
      return list;
    },
    [ero],
  );

  const record = state.kind === 'loaded' ? state.record : null;
  const allBooths = useMemo(() => (record ? collectBooths(record) : []), [record]);
  // The filter applies to the answer on screen now, not to the one it was typed over.
  const shownBooths = useMemo(
    () => (search.searching ? filterBooths(allBooths, search.text) : allBooths),
    [allBooths, search],
  );
  const showRows = boothAreaShown && record !== null && shownBooths.length > 0 && shownBooths[0]!.station_id !== '';

  useEffect(() => {
    if (boothAreaShown && record) void Common.versionChecking(textForm(record.new_version));
  }, [boothAreaShown, record]);

  const pcItems = useMemo(
    () => pcList.map((r, i) => ({ key: String(i), label: paliamentConstituencyText(r), record: r })),
    [pcList],
  );
  // While the menu fetches, it shows the spinner in place of the old entries.
  const acItems = useMemo(
    () =>
      acMenu.kind === 'ready'
        ? acList.map((r, i) => ({ key: `${i}|${textForm(r.constituency_id)}`, label: constituencyListText(r), record: r }))
        : [],
    [acList, acMenu],
  );

  const choosePc = (item: Choice<PaliamentConstituency>) => {
    setPcTouched(true);
    // Silent here: the assembly menu fetches again, and reports, when it opens.
    pollingControllerList(textForm(item.record.pc_id)).catch(() => undefined);
    setChosenPc(item);
    setSearchText('');
    setChosenAc(null);
  };

  const openAcMenu = () => {
    const request = ++acMenuRequest.current;
    setAcMenu({ kind: 'loading' });
    pollingControllerList(chosenPc ? textForm(chosenPc.record.pc_id) : 'null')
      .then(() => {
        if (request === acMenuRequest.current) setAcMenu({ kind: 'ready' });
      })
      .catch((e: unknown) => {
        if (request === acMenuRequest.current) setAcMenu({ kind: 'error', text: errorText(e) });
      });
  };

  const chooseAc = (item: Choice<ConstituencyList>) => {
    setBoothAreaShown(true);
    setSharedData(item.record);
    const id = textForm(item.record.constituency_id);
    bloc.add({ imeiNo: imei.current, citAcId: id });
    lastChosenAssemblyId = id;
    log(':::::::::::::::::::::::::::', item.record);
    setChosenAc(item);
  };

  const changeSearch = (text: string) => {
    setSearchText(text);
    debounce(SEARCH_DEBOUNCE, SEARCH_DEBOUNCE_MS, () => {
      const searching = text.length > 0;
      log('SearchStarted : ', searching);
      setSearch({ searching, text });
    });
  };

  const refresh = () => bloc.add({ imeiNo: imei.current, citAcId: lastChosenAssemblyId });

  const login = () => {
    const userType = readText(preferences, Keys.userType);
    log('UsrTYpe ', userType);
    if (!isLoggedIn(preferences)) {
      navigation.replace('LoginPage');
      return;
    }
    if (!isRole(userType)) return;
    const route = storedRoleRoute(preferences, userType);
    if (userType === 'DEO') navigation.reset({ index: 0, routes: [route] });
    else navigation.dispatch(StackActions.replace(route.name, route.params));
  };

  const openGraph = useCallback((booth: PollingStation) => navigation.push('UserDelayGraph', { booth }), [navigation]);

  const pcMissing = pcTouched && !chosenPc?.record.pc_id;

  const header = (
    <View>
      <Text style={styles.note}>{NOTE}</Text>
      <Text style={styles.label}>Parliament Constituency</Text>
      <Dropdown
        style={[styles.picker, pcMissing && styles.pickerInvalid]}
        placeholderStyle={styles.pickerHint}
        selectedTextStyle={styles.pickerText}
        itemTextStyle={styles.pickerText}
        data={pcItems}
        labelField="label"
        valueField="key"
        value={chosenPc?.key ?? null}
        placeholder={PC_HINT}
        maxHeight={120}
        onBlur={() => setPcTouched(true)}
        onChange={choosePc}
        flatListProps={{ ListEmptyComponent: <MenuNote text={NO_DATA} /> }}
      />
      {pcMissing && <Text style={styles.invalid}>Parliament Constituency is missing</Text>}
      <Dropdown
        style={styles.picker}
        // The menu's entries are dropped while they are fetched again: the field keeps the choice.
        placeholder={chosenAc ? chosenAc.label : AC_HINT}
        placeholderStyle={chosenAc ? styles.pickerText : styles.pickerHint}
        selectedTextStyle={styles.pickerText}
        itemTextStyle={styles.pickerText}
        data={acItems}
        labelField="label"
        valueField="key"
        value={chosenAc?.key ?? null}
        maxHeight={300}
        onFocus={openAcMenu}
        onChange={chooseAc}
        flatListProps={{ ListEmptyComponent: <AcMenuNote menu={acMenu} /> }}
      />
      {boothAreaShown && record && (
        <>
          <TextInput
            mode="outlined"
            style={styles.search}
            placeholder="Search Part Number (भाग संख्या)"
            value={searchText}
            onChangeText={changeSearch}
            left={<TextInput.Icon icon="magnify" />}
            dense
          />
          <View style={styles.searchGap} />
          {showRows && <BoothHeader />}
        </>
      )}
    </View>
  );

  const boothAreaWithoutRows = !boothAreaShown ? (
    <NoData />
  ) : state.kind === 'loading' ? (
    <ActivityIndicator style={styles.centred} color={colors.accent} size="large" />
  ) : state.kind === 'error' ? (
    <Text style={styles.error}>{state.text}</Text>
  ) : (
    <NoData />
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={DISTRICT_TITLE} titleSize={14} titleLines={2}>
        <Button mode="text" textColor={colors.accent} labelStyle={styles.login} onPress={login}>
          Login
        </Button>
      </TitleBar>
      <FlatList
        testID="home-list"
        data={showRows ? shownBooths : NO_BOOTHS}
        keyExtractor={(booth, index) => `${index}:${booth.station_id}`}
        renderItem={({ item }) => <BoothRow booth={item} onOpen={openGraph} />}
        ListHeaderComponent={header}
        ListEmptyComponent={boothAreaWithoutRows}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.accent]} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={11}
      />
      <MakerFooter />
    </View>
  );
}

function MenuNote({ text }: { text: string }) {
  return (
    <Text style={styles.menuNote} testID="menu-note">
      {text}
    </Text>
  );
}

function AcMenuNote({ menu }: { menu: MenuState }) {
  if (menu.kind === 'loading') {
    return <ActivityIndicator style={styles.menuNote} color={colors.accent} testID="ac-menu-progress" />;
  }
  return <MenuNote text={menu.kind === 'error' ? menu.text : NO_DATA} />;
}

function NoData() {
  return (
    <View style={styles.noData}>
      <Image source={emptyDataImage} style={styles.noDataImage} accessibilityIgnoresInvertColors />
      <Text style={styles.noDataText}>{NO_DATA}</Text>
    </View>
  );
}

function BoothHeader() {
  return (
    <View style={[styles.row, styles.headerRow]}>
      <Text style={[styles.headerCell, styles.partColumn]}>Part No.</Text>
      <Text style={[styles.headerCell, styles.nameColumn]}>Booth Name</Text>
      <Text style={[styles.headerCell, styles.queueColumn]}>{'Queue\n(No of Person)'}</Text>
      <Text style={[styles.headerCell, styles.timeColumn]}>Last Updated</Text>
    </View>
  );
}

const BoothRow = memo(function BoothRow({
  booth,
  onOpen,
}: {
  booth: PollingStation;
  onOpen: (booth: PollingStation) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.cell, styles.partColumn]}>{booth.bhag_sankhya}</Text>
      <Pressable style={styles.nameColumn} onPress={() => onOpen(booth)} accessibilityRole="link">
        <Text style={styles.boothName}>{booth.booth_name}</Text>
      </Pressable>
      <Text style={[styles.cell, styles.queueColumn]}>{booth.no_of_voters_queue}</Text>
      <Text style={[styles.cell, styles.timeColumn]}>
        {booth.queue_updatedatetime === '' ? '--' : booth.queue_updatedatetime}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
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
  label: { ...font.medium, fontSize: 14, color: colors.accent, width: '90%', alignSelf: 'center', marginTop: 4 },
  picker: {
    width: '90%',
    alignSelf: 'center',
    height: 50,
    marginTop: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
  },
  pickerInvalid: { borderColor: colors.red },
  pickerHint: { ...font.regular, fontSize: 14, color: colors.grey },
  pickerText: { ...font.regular, fontSize: 14, color: colors.black },
  invalid: { ...font.regular, fontSize: 12, color: colors.red, width: '90%', alignSelf: 'center', marginTop: 4 },
  menuNote: { ...font.regular, fontSize: 14, color: colors.grey, padding: 16, textAlign: 'center' },
  search: { width: '90%', alignSelf: 'center', marginTop: 16, backgroundColor: colors.white },
  searchGap: { height: 20 },
  centred: { marginTop: 32, alignSelf: 'center' },
  error: { ...font.regular, margin: 8, textAlign: 'center' },
  noData: { alignItems: 'center', paddingVertical: 24 },
  noDataImage: { width: 180, height: 180 },
  noDataText: { ...font.medium, fontSize: 16, color: colors.grey, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headerRow: { borderBottomWidth: 1, borderBottomColor: colors.accent },
  headerCell: { ...font.semiBold, fontSize: 12, color: colors.accent, textAlign: 'center' },
  cell: { ...font.regular, fontSize: 12, textAlign: 'center' },
  partColumn: { flex: 2 },
  nameColumn: { flex: 3, alignItems: 'center' },
  queueColumn: { flex: 3 },
  timeColumn: { flex: 3 },
  boothName: { ...font.regular, fontSize: 10, color: colors.accent, textDecorationLine: 'underline', width: 70 },
});
