// The home screen's search by part number: the field shows each keystroke at once, the list
// filters after the shared debounce. The field's text lives with the field, so a keystroke
// renders the field alone until the filter runs. The sounds-like matcher (the transliteration
// library is large) is fetched when the field first shows, off the first screen's path.
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { log } from '../../platform/log';
import { onDemand } from '../../platform/on_demand';
import { useTexts } from '../../i18n/texts';
import { colors, font } from '../../theme';
import type { SoundsLike } from './booth_search';
import { debounce } from './named_debounce';

// Shared by every search field of the app under this name.
const SEARCH_DEBOUNCE = 'tFMemberController';
const SEARCH_DEBOUNCE_MS = 2;

/** What the field shows, read by the field alone. */
class FieldText {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get = () => this.value;

  set(next: string): void {
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface BoothSearch {
  /** What the field shows. */
  field: FieldText;
  /** What the list is filtered by, once the debounce has run. */
  applied: { searching: boolean; text: string };
  change(text: string): void;
  /** Empties the field (a new parliament constituency); the filter follows as it was. */
  clear(): void;
  /** The sounds-like matcher once it has loaded. */
  soundsLike: SoundsLike | null;
  /** Starts loading it. */
  prepare(): void;
}

const soundsLikeModule = onDemand<SoundsLike>(() => import('./sounds_like'));

export function useBoothSearch(): BoothSearch {
  const field = useMemo(() => new FieldText(), []);
  const [applied, setApplied] = useState({ searching: false, text: '' });
  const [soundsLike, setSoundsLike] = useState(soundsLikeModule.loaded);
  return useMemo(
    () => ({
      field,
      applied,
      soundsLike,
      prepare: () => {
        if (soundsLike) return;
        // Without it the search still finds what it always found.
        soundsLikeModule.load().then(setSoundsLike, () => log('Sounds-like search not loaded'));
      },
      change: (next) => {
        field.set(next);
        debounce(SEARCH_DEBOUNCE, SEARCH_DEBOUNCE_MS, () => setApplied({ searching: next.length > 0, text: next }));
      },
      clear: () => field.set(''),
    }),
    [field, applied, soundsLike],
  );
}

export function BoothSearchField({ search }: { search: BoothSearch }) {
  const t = useTexts();
  const text = useSyncExternalStore(search.field.subscribe, search.field.get);
  const { prepare } = search;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the field first shows
  useEffect(prepare, []);
  const hintSize = hintFontSize(useWindowDimensions().width);
  return (
    <View>
      <TextInput
        mode="outlined"
        // A hint cannot wrap: on a narrow window an empty field shows it smaller, so that it shows whole.
        style={[styles.search, !text && hintSize < 16 && { fontSize: hintSize }]}
        placeholder={t('home.searchHint')}
        accessibilityLabel={t('home.searchHint')}
        value={text}
        onChangeText={search.change}
        // Decoration: the field itself is what takes the tap.
        left={<TextInput.Icon icon="magnify" aria-hidden tabIndex={-1} />}
        accessibilityHint={t('home.searchNames')}
        dense
      />
      {/* The hint's own words are fixed and name part numbers only. */}
      <Text style={styles.names}>{t('home.searchNames')}</Text>
    </View>
  );
}

// The field is 90 % of the window; the magnifier and padding take about 72 px of it, and the
// longer of the hints (Hindi) needs about 17.3 px of width per px of font.
const hintFontSize = (windowWidth: number) => Math.max(11, Math.min(16, Math.floor((0.9 * windowWidth - 72) / 17.5)));

const styles = StyleSheet.create({
  search: { width: '90%', alignSelf: 'center', marginTop: 16, backgroundColor: colors.white },
  names: { ...font.regular, fontSize: 12, color: colors.grey, width: '90%', alignSelf: 'center', marginTop: 2 },
});
