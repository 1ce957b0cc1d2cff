// The returning officer's dashboard for his assembly constituency.
import React, { useCallback } from 'react';

import { textForm } from '../../api/kinds';
import { useBloc } from '../../bloc/registry';
import { type ScreenProps, useAppNavigation } from '../../navigation/routes';
import {
  BoothQueuePage,
  type CountTile,
  StateBody,
  useOfficialNames,
  useScreenLoad,
} from '../../widgets/booth_queue_table';
import { loginList } from '../../widgets/login_rule';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';
import { RoScreenBloc } from './ro_screen_bloc';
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
          // Here the counts are integers: only 0 is zero, a missing count is not.
          const tile = (count: number | undefined, label: string, loggedIn: boolean): CountTile => ({
            count: textForm(count),
            label,
            onPress: () => {
              if (count === 0) return;
              navigation.push(loggedIn ? 'SmloginCount' : 'SmNotLoginCount', {
                records: loginList(model.sm_polling_detail, loggedIn),
              });
            },
          });
          return (
            <BoothQueuePage
              userName={name}
              constituencyName={constituencyName}
              tiles={[
                tile(model.sm_login_count, 'Total SM Login', true),
                tile(model.sm_not_login_count, 'Total Not Login', false),
              ]}
              rows={model.polling_station_delay}
              countHeader={'Queue\nNo. of Person'}
              onOpenGraph={openGraph}
              onRefresh={() => bloc.add({ constituencyId })}
            />
          );
        }}
      </StateBody>
    </RoleScreenFrame>
  );
}
