// The figure tiles of the officials' dashboards: a count over an underlined label. A tile
// whose count is zero opens nothing; what zero is, and whether a tile opens without a list
// to show, each screen decides, and the table below holds every screen's choice.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../api/kinds';
import { colors, font } from '../theme';
import { loginList, type LoginMarked } from './login_rule';

export interface TileRule {
  isZero(count: unknown): boolean;
  /** Whether a tile opens an empty list when the answer has no officer list. */
  opensWithoutList: boolean;
}

/** Counts sent as integers: only 0 is zero; a missing count is not and still opens. */
const integerCounts: TileRule = { isZero: (count) => count === 0, opensWithoutList: false };

export const tileRules = {
  // Counts sent as text: only the text "0"; a missing count reads "null" and still opens.
  SMScreenFirstPage: { isZero: (count) => count === '0', opensWithoutList: true },
  ROScreenPage: { ...integerCounts, opensWithoutList: true },
  AdminSmDetail: integerCounts,
  EroScreenPage: integerCounts,
  // Numbers and digit strings alike.
  AdminFirstPage: { isZero: (count) => /^0+$/.test(textForm(count).trim()), opensWithoutList: false },
} satisfies Record<string, TileRule>;

export interface CountTileSpec {
  /** Shown in its text form, "null" included. */
  count: unknown;
  label: string;
  onPress: () => void;
  /** Share of the screen's width; 30 % unless the screen gives another. */
  width?: `${number}%`;
}

/** A tile that lists the officers who logged in (or the others) of `records`. */
export function loginTile<R extends LoginMarked>(
  rule: TileRule,
  count: unknown,
  label: string,
  records: readonly R[] | undefined,
  loggedIn: boolean,
  open: (records: R[]) => void,
): CountTileSpec {
  return {
    count,
    label,
    onPress: () => {
      if (rule.isZero(count) || (records === undefined && !rule.opensWithoutList)) return;
      open(loginList(records, loggedIn));
    },
  };
}

export function CountTiles({ tiles }: { tiles: readonly CountTileSpec[] }) {
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        // Named by what it shows, count and label, as a screen reader reads it out.
        <Pressable key={tile.label} accessibilityRole="button" onPress={tile.onPress} style={[styles.tile, { width: tile.width ?? '30%' }]}>
          <Text style={styles.count}>{textForm(tile.count)}</Text>
          <Text style={styles.label}>{tile.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  tile: {
    minHeight: 48,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.tint,
  },
  count: { ...font.bold, fontSize: 20 },
  label: { ...font.medium, fontSize: 13, color: colors.accent, textDecorationLine: 'underline', textAlign: 'center' },
});
