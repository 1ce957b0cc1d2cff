// The star that marks a booth as the voter's own, on its row, its graph and its card.
import React, { memo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { type Texts, useTexts } from '../../i18n/texts';
import { preferences } from '../../platform/preferences';
import { toast } from '../../platform/toast';
import { keptChoice, MAX_MY_BOOTHS, myBooths, type MyBooth } from '../../storage/my_booths';
import { colors, font } from '../../theme';
import type { PollingStation } from './home_page_respository/home_page_model';
import { StarPress } from './star_press';

const subscribe = (listener: () => void) => myBooths.subscribe(listener);
const snapshot = () => myBooths.list();

/** The marked booths, following every change. */
export function useMyBooths(): readonly MyBooth[] {
  return useSyncExternalStore(subscribe, snapshot);
}

/** A booth as kept: its constituency is the one whose list holds it (the last chosen, unless told). */
export function myBoothOf(booth: Pick<PollingStation, 'station_id' | 'booth_name' | 'bhag_sankhya'>, acId = keptChoice(preferences)?.ac ?? ''): MyBooth {
  return { stationId: booth.station_id, acId, boothName: booth.booth_name, bhagSankhya: booth.bhag_sankhya };
}

// The star's word, asked of the language once rather than once a row.
const markWords = new WeakMap<Texts, string>();
function markWord(t: Texts): string {
  let word = markWords.get(t);
  if (word === undefined) markWords.set(t, (word = t('myBooth.mark')));
  return word;
}

/** `labelled`: the words beside the star, where there is room for them. */
export function MyBoothStar({ booth, labelled = false }: { booth: MyBooth; labelled?: boolean }) {
  const t = useTexts();
  const marked = useMyBooths().some((b) => b.stationId === booth.stationId);
  return <BoothStar booth={booth} marked={marked} t={t} labelled={labelled} />;
}

/**
 * The star drawn from what it is told: a list follows the marked booths and the language once
 * for all its rows, rather than each row on its own.
 */
export const BoothStar = memo(function BoothStar({ booth, marked, t, labelled = false }: { booth: MyBooth; marked: boolean; t: Texts; labelled?: boolean }) {
  const toggle = () => {
    if (!myBooths.toggle(booth)) toast.showToast(t('myBooth.full', { count: MAX_MY_BOOTHS }));
  };
  return (
    <StarPress marked={marked} label={`${markWord(t)}: ${booth.boothName}`} onToggle={toggle} style={[styles.target, labelled && styles.labelled]}>
      {labelled && <Text style={styles.label}>{markWord(t)}</Text>}
    </StarPress>
  );
});

const styles = StyleSheet.create({
  target: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  labelled: { flexDirection: 'row', alignSelf: 'flex-start', gap: 6 },
  label: { ...font.medium, fontSize: 14, color: colors.black },
});
