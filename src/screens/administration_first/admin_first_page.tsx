// The administrator's home: the district officer, the ARO and citizen login figures and the
// ARO table, from one answer of the administration controller.
import React, { useLayoutEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../../api/kinds';
import { useBloc, useBlocState, useRepository } from '../../bloc/registry';
import type { ScreenProps } from '../../navigation/routes';
import { DialLink } from '../../widgets/dial_link';
import { useAroColumns, useAroTiles } from '../../widgets/aro_table';
import { CountTiles, tileRules } from '../../widgets/count_tile';
import { FixedHeaderTable } from '../../widgets/fixed_header_table';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';
import { StateBody } from '../../widgets/state_body';
import { colors, font } from '../../theme';
import { HomePageRespository } from '../home_page/home_page_respository/home_page_respository';
import { AdminPollingVtaStatusBlocBloc } from '../admin_page/admin_page_bloc';
import type { AdminPollingStationModel } from '../admin_page/admin_page_respository/adminPollingStation';

export function AdminFirstPage({ route }: ScreenProps<'AdminFirstPage'>) {
  const { stationId } = route.params;
  const bloc = useBloc(AdminPollingVtaStatusBlocBloc);
  const home = useRepository(HomePageRespository);
  const state = useBlocState(bloc);
  const reload = () => bloc.add({ constituencyId: stationId });

  // Before the first paint: the controller may still hold an earlier login's answer.
  useLayoutEffect(() => {
    reload();
    // Sent on every opening; nothing here uses its answer, so its failure is ignored too.
    home.adminPageList().catch(() => undefined);
    // Once per opening; the id does not change while the screen lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <RoleScreenFrame title="Admin">
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[colors.accent]} />}
      >
        <StateBody state={state}>{(model) => <AdminDetails model={model} />}</StateBody>
      </ScrollView>
    </RoleScreenFrame>
  );
}

function AdminDetails({ model }: { model: AdminPollingStationModel }) {
  // The least widths that hold a name, a constituency and a phone number; the table shares any
  // room left between them, and scrolls sideways on a narrower screen.
  const columns = useAroColumns([96, 110, 110]);
  const tiles = useAroTiles(tileRules.AdminFirstPage, model);

  return (
    <View style={styles.details}>
      <Text style={styles.heading}>DEO Details</Text>
      <Text style={styles.line}>
        <Text style={styles.label}>Name: </Text>
        {textForm(model.DEO_name)}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.label}>Phone No: </Text>
        <DialLink phone={textForm(model.DEO_phone_no)} />
      </Text>
      <CountTiles tiles={tiles} />
      <View style={styles.table}>
        <FixedHeaderTable columns={columns} rows={model.aro_polling_detail ?? []} rowHeight={70} />
      </View>
    </View>
  );
}

const PAGE_PADDING = 12;

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  details: { flex: 1, padding: PAGE_PADDING, gap: 6 },
  heading: { ...font.bold, fontSize: 17, color: colors.accent },
  line: { ...font.medium, fontSize: 15 },
  label: { ...font.medium, color: colors.accent },
  table: { flex: 1, minHeight: 320 },
});
