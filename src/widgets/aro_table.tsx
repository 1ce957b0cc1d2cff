// What the district officer's and the administrator's dashboards show alike: the ARO and
// citizen login tiles, and the AROs' table (name, the constituency it opens, a dial link).
import React from 'react';
import { StyleSheet } from 'react-native';

import { textForm } from '../api/kinds';
import { type CitizenRow, useAppNavigation } from '../navigation/routes';
import { colors, font } from '../theme';
import { DialLink } from './dial_link';
import { loginTile, type CountTileSpec, type TileRule } from './count_tile';
import type { TableColumn } from './fixed_header_table';
import { pathFor } from '../navigation/paths';
import { LinkText } from './link_text';
import type { LoginMarked } from './login_rule';

/** An ARO row of either answer: both records carry these keys. */
export interface AroRow {
  readonly name?: unknown;
  readonly constituency_id?: unknown;
  readonly pc_id?: unknown;
  readonly constituency_name?: unknown;
  readonly phone_no?: unknown;
}

/** The keys both answers carry for the tiles. */
export interface AroFigures {
  readonly aro_login_count?: unknown;
  readonly aro_not_login_count?: unknown;
  readonly customer_login?: unknown;
  readonly aro_polling_detail?: readonly (AroRow & LoginMarked & { name?: string | null; phone_no?: string | null })[];
  readonly customer_ac_detail?: readonly CitizenRow[];
}

/** "Total ARO Login", "Total ARO Not Login" and "Citizen Login", counted by the screen's rule. */
export function useAroTiles(rule: TileRule, model: AroFigures): CountTileSpec[] {
  const navigation = useAppNavigation();
  const aroTile = (count: unknown, label: string, screen: 'AroLoginCount' | 'AroNotLoginCount', width: `${number}%`) => ({
    ...loginTile(rule, count, label, model.aro_polling_detail, screen === 'AroLoginCount', (records) =>
      navigation.push(screen, { records }),
    ),
    width,
  });
  return [
    aroTile(model.aro_login_count, 'Total ARO Login', 'AroLoginCount', '30%'),
    aroTile(model.aro_not_login_count, 'Total ARO Not Login', 'AroNotLoginCount', '35%'),
    {
      count: model.customer_login,
      label: 'Citizen Login',
      onPress: () => navigation.push('CitizenLoginCount', { records: model.customer_ac_detail ?? [] }),
      width: '25%',
    },
  ];
}

/** The three columns, at the widths the screen gives. */
export function useAroColumns(widths: readonly [number, number, number]): TableColumn<AroRow>[] {
  const navigation = useAppNavigation();
  return [
    { label: 'ARO Name', width: widths[0], cell: (aro) => textForm(aro.name) },
    {
      label: 'Constituency',
      width: widths[1],
      cell: (aro) => (
        <LinkText
          style={[styles.cell, styles.underlined]}
          href={pathFor({ name: 'AdminSmDetail' })}
          onPress={() =>
            navigation.push('AdminSmDetail', {
              constituencyId: textForm(aro.constituency_id),
              pcId: textForm(aro.pc_id),
              name: textForm(aro.name),
              constituencyName: textForm(aro.constituency_name),
            })
          }
        >
          {textForm(aro.constituency_name)}
        </LinkText>
      ),
    },
    {
      label: 'Mobile No.',
      width: widths[2],
      cell: (aro) => <DialLink phone={textForm(aro.phone_no)} style={[styles.cell, styles.phone]} />,
    },
  ];
}

const styles = StyleSheet.create({
  cell: { ...font.regular, fontSize: 13, textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
  phone: { color: colors.red, textDecorationLine: 'underline' },
});
