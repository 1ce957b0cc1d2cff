// The common form of the three queue graph screens: facts about the booth, the heading, the
// chart and its legend lines.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import englishTexts from '../i18n/texts_en.json';
import { useTexts } from '../i18n/texts';
import { colors, font } from '../theme';
import { PageFrame } from './page_frame';
import { TitleBar } from './title_bar';

export interface FactRow {
  readonly label: string;
  readonly value: string;
  /** Long values (names) wrap in a box 60 % of the screen wide, a size smaller. */
  readonly boxed?: boolean;
}

export interface LegendLine {
  readonly text: string;
  readonly color: string;
}

export const QUEUE_LEGEND: LegendLine = { text: englishTexts.graph.legendQueue, color: colors.accentDark };

// The officials' graphs, which are English only.
export const ADMINISTRATION_LEGEND: readonly LegendLine[] = [
  { text: englishTexts.graph.legendMaximum, color: colors.red },
  { text: englishTexts.graph.legendOptimum, color: colors.green },
  QUEUE_LEGEND,
];

interface Props {
  rows: readonly FactRow[];
  legend: readonly LegendLine[];
  titleColor?: string;
  children: React.ReactNode;
}

export function QueueGraphFrame({ rows, legend, titleColor, children }: Props) {
  const navigation = useAppNavigation();
  const t = useTexts();
  return (
    <PageFrame bar={<TitleBar title={t('graph.title')} titleSize={20} titleColor={titleColor} onBack={() => navigation.goBack()} />}>
      <View style={styles.body}>
        {rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={[font.regular, styles.label]}>{row.label}</Text>
            <Text style={[font.regular, row.boxed ? styles.boxed : styles.value]}>{row.value}</Text>
          </View>
        ))}
        <View style={styles.gap} />
        <Text style={[font.medium, styles.heading]}>{t('graph.heading')}</Text>
        {children}
        {/* Each line of the chart named beside a sample of its colour. */}
        {legend.map((line) => (
          <View key={line.text} style={styles.legendRow}>
            <View style={[styles.swatch, { backgroundColor: line.color }]} />
            <Text style={[font.bold, styles.legend, { color: line.color }]}>{line.text}</Text>
          </View>
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 2 },
  label: { color: colors.accentDark, fontSize: 14, marginRight: 6 },
  value: { color: colors.black, fontSize: 14, flexShrink: 1 },
  boxed: { color: colors.black, fontSize: 13, width: '60%' },
  gap: { height: 16 },
  heading: { fontSize: 15, color: colors.black, marginBottom: 4 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 18, height: 3, borderRadius: 1.5 },
  legend: { fontSize: 10 },
});
