// One assembly constituency seen through its ARO's answer: the SM login tiles and the SMs.
import React, { useLayoutEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textForm } from '../../api/kinds';
import { useBloc, useBlocState } from '../../bloc/registry';
import { useAppNavigation, type ScreenProps } from '../../navigation/routes';
import { colors, font } from '../../theme';
import { DialLink } from '../../widgets/dial_link';
import { loginList } from '../../widgets/login_rule';
import { TitleBar } from '../../widgets/title_bar';
import { RoScreenBloc } from '../ro_screen_page/ro_screen_bloc';
import type { RoScreenModel } from '../ro_screen_page/ro_screen_respository/ro_screen_model';

type Params = ScreenProps<'AdminSmDetail'>['route']['params'];

export function AdminSmDetail({ route, navigation }: ScreenProps<'AdminSmDetail'>) {
  const { constituencyId } = route.params;
  const bloc = useBloc(RoScreenBloc);
  const state = useBlocState(bloc);
  // The controller is shared with the RO's own screen and may still hold another
  // constituency's answer: ask before the first paint so that one is never shown.
  useLayoutEffect(() => bloc.add({ constituencyId }), [bloc, constituencyId]);

  let body: React.ReactNode;
  if (state.kind === 'loading') body = <ActivityIndicator style={styles.fill} color={colors.accent} />;
  else if (state.kind === 'error') body = <Centred text={state.text} />;
  else if (state.kind === 'loaded') {
    body = (
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        <Loaded
          model={state.record}
          params={route.params}
          onRefresh={() => bloc.add({ constituencyId })}
        />
      </SafeAreaView>
    );
  } else body = <Centred text="No Data is found for display" />;

  return (
    <View style={styles.screen}>
      <TitleBar title="ARO" onBack={navigation.goBack} />
      {body}
    </View>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <View style={[styles.fill, styles.centred]}>
      <Text>{text}</Text>
    </View>
  );
}

function Loaded({ model, params, onRefresh }: { model: RoScreenModel; params: Params; onRefresh: () => void }) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // A count of 0 opens nothing; a count without a value still opens its list.
  const openList = (count: number | undefined, screen: 'SmloginCount' | 'SmNotLoginCount') => {
    if (count === 0 || model.sm_polling_detail === undefined) return;
    navigation.push(screen, { records: loginList(model.sm_polling_detail, screen === 'SmloginCount') });
  };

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
      <View style={styles.tiles}>
        <CountTile
          width={width * 0.3}
          count={model.sm_login_count}
          label="Total SM Login"
          onPress={() => openList(model.sm_login_count, 'SmloginCount')}
        />
        <CountTile
          width={width * 0.3}
          count={model.sm_not_login_count}
          label="Total Not Login"
          onPress={() => openList(model.sm_not_login_count, 'SmNotLoginCount')}
        />
      </View>
      <Text style={styles.heading}>SM(Booth Count)</Text>
      <View style={styles.strip}>
        <Text style={font.semiBold}> SM Name</Text>
        <Text style={font.semiBold}>Phone No</Text>
      </View>
      {(model.sm_polling_station ?? []).map((sm, i) => (
        <View key={i}>
          <View style={styles.row}>
            <Text
              accessibilityRole="link"
              style={[styles.accent, styles.link, styles.smName]}
              onPress={() => navigation.push('SMScreenAdmin', { id: textForm(sm.user_id) })}
            >
              {textForm(sm.name)}
            </Text>
            <DialLink phone={textForm(sm.phone_no)} />
          </View>
          <Divider />
        </View>
      ))}
    </ScrollView>
  );
}

function CountTile({ width, count, label, onPress }: { width: number; count: number | undefined; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.tile, { width }]}>
      <Text style={styles.count}>{textForm(count)}</Text>
      <Text style={[styles.accent, styles.link, styles.tileLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  page: { padding: 12, paddingBottom: 24 },
  accent: { color: colors.accent },
  link: { textDecorationLine: 'underline' },
  name: { ...font.semiBold, fontSize: 18 },
  constituency: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  constituencyName: { ...font.medium },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 16 },
  tile: { alignItems: 'center', paddingVertical: 10, borderRadius: 8, backgroundColor: '#FFF3EF' },
  count: { ...font.bold, fontSize: 20 },
  tileLabel: { ...font.medium, textAlign: 'center', fontSize: 13 },
  heading: { ...font.semiBold, fontSize: 16, marginBottom: 8 },
  strip: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: '#EEEEEE', padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, paddingRight: 8 },
  smName: { width: 150, textAlign: 'center', ...font.medium },
});
