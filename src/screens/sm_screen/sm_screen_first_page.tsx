// The sector magistrate's dashboard. Officials see the same body for a magistrate of their
// choice (SMScreenAdmin), so the body is its own component.
import React, { useCallback } from 'react';

import { useBloc } from '../../bloc/registry';
import { type ScreenProps, useAppNavigation } from '../../navigation/routes';
import { pathFor } from '../../navigation/paths';
import { BoothQueuePage, useOfficialNames, useScreenLoad } from '../../widgets/booth_queue_table';
import { loginTile, tileRules } from '../../widgets/count_tile';
import { DelayStatusTable, type DelayClassKey } from '../../widgets/delay_status_table';
import { lateBooths } from '../../widgets/late_booths';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';
import { StateBody } from '../../widgets/state_body';
import { TurnoutTable } from '../../widgets/turnout_table';
import { SmDataBloc } from './sm_data_bloc';
import type { PollingStationDelay, SmDataModel } from './sm_data_respository/sm_data_model';
import { smTurnout } from './sm_turnout';

export function SMScreenFirstPage({ route }: ScreenProps<'SMScreenFirstPage'>) {
  return (
    <RoleScreenFrame title="SM">
      <SmDashboard userId={route.params.userId} />
    </RoleScreenFrame>
  );
}

const delayCount = (model: SmDataModel) => (key: DelayClassKey) => model[`sm_polling_station_${key}`];

interface DashboardProps {
  userId: string;
  /** Whose lines head the page: by default the stored login's. */
  names?: { name: string; constituencyName: string };
}

export function SmDashboard({ userId, names }: DashboardProps) {
  const navigation = useAppNavigation();
  const bloc = useBloc(SmDataBloc);
  const state = useScreenLoad(bloc, { userId }, userId);
  const stored = useOfficialNames();
  const { name, constituencyName } = names ?? stored;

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
        const openLate = (key: DelayClassKey, label: string) =>
          navigation.push('LateBooths', {
            label,
            ...lateBooths(model.polling_station_delay, key, (r) => ({ name: r.name, phone: r.phone_no })),
          });
        return (
          <BoothQueuePage
            userName={name}
            constituencyName={constituencyName}
            tiles={[
              tile(model.blo_login_count, 'Total BLO Login', true),
              tile(model.blo_not_login_count, 'Total Not Login', false),
            ]}
            middle={<DelayStatusTable count={delayCount(model)} onOpen={openLate} />}
            rows={model.polling_station_delay}
            countHeader={'Queue\n (No. of Person) '}
            onOpenGraph={openGraph}
            graphHref={pathFor({ name: 'UserDelayGraphSm' })}
            onRefresh={() => bloc.add({ userId })}
            footer={<TurnoutTable rows={smTurnout(model)} />}
          />
        );
      }}
    </StateBody>
  );
}
