// The home screen's booth list: its header strip, one row per booth, and the picture shown
// when there is nothing to list.
import React, { memo, useMemo } from 'react';
import { type DimensionValue, Image, PixelRatio, Platform, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { type Texts, useTexts } from '../../i18n/texts';
import { pathFor } from '../../navigation/paths';
import { textSize } from '../../platform/text_size';
import { colors, font } from '../../theme';
import { anchor } from '../../widgets/link_text';
import { boothFreshness } from './booth_freshness';
import { BoothReportTime } from './booth_report_time';
import type { PollingStation } from './home_page_respository/home_page_model';
import { BoothStar, myBoothOf } from './my_booth_star';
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

/**
 * The row's columns by the room they have, counted in pixels at the default text size: side by
 * side; else the name across the row and the figures under it; on the least room, each on a line
 * of its own. So no word is broken and no cell runs over another at any text size.
 */
const ROOM_FOR_TABLE = 300;
const ROOM_FOR_TWO_FIGURES = 220;

/** The columns for the room there is now; a list asks once for all its rows. */
export function useBoothColumns(): Columns {
  const room = useWindowDimensions().width / textSize.scale();
  return room >= ROOM_FOR_TABLE ? sideBySide : room >= ROOM_FOR_TWO_FIGURES ? figuresUnder : onePerLine;
}

export function BoothHeader({ columns: c }: { columns: Columns }) {
  const t = useTexts();
  return (
    <View style={[styles.row, styles.headerRow]} testID="booth-head">
      <Text style={[styles.headerCell, styles.partColumn]}>{t('home.partNo')}</Text>
      <View style={c.body}>
        <Text style={[styles.headerCell, c.name, styles.nameHead]}>{t('home.boothName')}</Text>
        <Text style={[styles.headerCell, c.queue]}>{t('home.queue')}</Text>
        <Text style={[styles.headerCell, c.time]}>{t('home.lastUpdated')}</Text>
      </View>
      <View style={styles.starColumn} />
    </View>
  );
}

export const BoothRow = memo(function BoothRow({
  booth,
  onOpen,
  sinceAnswer,
  acId,
  marked,
  t,
  columns: c,
}: {
  booth: PollingStation;
  /** The assembly constituency whose list this is, kept with a booth marked as the voter's. */
  acId: string;
  onOpen: (booth: PollingStation) => void;
  /** Minutes since the answer came: the ages move on between answers. */
  sinceAnswer: number;
  marked: boolean;
  t: Texts;
  columns: Columns;
}) {
  const freshness = boothFreshness(booth, sinceAnswer);
  const wait = boothWait(booth);
  const range = wait && waitRange(wait.minutes);
  const mine = useMemo(() => myBoothOf(booth, acId), [booth, acId]);
  return (
    <View style={styles.row} testID="booth-row">
      <RowText style={[styles.cell, styles.partColumn]}>{booth.bhag_sankhya}</RowText>
      <View style={c.body}>
        <BoothName booth={booth} onOpen={onOpen} style={c.name} />
        <View style={[c.queue, c.whole]}>
          <RowText style={[styles.cell, styles.queue, freshness?.old && styles.muted]}>{booth.no_of_voters_queue}</RowText>
          {range && <RowText style={styles.wait}>{t('myBooth.about', { low: range.low, high: range.high })}</RowText>}
        </View>
        <View style={[c.time, c.whole]}>
          <BoothReportTime booth={booth} freshness={freshness} t={t} />
        </View>
      </View>
      <View style={styles.starColumn}>
        <BoothStar booth={mine} marked={marked} t={t} />
      </View>
    </View>
  );
});

// Its own part, so that the minute's new ages redraw the figures, not the link.
const BoothName = memo(function BoothName({
  booth,
  onOpen,
  style,
}: {
  booth: PollingStation;
  onOpen: (booth: PollingStation) => void;
  style: ViewStyle;
}) {
  return (
    <Pressable
      style={[style, styles.nameTarget]}
      {...anchor(pathFor({ name: 'UserDelayGraph', params: { booth } }), () => onOpen(booth))}
      accessibilityRole="link"
    >
      <RowText style={styles.boothName}>{booth.booth_name}</RowText>
    </Pressable>
  );
});

/** A column for figures, as wide as its head at the text size in use: rem on the web. */
function figureColumn(px: number): ViewStyle {
  const width = Platform.OS === 'web' ? (`${px / 16}rem` as DimensionValue) : px * PixelRatio.getFontScale();
  return { flexBasis: width, flexGrow: 0, flexShrink: 1 };
}

const styles = StyleSheet.create({
  noData: { alignItems: 'center', paddingVertical: 24 },
  noDataImage: { width: 180, height: 180 },
  noDataText: { ...font.medium, fontSize: 16, color: colors.grey, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // Opaque: the rows scroll under it.
  headerRow: { borderBottomWidth: 1, borderBottomColor: colors.accentMark, backgroundColor: colors.white },
  headerCell: { ...font.semiBold, fontSize: 12, color: colors.accentDark, textAlign: 'center' },
  cell: { ...font.regular, fontSize: 12, textAlign: 'center' },
  partColumn: figureColumn(44),
  nameHead: { textAlign: 'left' },
  nameTarget: { minHeight: 48, justifyContent: 'center' },
  // The figure the eye looks for first.
  queue: { ...font.bold },
  muted: { color: colors.grey },
  boothName: {
    ...font.regular,
    fontSize: 10,
    color: colors.accentDark,
    textDecorationLine: 'underline',
    // Lines break between words, never inside one, at any text size.
    ...Platform.select({ web: { overflowWrap: 'normal', wordBreak: 'keep-all' } as object }),
  },
  starColumn: { width: 48 },
  wait: { ...font.regular, fontSize: 10, textAlign: 'center', color: colors.black },
});

export interface Columns {
  /** What lies between the part number and the star: the name and the figures. */
  body: ViewStyle;
  name: ViewStyle;
  queue: ViewStyle;
  time: ViewStyle;
  /** A row's figure cells besides: a range such as "20–30" is not to break at its dash. */
  whole?: ViewStyle;
}

const nameCell: ViewStyle = { alignItems: 'flex-start', paddingHorizontal: 6 };
const wrapping: ViewStyle = { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' };
// Two halves, less a little so that rounding never pushes the second onto a line of its own.
const half: ViewStyle = { flexBasis: '45%', flexGrow: 1, flexShrink: 1 };

// The name takes what the figures leave: they keep the width of their heads, the name at least 70.
const sideBySide: Columns = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { ...nameCell, flex: 1, minWidth: 70 },
  queue: figureColumn(72),
  time: figureColumn(76),
});

const figuresUnder: Columns = StyleSheet.create({
  body: wrapping,
  name: { ...nameCell, flexBasis: '100%' },
  queue: half,
  time: half,
  // A figure wider than its half takes the line (the web knows the width of its text).
  whole: Platform.select({ web: { minWidth: 'fit-content' as DimensionValue }, default: {} }),
});

const onePerLine: Columns = StyleSheet.create({
  body: wrapping,
  name: { ...nameCell, flexBasis: '100%' },
  queue: { flexBasis: '100%' },
  time: { flexBasis: '100%' },
});
