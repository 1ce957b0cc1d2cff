// A sector magistrate's dashboard as an official sees it: pushed above his opener, which
// the back key returns to; no role actions and no back-to-exit guard.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { SmDashboard } from '../sm_screen/sm_screen_first_page';
import { colors } from '../../theme';
import { MakerFooter } from '../../widgets/footer';
import { TitleBar } from '../../widgets/title_bar';

/** The magistrate's own lines, when the opener gave them. */
function names({ name, constituencyName }: ScreenProps<'SMScreenAdmin'>['route']['params']) {
  return name === undefined ? undefined : { name, constituencyName: constituencyName ?? 'null' };
}

export function SMScreenAdmin({ route, navigation }: ScreenProps<'SMScreenAdmin'>) {
  return (
    <View style={styles.screen}>
      <TitleBar title="SM (BLO)" onBack={navigation.goBack} />
      <View role="main" style={styles.body}>
        <SmDashboard userId={route.params.id} names={names(route.params)} />
      </View>
      <MakerFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
