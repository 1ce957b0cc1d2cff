// Above the booth rows: when the list was last answered, a way to ask again (the browser has no
// pull), and, when a refresh on its own failed, that the rows may be old.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '../../i18n/texts';
import { colors, font, theme } from '../../theme';

const MINUTE_MS = 60_000;

// "HH:mm" by hand: the date library is not on the citizen's path, and this is all it would do here.
const twoDigits = (n: number) => String(n).padStart(2, '0');
const clockTime = (at: number) => {
  const d = new Date(at);
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
};

/** Whole minutes since `at`, counted on as they pass; 0 without a time. */
export function useMinutesSince(at: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (at === null) return;
    // Wakes once a minute, on the minute of the answer: the rows redraw only when a figure moves.
    let timer: ReturnType<typeof setTimeout>;
    const wake = () => {
      setNow(Date.now());
      timer = setTimeout(wake, MINUTE_MS - ((Date.now() - at) % MINUTE_MS));
    };
    timer = setTimeout(wake, MINUTE_MS - ((Date.now() - at) % MINUTE_MS));
    return () => clearTimeout(timer);
  }, [at]);
  return at === null ? 0 : Math.max(0, Math.floor((now - at) / MINUTE_MS));
}

export function BoothListStatus({ answeredAt, stale, onRefresh }: { answeredAt: number; stale: boolean; onRefresh: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.status}>
      <View style={styles.texts}>
        <Text style={styles.updated}>{t('home.updated', { time: clockTime(answeredAt) })}</Text>
        {stale && (
          <Text style={styles.stale} accessibilityLiveRegion="polite">
            {t('home.mayBeOld')}
          </Text>
        )}
      </View>
      <Pressable
        role="button"
        accessibilityLabel={t('home.refreshList')}
        onPress={onRefresh}
        style={({ pressed }) => [styles.refresh, pressed && styles.refreshPressed]}
      >
        <Text style={styles.refreshLabel} numberOfLines={1} selectable={false}>
          {t('home.refresh')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { flexShrink: 1 },
  updated: { ...font.regular, fontSize: 13, color: colors.black },
  stale: { ...font.medium, fontSize: 13, color: colors.redDark },
  // Drawn as Paper's compact text button is (its label, margins and corners), at least 48 square,
  // without its surface and ripple: this line is drawn with every first frame of a booth list.
  refresh: { minWidth: 48, minHeight: 48, borderRadius: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  refreshPressed: { backgroundColor: colors.divider },
  refreshLabel: { ...theme.fonts.labelLarge, color: colors.accentDark, textAlign: 'center', marginVertical: 9, marginHorizontal: 8 },
});
