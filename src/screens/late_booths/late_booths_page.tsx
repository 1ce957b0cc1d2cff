// The booths of one delay class: part number, booth, the latest report and the booth officer
// with a number that dials him. Opened from a dashboard's delay classes.
import React, { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { textForm } from '../../api/kinds';
import type { LateBooth, ScreenProps } from '../../navigation/routes';
import { colors, font } from '../../theme';
import { ColumnHeads, type ColumnHead } from '../../widgets/column_heads';
import { DialLink } from '../../widgets/dial_link';
import { PageFrame } from '../../widgets/page_frame';
import { TitleBar } from '../../widgets/title_bar';

export const lateTitle = (label: string) => `Booths late ${label} min`;
const NO_BOOTHS = 'No booth is in this delay class.';
export const WORKED_OUT =
  'The server does not say which booths are late: worked out here from each booth\'s latest report time. Booths with no report today are not listed.';
const NO_REPORT = 'No report today';

export function LateBoothsPage({ route, navigation }: ScreenProps<'LateBooths'>) {
  const { label, booths, derived } = route.params;
  const renderItem: ListRenderItem<LateBooth> = useCallback(({ item }) => <LateRow booth={item} />, []);
  return (
    <PageFrame bar={<TitleBar title={lateTitle(label)} onBack={navigation.goBack} />}>
      <FlatList
        data={booths}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={<ColumnHeads heads={HEADS} row={styles.row} />}
        ListEmptyComponent={<Text style={styles.note}>{NO_BOOTHS}</Text>}
        ListFooterComponent={derived ? <Text style={styles.derived}>{WORKED_OUT}</Text> : null}
        // The column heads stay in view over a long list.
        stickyHeaderIndices={[0]}
        initialNumToRender={20}
      />
    </PageFrame>
  );
}

const LateRow = memo(function LateRow({ booth }: { booth: LateBooth }) {
  return (
    <View style={styles.row}>
      <Text style={styles.part}>{textForm(booth.part)}</Text>
      <Text style={styles.booth}>{textForm(booth.booth)}</Text>
      <View style={styles.report}>
        {booth.hasReport ? (
          <>
            <Text style={font.medium}>{`${textForm(booth.persons)} persons`}</Text>
            <Text style={styles.time}>{`at ${textForm(booth.time)}`}</Text>
          </>
        ) : (
          <Text style={styles.time}>{NO_REPORT}</Text>
        )}
      </View>
      <View style={styles.officer}>
        <Text>{textForm(booth.officer)}</Text>
        <DialLink phone={textForm(booth.phone)} style={styles.phone} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  part: { width: 44, textAlign: 'center' },
  booth: { flex: 3 },
  report: { flex: 2 },
  officer: { flex: 3, alignItems: 'flex-start' },
  time: { color: colors.grey },
  phone: { textAlign: 'left' },
  note: { ...font.regular, textAlign: 'center', margin: 24, color: colors.grey },
  derived: { ...font.regular, fontSize: 13, marginHorizontal: 12, marginVertical: 12, color: colors.grey },
});

const HEADS: readonly ColumnHead[] = [
  ['Part No.', styles.part],
  ['Booth Name', styles.booth],
  ['Last report', styles.report],
  ['BLO', styles.officer],
];
