// The home screen's two drop-downs: the parliament constituency, then an assembly
// constituency of it, whose menu is fetched again each time it opens.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../../api/kinds';
import { useBloc, useBlocState, useRepository } from '../../bloc/registry';
import { failureWords, type Texts, useTexts } from '../../i18n/texts';
import { colors, font } from '../../theme';
import { Button } from '../../widgets/button';
import { Picker, type PickerItem } from '../../widgets/picker';
import { constituencyListText, type ConstituencyList } from '../ero_screen_page/ero_screen_repository/ero_screen_model';
import { ConstituencyChoice, idsOf, sameIds, type ChoiceIds } from './home_page_bloc/constituency_choice';
import { ConstituencyMenusRespository } from './home_page_respository/constituency_menus_respository';
import { paliamentConstituencyText, type PaliamentConstituency } from './home_page_respository/home_page_model';

// A failure is kept as it came and worded when shown: in the language of that moment.
type MenuState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'error'; error: unknown };

const acFailed = (t: Texts, error: unknown) => failureWords(t, t('home.acFailed'), error);

interface Props {
  pcList: readonly PaliamentConstituency[];
  /** Why the parliament constituencies could not be loaded, or null. */
  pcFailure: unknown;
  onRetryPc(): void;
  /** The choice an address names (ids); the menus take it once the parliament list is in. */
  wanted?: ChoiceIds;
}

export function ConstituencyMenus({ pcList, pcFailure, onRetryPc, wanted }: Props) {
  const menus = useRepository(ConstituencyMenusRespository);
  const choice = useBloc(ConstituencyChoice);
  const chosen = useBlocState(choice);
  const t = useTexts();
  const [pcTouched, setPcTouched] = useState(false);
  const [acList, setAcList] = useState<readonly ConstituencyList[]>([]);
  const [acMenu, setAcMenu] = useState<MenuState>({ kind: 'ready' });
  const acMenuRequest = useRef(0);
  const acListRequest = useRef(0);
  const [acFailure, setAcFailure] = useState<{ error: unknown } | null>(null);

  const pollingControllerList = useCallback(
    async (pcId: string): Promise<readonly ConstituencyList[]> => {
      const request = ++acListRequest.current;
      let list: readonly ConstituencyList[];
      try {
        list = (await menus.eroScreenList(pcId)).constituency_list ?? [];
      } catch (e) {
        if (request === acListRequest.current) setAcFailure({ error: e });
        throw e;
      }
      // A slower answer to an earlier pick would list another parliament constituency's.
      if (request === acListRequest.current) {
        setAcList(list);
        setAcFailure(null);
      }
      return list;
    },
    [menus],
  );

  const pcItems = useMemo(
    () => pcList.map((r, i) => ({ key: String(i), label: paliamentConstituencyText(r), record: r })),
    [pcList],
  );
  // While the menu fetches, it shows the spinner in place of the old entries.
  const acItems = useMemo(() => (acMenu.kind === 'ready' ? toAcItems(acList) : []), [acList, acMenu]);
  // The fields show the choice held for the whole screen; the menus' keys are found from it.
  const chosenPc = chosen.pc ? (pcItems.find((item) => item.record === chosen.pc) ?? itemOf(chosen.pc, paliamentConstituencyText)) : null;
  const chosenAc = chosen.ac ? itemOf(chosen.ac, constituencyListText, acKeyIn(acList, chosen.ac)) : null;

  // Silent here: the assembly menu fetches again, and reports, when it opens. Resolves with
  // the assembly list of the pick, or [] when it could not be loaded.
  const fetchAcList = (pc: PaliamentConstituency) =>
    pollingControllerList(textForm(pc.pc_id)).catch(() => [] as readonly ConstituencyList[]);

  const choosePc = (item: PickerItem<PaliamentConstituency>) => {
    setPcTouched(true);
    void fetchAcList(item.record);
    choice.choosePc(item.record);
  };

  const chosenPcId = chosen.pc ? textForm(chosen.pc.pc_id) : 'null';
  const openAcMenu = () => {
    const request = ++acMenuRequest.current;
    setAcMenu({ kind: 'loading' });
    pollingControllerList(chosenPcId)
      .then(() => {
        if (request === acMenuRequest.current) setAcMenu({ kind: 'ready' });
      })
      .catch((e: unknown) => {
        if (request === acMenuRequest.current) setAcMenu({ kind: 'error', error: e });
      });
  };

  // An address names a choice other than the one held (opened, reloaded, Back): the menus take
  // it with the requests a citizen's picks would send, and hand it over whole.
  const restoring = useRef('');
  useEffect(() => {
    const pcId = wanted?.pc;
    if (!pcId || sameIds(idsOf(chosen), wanted)) return;
    const key = `${pcId}|${wanted.ac ?? ''}`;
    const pcItem = pcItems.find((item) => textForm(item.record.pc_id) === pcId);
    if (!pcItem || restoring.current === key) return;
    restoring.current = key;
    void (async () => {
      const samePc = chosen.pc !== null && textForm(chosen.pc.pc_id) === pcId;
      const list = samePc ? acList : await fetchAcList(pcItem.record);
      const ac = list.find((r) => textForm(r.constituency_id) === wanted.ac) ?? null;
      if (restoring.current !== key) return;
      if (!samePc || ac) choice.restore(pcItem.record, ac);
      restoring.current = '';
    })();
    // The fetch is this render's closure; the choice is what the effect follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted?.pc, wanted?.ac, pcItems, chosen]);

  const pcMissing = pcTouched && !chosenPc?.record.pc_id;
  const pcFailed = pcFailure ? failureWords(t, t('home.pcFailed'), pcFailure) : null;

  return (
    <View>
      <Text style={styles.label}>{t('home.pcLabel')}</Text>
      <Picker
        name={t('home.pcLabel')}
        style={[styles.picker, pcMissing && styles.pickerInvalid]}
        text={chosenPc ? chosenPc.label : t('home.pcHint')}
        chosenKey={chosenPc?.key}
        textStyle={chosenPc ? styles.pickerText : styles.pickerHint}
        itemTextStyle={styles.pickerText}
        items={pcItems}
        maxHeight={120}
        onClose={() => setPcTouched(true)}
        onChoose={choosePc}
        // A failure shows in the open menu too, which would hide the one under the field.
        empty={pcFailed !== null ? <FailureNote text={pcFailed} onRetry={onRetryPc} inMenu /> : <MenuNote text={t('home.noData')} />}
      />
      {pcMissing && <Text style={styles.invalid}>{t('home.pcMissing')}</Text>}
      {pcFailed !== null && <FailureNote text={pcFailed} onRetry={onRetryPc} />}
      <Picker
        name={t('home.acName')}
        style={styles.picker}
        // The menu's entries are dropped while they are fetched again: the field keeps the choice.
        text={chosenAc ? chosenAc.label : t('home.acHint')}
        chosenKey={chosenAc?.key}
        textStyle={chosenAc ? styles.pickerText : styles.pickerHint}
        itemTextStyle={styles.pickerText}
        items={acItems}
        maxHeight={300}
        onOpen={openAcMenu}
        onChoose={(item) => choice.chooseAc(item.record)}
        empty={<AcMenuNote menu={acMenu} onRetry={openAcMenu} />}
      />
      {acFailure !== null && (
        <FailureNote text={acFailed(t, acFailure.error)} onRetry={() => pollingControllerList(chosenPcId).catch(() => undefined)} />
      )}
    </View>
  );
}

const acKey = (r: ConstituencyList, i: number) => `${i}|${textForm(r.constituency_id)}`;
const toAcItems = (list: readonly ConstituencyList[]): PickerItem<ConstituencyList>[] =>
  list.map((r, i) => ({ key: acKey(r, i), label: constituencyListText(r), record: r }));

/** An assembly constituency's key in the menu's list, fetched anew each time it opens. */
function acKeyIn(list: readonly ConstituencyList[], ac: ConstituencyList): string {
  const id = textForm(ac.constituency_id);
  const i = list.findIndex((r) => r === ac || textForm(r.constituency_id) === id);
  return i < 0 ? '' : acKey(list[i]!, i);
}

/** The field's entry for a record chosen; `key` marks it in the menu when the menu holds it. */
function itemOf<R>(record: R, text: (r: R) => string, key = ''): PickerItem<R> {
  return { key, label: text(record), record };
}

function MenuNote({ text }: { text: string }) {
  return (
    <Text style={styles.menuNote} testID="menu-note">
      {text}
    </Text>
  );
}

/** A list that could not be loaded: why, where the citizen looks, and a way to try again. */
function FailureNote({ text, onRetry, inMenu = false }: { text: string; onRetry: () => void; inMenu?: boolean }) {
  const t = useTexts();
  return (
    <View style={inMenu ? styles.failureInMenu : styles.failure}>
      <Text style={styles.failureText} accessibilityLiveRegion="polite" testID={inMenu ? 'menu-note' : undefined}>
        {text}
      </Text>
      <Button mode="text" textColor={colors.accentDark} onPress={onRetry}>
        {t('common.tryAgain')}
      </Button>
    </View>
  );
}

function AcMenuNote({ menu, onRetry }: { menu: MenuState; onRetry: () => void }) {
  const t = useTexts();
  if (menu.kind === 'loading') {
    return <ActivityIndicator style={styles.menuNote} color={colors.accentMark} testID="ac-menu-progress" />;
  }
  if (menu.kind === 'error') return <FailureNote text={acFailed(t, menu.error)} onRetry={onRetry} inMenu />;
  return <MenuNote text={t('home.noData')} />;
}

const styles = StyleSheet.create({
  label: { ...font.medium, fontSize: 14, color: colors.accentDark, width: '90%', alignSelf: 'center', marginTop: 4 },
  picker: {
    width: '90%',
    alignSelf: 'center',
    minHeight: 50,
    marginTop: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
  },
  pickerInvalid: { borderColor: colors.red },
  pickerHint: { ...font.regular, fontSize: 14, color: colors.grey },
  pickerText: { ...font.regular, fontSize: 14, color: colors.black },
  invalid: { ...font.regular, fontSize: 12, color: colors.redDark, width: '90%', alignSelf: 'center', marginTop: 4 },
  failure: { width: '90%', alignSelf: 'center', marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 4 },
  failureInMenu: { padding: 12, flexDirection: 'row', alignItems: 'center', gap: 4 },
  failureText: { ...font.regular, fontSize: 13, color: colors.redDark, flex: 1 },
  menuNote: { ...font.regular, fontSize: 14, color: colors.grey, padding: 16, textAlign: 'center' },
});
