// A booth's last report time, and under it how long ago that was; an old report says so in
// words, not by its colour alone.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../../theme';
import type { Freshness } from './booth_freshness';
import type { PollingStation } from './home_page_respository/home_page_model';

const OLD_WORD = 'old';

export function BoothReportTime({ booth, freshness }: { booth: PollingStation; freshness: Freshness | null }) {
  const time = booth.queue_updatedatetime === '' ? '--' : booth.queue_updatedatetime;
  return (
    <View style={styles.cell}>
      <Text style={[styles.time, freshness?.old && styles.muted]}>{time}</Text>
      {freshness && (
        <Text style={[styles.ago, freshness.old && styles.muted]}>
          {freshness.old ? `${freshness.text} (${OLD_WORD})` : freshness.text}
        </Text>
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
