// The home screen's two drop-downs: the parliament constituency, then an assembly
// constituency of it, whose menu is fetched again each time it opens.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../../api/kinds';
import { useRepository } from '../../bloc/registry';
import { failureWords, type Texts, useTexts } from '../../i18n/texts';
import { colors, font } from '../../theme';
import { Button } from '../../widgets/button';
import { Picker, type PickerItem } from '../../widgets/picker';
import { EroScreenRepository } from '../ero_screen_page/ero_screen_repository/ero_screen_repository';
import { constituencyListText, type ConstituencyList } from '../ero_screen_page/ero_screen_repository/ero_screen_model';
import { paliamentConstituencyText, type PaliamentConstituency } from './home_page_respository/home_page_model';

// A failure is kept as it came and worded when shown: in the language of that moment.
type MenuState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'error'; error: unknown };

const acFailed = (t: Texts, error: unknown) => failureWords(t, t('home.acFailed'), error);

interface Props {
  pcList: readonly PaliamentConstituency[];
  /** Why the parliament constituencies could not be loaded, or null. */
  pcFailure: unknown;
  onRetryPc(): void;
  /** A parliament constituency was picked: the assembly choice is cleared. */
  onChoosePc(): void;
  onChooseAc(record: ConstituencyList): void;
  /** The choice an address names (ids); the menus take it once the parliament list is in. */
  wanted?: Choice;
  /** The choice shown now, for the address. */
  onChosen?(choice: Choice): void;
}

export interface Choice {
  pc?: string;
  ac?: string;
}

export function ConstituencyMenus({ pcList, pcFailure, onRetryPc, onChoosePc, onChooseAc, wanted, onChosen }: Props) {
  const ero = useRepository(EroScreenRepository);
  const t = useTexts();
  const [chosenPc, setChosenPc] = useState<PickerItem<PaliamentConstituency> | null>(null);
  const [pcTouched, setPcTouched] = useState(false);
  const [acList, setAcList] = useState<readonly ConstituencyList[]>([]);
  const [acMenu, setAcMenu] = useState<MenuState>({ kind: 'ready' });
  const acMenuRequest = useRef(0);
  const acListRequest = useRef(0);
  const [chosenAc, setChosenAc] = useState<PickerItem<ConstituencyList> | null>(null);
  const [acFailure, setAcFailure] = useState<{ error: unknown } | null>(null);

  const pollingControllerList = useCallback(
    async (pcId: string): Promise<readonly ConstituencyList[]> => {
      const request = ++acListRequest.current;
      let list: readonly ConstituencyList[];
      try {
        list = (await ero.eroScreenList(pcId)).constituency_list ?? [];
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
    [ero],
  );

  const pcItems = useMemo(
    () => pcList.map((r, i) => ({ key: String(i), label: paliamentConstituencyText(r), record: r })),
    [pcList],
  );
  // While the menu fetches, it shows the spinner in place of the old entries.
  const acItems = useMemo(() => (acMenu.kind === 'ready' ? toAcItems(acList) : []), [acList, acMenu]);

  // Resolves with the assembly list of the pick, or [] when it could not be loaded.
  const pickPc = (item: PickerItem<PaliamentConstituency>) => {
    setPcTouched(true);
    // Silent here: the assembly menu fetches again, and reports, when it opens.
    const list = pollingControllerList(textForm(item.record.pc_id)).catch(() => [] as readonly ConstituencyList[]);
    setChosenPc(item);
    setChosenAc(null);
    onChoosePc();
    return list;
  };
  const choosePc = (item: PickerItem<PaliamentConstituency>) => {
    void pickPc(item);
    onChosen?.({ pc: textForm(item.record.pc_id) });
  };

  const chosenPcId = chosenPc ? textForm(chosenPc.record.pc_id) : 'null';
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

  const pickAc = (item: PickerItem<ConstituencyList>) => {
    onChooseAc(item.record);
    setChosenAc(item);
  };
  const chooseAc = (item: PickerItem<ConstituencyList>) => {
    pickAc(item);
    onChosen?.({ pc: chosenPcId, ac: textForm(item.record.constituency_id) });
  };

  // An address names a choice other than the one shown (opened, reloaded, Back): the menus take
  // it as a citizen's picks would, with the same requests.
  const shownPc = chosenPc ? textForm(chosenPc.record.pc_id) : undefined;
  const shownAc = chosenAc ? textForm(chosenAc.record.constituency_id) : undefined;
  const restoring = useRef('');
  useEffect(() => {
    const pcId = wanted?.pc;
    if (!pcId || (pcId === shownPc && (wanted.ac ?? undefined) === shownAc)) return;
    const key = `${pcId}|${wanted.ac ?? ''}`;
    const pcItem = pcItems.find((item) => textForm(item.record.pc_id) === pcId);
    if (!pcItem || restoring.current === key) return;
    restoring.current = key;
    void (async () => {
      const list = pcId === shownPc ? acList : await pickPc(pcItem);
      const acItem = toAcItems(list).find((item) => textForm(item.record.constituency_id) === wanted.ac);
      if (acItem) pickAc(acItem);
      restoring.current = '';
    })();
    // The picks are this render's closures; the choice is what the effect follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted?.pc, wanted?.ac, pcItems, shownPc, shownAc]);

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
        empty={<MenuNote text={pcFailed ?? t('home.noData')} />}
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
        onChoose={chooseAc}
        empty={<AcMenuNote menu={acMenu} />}
      />
      {acFailure !== null && (
        <FailureNote text={acFailed(t, acFailure.error)} onRetry={() => pollingControllerList(chosenPcId).catch(() => undefined)} />
      )}
    </View>
  );
}

const toAcItems = (list: readonly ConstituencyList[]): PickerItem<ConstituencyList>[] =>
  list.map((r, i) => ({ key: `${i}|${textForm(r.constituency_id)}`, label: constituencyListText(r), record: r }));

function MenuNote({ text }: { text: string }) {
  return (
    <Text style={styles.menuNote} testID="menu-note">
      {text}
    </Text>
  );
}

/** A list that could not be loaded: why, where the citizen looks, and a way to try again. */
function FailureNote({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Button mode="text" textColor={colors.accentDark} onPress={onRetry}>
        {t('common.tryAgain')}
      </Button>
    </View>
  );
}

function AcMenuNote({ menu }: { menu: MenuState }) {
  const t = useTexts();
  if (menu.kind === 'loading') {
    return <ActivityIndicator style={styles.menuNote} color={colors.accent} testID="ac-menu-progress" />;
  }
  return <MenuNote text={menu.kind === 'error' ? acFailed(t, menu.error) : t('home.noData')} />;
}

const styles = StyleSheet.create({
  label: { ...font.medium, fontSize: 14, color: colors.accent, width: '90%', alignSelf: 'center', marginTop: 4 },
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
  invalid: { ...font.regular, fontSize: 12, color: colors.red, width: '90%', alignSelf: 'center', marginTop: 4 },
  failure: { width: '90%', alignSelf: 'center', marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 4 },
  failureText: { ...font.regular, fontSize: 13, color: colors.redDark, flex: 1 },
  menuNote: { ...font.regular, fontSize: 14, color: colors.grey, padding: 16, textAlign: 'center' },
});
