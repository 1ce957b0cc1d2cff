// "Booth-wise data update delay status:": the number of booths in each class of report delay.
// Each class opens the list of its booths, the list a control room phones down.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { textForm } from '../api/kinds';
import { pathFor } from '../navigation/paths';
import { colors, font } from '../theme';
import { anchor } from './link_text';

/** A class as the answers' count keys name it ("sm_polling_station_75"), and as the screen shows it. */
export type DelayClassKey = '75' | '60_75' | '30_60' | '15_30';

export const DELAY_CLASSES: readonly { key: DelayClassKey; label: string }[] = [
  { key: '75', label: '>75' },
  { key: '60_75', label: '60-75' },
  { key: '30_60', label: '30-60' },
  { key: '15_30', label: '15-30' },
];

interface Props {
  /** The number of booths of each class, shown in its text form. */
  count: (key: DelayClassKey) => unknown;
  onOpen: (key: DelayClassKey, label: string) => void;
}

export function DelayStatusTable({ count, onOpen }: Props) {
  return (
    <View>
      <Text style={styles.heading}>Booth-wise data update delay status:</Text>
      <View style={[styles.row, styles.shaded]}>
        <Text style={[styles.cell, font.semiBold]}>{'Delay\n(min)'}</Text>
        <Text style={[styles.cell, font.semiBold]}>{'Queue Status\n No. of Polling Booth'}</Text>
      </View>
      {DELAY_CLASSES.map(({ key, label }) => {
        const booths = textForm(count(key));
        return (
          <View key={key}>
            {/* The whole row is one link: the class and its count open the same list. Its name is
                what it shows, as a screen reader reads the table's other rows. */}
            <Pressable role="link" {...anchor(pathFor({ name: 'LateBooths' }), () => onOpen(key, label))} style={styles.row}>
              <Text style={[styles.cell, styles.delay, styles.link]}>{label}</Text>
              <Text style={[styles.cell, styles.link]}>{booths}</Text>
            </Pressable>
            <Divider />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...font.semiBold, fontSize: 15, paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  shaded: { backgroundColor: colors.shade, paddingVertical: 8 },
  cell: { flex: 1, textAlign: 'center' },
  delay: { ...font.medium },
  link: { color: colors.accent, textDecorationLine: 'underline', textAlign: 'center' },
});
