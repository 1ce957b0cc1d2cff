// The star that marks a booth as the voter's own, on its row, its graph and its card.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTexts } from '../../i18n/texts';
import { preferences } from '../../platform/preferences';
import { toast } from '../../platform/toast';
import { keptChoice, MAX_MY_BOOTHS, myBooths, type MyBooth } from '../../storage/my_booths';
import { colors } from '../../theme';
import { MdiIcon } from '../../widgets/icons';
import type { PollingStation } from './home_page_respository/home_page_model';

const subscribe = (listener: () => void) => myBooths.subscribe(listener);
const snapshot = () => myBooths.list();

/** The marked booths, following every change. */
export function useMyBooths(): readonly MyBooth[] {
  return useSyncExternalStore(subscribe, snapshot);
}

/** A booth of the list as kept: its constituency is the one chosen, whose list holds it. */
export function myBoothOf(booth: PollingStation, acId = keptChoice(preferences)?.ac ?? ''): MyBooth {
  return { stationId: booth.station_id, acId, boothName: booth.booth_name, bhagSankhya: booth.bhag_sankhya };
}

export function MyBoothStar({ booth }: { booth: MyBooth }) {
  const t = useTexts();
  const marked = useMyBooths().some((b) => b.stationId === booth.stationId);
  const toggle = () => {
    if (!myBooths.toggle(booth)) toast.showToast(t('myBooth.full', { count: MAX_MY_BOOTHS }));
  };
  return (
    <Pressable role="checkbox" aria-checked={marked} accessibilityLabel={t('myBooth.mark')} onPress={toggle} style={styles.target}>
      <MdiIcon name={marked ? 'star' : 'star-outline'} color={marked ? colors.accentDark : colors.grey} size={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
