// The administrator's home: the district officer, the ARO and citizen login figures and the
// ARO table, from one answer of the administration controller.
import React, { useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm, type Json } from '../../api/kinds';
import { useBloc, useBlocState, useRepository } from '../../bloc/registry';
import { useAppNavigation, type ScreenProps } from '../../navigation/routes';
import { DialLink } from '../../widgets/dial_link';
import { FixedHeaderTable, type TableColumn } from '../../widgets/fixed_header_table';
import { loginList } from '../../widgets/login_rule';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';
import { colors, font } from '../../theme';
import { HomePageRespository } from '../home_page/home_page_respository/home_page_respository';
import { AdminPollingVtaStatusBlocBloc } from '../admin_page/admin_page_bloc';
import type { AdminPollingStationModel, AroPollingDetail } from '../admin_page/admin_page_respository/adminPollingStation';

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
        {state.kind === 'loading' && (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
          </View>
        )}
        {state.kind === 'error' && (
          <View style={styles.centre}>
            <Text style={styles.message}>{state.text}</Text>
          </View>
        )}
        {state.kind === 'loaded' && <AdminDetails model={state.record} />}
      </ScrollView>
    </RoleScreenFrame>
  );
}

function AdminDetails({ model }: { model: AdminPollingStationModel }) {
  const navigation = useAppNavigation();
  const { width: screenWidth } = useWindowDimensions();
  // The three columns share the page width inside its padding.
  const width = screenWidth - 2 * PAGE_PADDING - 2;

  // As on the district dashboard: a count of 0 opens nothing, a count without a value does.
  const openAroList = (count: Json | undefined, screen: 'AroLoginCount' | 'AroNotLoginCount') => {
    if (isZero(count) || !model.aro_polling_detail) return;
    navigation.push(screen, { records: loginList(model.aro_polling_detail, screen === 'AroLoginCount') });
  };

  const columns: TableColumn<AroPollingDetail>[] = [
    { label: 'ARO Name', width: width * 0.33, cell: (aro) => textForm(aro.name) },
    {
      label: 'Constituency',
      width: width * 0.37,
      cell: (aro) => (
        <Text
          accessibilityRole="link"
          style={[styles.cellText, styles.underlined]}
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
        </Text>
      ),
    },
    {
      label: 'Mobile No.',
      width: width * 0.3,
      cell: (aro) => <DialLink phone={textForm(aro.phone_no)} style={styles.cellText} />,
    },
  ];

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
      <View style={styles.tiles}>
        <CountTile
          value={model.aro_login_count}
          label="Total ARO Login"
          onPress={() => openAroList(model.aro_login_count, 'AroLoginCount')}
        />
        <CountTile
          value={model.aro_not_login_count}
          label="Total ARO Not Login"
          onPress={() => openAroList(model.aro_not_login_count, 'AroNotLoginCount')}
        />
        <CountTile
          value={model.customer_login}
          label="Citizen Login"
          onPress={() => navigation.push('CitizenLoginCount', { records: model.customer_ac_detail ?? [] })}
        />
      </View>
      <View style={styles.table}>
        <FixedHeaderTable columns={columns} rows={model.aro_polling_detail ?? []} height="100%" rowHeight={70} />
      </View>
    </View>
  );
}

/** The counts come as numbers or digit strings; both read alike. */
function isZero(count: Json | undefined): boolean {
  return /^0+$/.test(textForm(count).trim());
}

function CountTile({ value, label, onPress }: { value: unknown; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="link" accessibilityLabel={label}>
      <Text style={styles.count}>{textForm(value)}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

const PAGE_PADDING = 12;

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { ...font.medium, textAlign: 'center' },
  details: { flex: 1, padding: PAGE_PADDING, gap: 6 },
  heading: { ...font.bold, fontSize: 17, color: colors.accent },
  line: { ...font.medium, fontSize: 15 },
  label: { ...font.medium, color: colors.accent },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 },
  tile: { alignItems: 'center', flex: 1 },
  count: { ...font.bold, fontSize: 18 },
  tileLabel: { ...font.medium, fontSize: 13, color: colors.accent, textDecorationLine: 'underline', textAlign: 'center' },
  table: { flex: 1, minHeight: 320 },
  cellText: { ...font.regular, fontSize: 13, textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
});
