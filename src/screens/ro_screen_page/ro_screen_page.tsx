// The returning officer's dashboard for his assembly constituency.
import React, { useCallback } from 'react';

import { useBloc } from '../../bloc/registry';
import { type ScreenProps, useAppNavigation } from '../../navigation/routes';
import { pathFor } from '../../navigation/paths';
import { BoothQueuePage, useOfficialNames, useScreenLoad } from '../../widgets/booth_queue_table';
import { loginTile, tileRules } from '../../widgets/count_tile';
import { DelayStatusTable, type DelayClassKey } from '../../widgets/delay_status_table';
import { TurnoutTable } from '../../widgets/turnout_table';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';
import { StateBody } from '../../widgets/state_body';
import { RoScreenBloc } from './ro_screen_bloc';
import { constituencyDelayCount, constituencyLateBooths, constituencyTurnout } from './ro_constituency_figures';
import type { PollingStationDelay } from './ro_screen_respository/ro_screen_model';

export function ROScreenPage({ route }: ScreenProps<'ROScreenPage'>) {
  const { constituencyId } = route.params;
  const navigation = useAppNavigation();
  const bloc = useBloc(RoScreenBloc);
  const state = useScreenLoad(bloc, { constituencyId }, constituencyId);
  const { name, constituencyName } = useOfficialNames();

  const openGraph = useCallback(
    (record: PollingStationDelay) => navigation.push('UserDelayGraphRoblo', { record, constituencyName }),
    [navigation, constituencyName],
  );

  return (
    <RoleScreenFrame title="ARO">
      <StateBody state={state}>
        {(model) => {
          const tile = (count: number | undefined, label: string, loggedIn: boolean) =>
            loginTile(tileRules.ROScreenPage, count, label, model.sm_polling_detail, loggedIn, (records) =>
              navigation.push(loggedIn ? 'SmloginCount' : 'SmNotLoginCount', { records }),
            );
          const openLate = (key: DelayClassKey, label: string) =>
            navigation.push('LateBooths', { label, ...constituencyLateBooths(model, key) });
          return (
            <BoothQueuePage
              userName={name}
              constituencyName={constituencyName}
              tiles={[
                tile(model.sm_login_count, 'Total SM Login', true),
                tile(model.sm_not_login_count, 'Total Not Login', false),
              ]}
              middle={<DelayStatusTable count={(key) => constituencyDelayCount(model, key)} onOpen={openLate} />}
              rows={model.polling_station_delay}
              countHeader={'Queue\nNo. of Person'}
              onOpenGraph={openGraph}
              graphHref={pathFor({ name: 'UserDelayGraphRoblo' })}
              onRefresh={() => bloc.add({ constituencyId })}
              footer={<TurnoutTable rows={constituencyTurnout(model)} />}
            />
          );
        }}
      </StateBody>
    </RoleScreenFrame>
  );
}
