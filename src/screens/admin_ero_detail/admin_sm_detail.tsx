// One assembly constituency seen through its ARO's answer: the SM login tiles and the SMs.
import React, { useLayoutEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textForm } from '../../api/kinds';
import { useBloc, useBlocState } from '../../bloc/registry';
import { useAppNavigation, type ScreenProps } from '../../navigation/routes';
import { colors, font } from '../../theme';
import { DialLink } from '../../widgets/dial_link';
import { CountTiles, loginTile, tileRules } from '../../widgets/count_tile';
import { DelayStatusTable } from '../../widgets/delay_status_table';
import { PageFrame } from '../../widgets/page_frame';
import { StateBody } from '../../widgets/state_body';
import { TitleBar } from '../../widgets/title_bar';
import { RoScreenBloc } from '../ro_screen_page/ro_screen_bloc';
import { constituencyDelayCount, constituencyLateBooths } from '../ro_screen_page/ro_constituency_figures';
import type { RoScreenModel } from '../ro_screen_page/ro_screen_respository/ro_screen_model';
import { pathFor } from '../../navigation/paths';
import { LinkText } from '../../widgets/link_text';

type Params = ScreenProps<'AdminSmDetail'>['route']['params'];

export function AdminSmDetail({ route, navigation }: ScreenProps<'AdminSmDetail'>) {
  const { constituencyId } = route.params;
  const bloc = useBloc(RoScreenBloc);
  const state = useBlocState(bloc);
  // The controller is shared with the RO's own screen and may still hold another
  // constituency's answer: ask before the first paint so that one is never shown.
  useLayoutEffect(() => bloc.add({ constituencyId }), [bloc, constituencyId]);

  return (
    <PageFrame bar={<TitleBar title="ARO" onBack={navigation.goBack} />}>
      <StateBody state={state}>
        {(model) => (
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
            <Loaded model={model} params={route.params} onRefresh={() => bloc.add({ constituencyId })} />
          </SafeAreaView>
        )}
      </StateBody>
    </PageFrame>
  );
}

function Loaded({ model, params, onRefresh }: { model: RoScreenModel; params: Params; onRefresh: () => void }) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const smTile = (count: number | undefined, label: string, screen: 'SmloginCount' | 'SmNotLoginCount') =>
    loginTile(tileRules.AdminSmDetail, count, label, model.sm_polling_detail, screen === 'SmloginCount', (records) =>
      navigation.push(screen, { records }),
    );

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.accent]} />}
    >
      <Text style={[styles.accent, styles.name]}>{params.name}</Text>
      <View style={styles.constituency}>
        <Text style={[styles.accent, font.medium]}>Vidhansabha Constituency:</Text>
        <Text style={[styles.constituencyName, { maxWidth: width * 0.4 }]}>{params.constituencyName}</Text>
      </View>
      <CountTiles
        tiles={[
          smTile(model.sm_login_count, 'Total SM Login', 'SmloginCount'),
          smTile(model.sm_not_login_count, 'Total Not Login', 'SmNotLoginCount'),
        ]}
      />
      <DelayStatusTable
        count={(key) => constituencyDelayCount(model, key)}
        onOpen={(key, label) => navigation.push('LateBooths', { label, ...constituencyLateBooths(model, key) })}
      />
      <Text style={styles.heading}>SM(Booth Count)</Text>
      <View style={styles.strip}>
        <Text style={font.semiBold}> SM Name</Text>
        <Text style={font.semiBold}>Phone No</Text>
      </View>
      {(model.sm_polling_station ?? []).map((sm, i) => (
        <View key={i}>
          <View style={styles.row}>
            <LinkText
              boxStyle={styles.smNameBox}
              style={[styles.accent, styles.link, styles.smName]}
              href={pathFor({ name: 'SMScreenAdmin' })}
              onPress={() =>
                navigation.push('SMScreenAdmin', {
                  id: textForm(sm.user_id),
                  name: textForm(sm.name),
                  constituencyName: params.constituencyName,
                })
              }
            >
              {textForm(sm.name)}
            </LinkText>
            <DialLink phone={textForm(sm.phone_no)} />
          </View>
          <Divider />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 12, paddingBottom: 24 },
  accent: { color: colors.accent },
  link: { textDecorationLine: 'underline' },
  name: { ...font.semiBold, fontSize: 18 },
  constituency: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  constituencyName: { ...font.medium },
  heading: { ...font.semiBold, fontSize: 16, marginTop: 12, marginBottom: 8 },
  strip: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: colors.shade, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, paddingRight: 8 },
  smNameBox: { width: 150 },
  smName: { ...font.medium, textAlign: 'center' },
});
