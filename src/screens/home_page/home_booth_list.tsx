// The home screen's booth list: its header strip, one row per booth, and the picture shown
// when there is nothing to list.
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '../../i18n/texts';
import { pathFor } from '../../navigation/paths';
import { colors, font } from '../../theme';
import { anchor } from '../../widgets/link_text';
import { boothFreshness } from './booth_freshness';
import { BoothReportTime } from './booth_report_time';
import type { PollingStation } from './home_page_respository/home_page_model';
import { myBoothOf, MyBoothStar } from './my_booth_star';
import { RowText } from './row_text';
import { boothWait, waitRange } from './wait_range';

const emptyDataImage = require('../../../assets/empty_data.png');

export function NoData() {
  const t = useTexts();
  return (
    <View style={styles.noData}>
      <Image
        source={emptyDataImage}
        style={styles.noDataImage}
        accessibilityIgnoresInvertColors
        accessible
        role="img"
        accessibilityLabel={t('home.noDataPicture')}
      />
      <Text style={styles.noDataText}>{t('home.noData')}</Text>
    </View>
  );
}

export function BoothHeader() {
  const t = useTexts();
  return (
    <View style={[styles.row, styles.headerRow]}>
      <Text style={[styles.headerCell, styles.partColumn]}>{t('home.partNo')}</Text>
      <Text style={[styles.headerCell, styles.nameColumn]}>{t('home.boothName')}</Text>
      <Text style={[styles.headerCell, styles.queueColumn]}>{t('home.queue')}</Text>
      <Text style={[styles.headerCell, styles.timeColumn]}>{t('home.lastUpdated')}</Text>
      <View style={styles.starColumn} />
    </View>
  );
}

export const BoothRow = memo(function BoothRow({
  booth,
  onOpen,
  sinceAnswer,
  acId,
}: {
  booth: PollingStation;
  /** The assembly constituency whose list this is, kept with a booth marked as the voter's. */
  acId: string;
  onOpen: (booth: PollingStation) => void;
  /** Minutes since the answer came: the ages move on between answers. */
  sinceAnswer: number;
}) {
  const freshness = boothFreshness(booth, sinceAnswer);
  const t = useTexts();
  const wait = boothWait(booth);
  const range = wait && waitRange(wait.minutes);
  return (
    <View style={styles.row} testID="booth-row">
      <RowText style={[styles.cell, styles.partColumn]}>{booth.bhag_sankhya}</RowText>
      <Pressable
        style={[styles.nameColumn, styles.nameTarget]}
        {...anchor(pathFor({ name: 'UserDelayGraph', params: { booth } }), () => onOpen(booth))}
        accessibilityRole="link"
      >
        <RowText style={styles.boothName}>{booth.booth_name}</RowText>
      </Pressable>
      <View style={styles.queueColumn}>
        <RowText style={[styles.cell, freshness?.old && styles.muted]}>{booth.no_of_voters_queue}</RowText>
        {range && <RowText style={styles.wait}>{t('myBooth.about', { low: range.low, high: range.high })}</RowText>}
      </View>
      <View style={styles.timeColumn}>
        <BoothReportTime booth={booth} freshness={freshness} />
      </View>
      <View style={styles.starColumn}>
        <MyBoothStar booth={myBoothOf(booth, acId)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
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
  // Opaque: the rows scroll under it.
  headerRow: { borderBottomWidth: 1, borderBottomColor: colors.accent, backgroundColor: colors.white },
  headerCell: { ...font.semiBold, fontSize: 12, color: colors.accent, textAlign: 'center' },
  cell: { ...font.regular, fontSize: 12, textAlign: 'center' },
  partColumn: { flex: 2 },
  nameColumn: { flex: 3, alignItems: 'center' },
  nameTarget: { minHeight: 48, justifyContent: 'center' },
  queueColumn: { flex: 3 },
  muted: { color: colors.grey },
  timeColumn: { flex: 3 },
  starColumn: { width: 48 },
  wait: { ...font.regular, fontSize: 10, textAlign: 'center', color: colors.black },
  boothName: { ...font.regular, fontSize: 10, color: colors.accent, textDecorationLine: 'underline', width: 70 },
});
