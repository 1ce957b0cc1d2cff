// A booth's last report time, and under it how long ago that was; an old report says so in
// words, not by its colour alone.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Texts } from '../../i18n/texts';
import { colors, font } from '../../theme';
import type { Freshness } from './booth_freshness';
import type { PollingStation } from './home_page_respository/home_page_model';
import { RowText } from './row_text';

/** "12 min ago" in the screen's language. */
function ago(t: Texts, freshness: Freshness): string {
  return t('home.ago', { minutes: freshness.minutes });
}

/** `t` from the one who draws it: a list of rows asks for the language once, not per row. */
export function BoothReportTime({ booth, freshness, t }: { booth: PollingStation; freshness: Freshness | null; t: Texts }) {
  const time = booth.queue_updatedatetime === '' ? '--' : booth.queue_updatedatetime;
  return (
    <View style={styles.cell}>
      <RowText style={[styles.time, freshness?.old && styles.muted]}>{time}</RowText>
      {freshness && (
        <RowText style={[styles.ago, freshness.old && styles.muted]}>
          {freshness.old ? `${ago(t, freshness)} (${t('home.old')})` : ago(t, freshness)}
        </RowText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center' },
  time: { ...font.regular, fontSize: 12, textAlign: 'center', color: colors.black },
  ago: { ...font.regular, fontSize: 10, textAlign: 'center', color: colors.black },
  // Grey still reads at 4.6:1 on white.
  muted: { color: colors.grey },
});
