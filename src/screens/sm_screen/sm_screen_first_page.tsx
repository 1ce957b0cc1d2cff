// The sector magistrate's dashboard. Officials see the same body for a magistrate of their
// choice (SMScreenAdmin), so the body is its own component.
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useBloc } from '../../bloc/registry';
import { type ScreenProps, useAppNavigation } from '../../navigation/routes';
import { colors, font } from '../../theme';
import { BoothQueuePage, useOfficialNames, useScreenLoad } from '../../widgets/booth_queue_table';
import { loginTile, tileRules } from '../../widgets/count_tile';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';
import { StateBody } from '../../widgets/state_body';
import { SmDataBloc } from './sm_data_bloc';
import type { PollingStationDelay, SmDataModel } from './sm_data_respository/sm_data_model';

export function SMScreenFirstPage({ route }: ScreenProps<'SMScreenFirstPage'>) {
  return (
    <RoleScreenFrame title="SM">
      <SmDashboard userId={route.params.userId} />
    </RoleScreenFrame>
  );
}

export function SmDashboard({ userId }: { userId: string }) {
  const navigation = useAppNavigation();
  const bloc = useBloc(SmDataBloc);
  const state = useScreenLoad(bloc, { userId }, userId);
  const { name, constituencyName } = useOfficialNames();

  const openGraph = useCallback(
    (record: PollingStationDelay) => navigation.push('UserDelayGraphSm', { record, constituencyName }),
    [navigation, constituencyName],
  );

  return (
    <StateBody state={state}>
      {(model) => {
        const tile = (count: string, label: string, loggedIn: boolean) =>
          loginTile(tileRules.SMScreenFirstPage, count, label, model.blo_polling_detail, loggedIn, (records) =>
            navigation.push(loggedIn ? 'SmDataloginCount' : 'SmDataNotLogin', { records }),
          );
        return (
          <BoothQueuePage
            userName={name}
            constituencyName={constituencyName}
            tiles={[
              tile(model.blo_login_count, 'Total BLO Login', true),
              tile(model.blo_not_login_count, 'Total Not Login', false),
            ]}
            middle={<DelayStatusTable model={model} />}
            rows={model.polling_station_delay}
            countHeader={'Queue\n (No. of Person) '}
            onOpenGraph={openGraph}
            onRefresh={() => bloc.add({ userId })}
          />
        );
      }}
    </StateBody>
  );
}

/** The server sends the classes ready-made; the screen only lists them. */
function DelayStatusTable({ model }: { model: SmDataModel }) {
  const rows: readonly [string, string][] = [
    ['>75', model.sm_polling_station_75],
    ['60-75', model.sm_polling_station_60_75],
    ['30-60', model.sm_polling_station_30_60],
    ['15-30', model.sm_polling_station_15_30],
  ];
  return (
    <View>
      <Text style={styles.heading}>Booth-wise data update delay status:</Text>
      <View style={[styles.row, styles.shaded]}>
        <Text style={[styles.cell, font.semiBold]}>{'Delay\n(min)'}</Text>
        <Text style={[styles.cell, font.semiBold]}>{'Queue Status\n No. of Polling Booth'}</Text>
      </View>
      {rows.map(([delay, booths]) => (
        <View key={delay}>
          <View style={styles.row}>
            <Text style={[styles.cell, styles.delay]}>{delay}</Text>
            <Text style={styles.cell}>{booths}</Text>
          </View>
          <Divider />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...font.semiBold, fontSize: 15, paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  shaded: { backgroundColor: colors.shade },
  cell: { flex: 1, textAlign: 'center' },
  delay: { ...font.medium, color: colors.accent },
});
