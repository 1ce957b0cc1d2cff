// A sector magistrate's dashboard as an official sees it: pushed above his opener, which
// the back key returns to; no role actions and no back-to-exit guard.
import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { SmDashboard } from '../sm_screen/sm_screen_first_page';
import { MakerFooter } from '../../widgets/footer';
import { PageFrame } from '../../widgets/page_frame';
import { TitleBar } from '../../widgets/title_bar';

/** The magistrate's own lines, when the opener gave them. */
function names({ name, constituencyName }: ScreenProps<'SMScreenAdmin'>['route']['params']) {
  return name === undefined ? undefined : { name, constituencyName: constituencyName ?? 'null' };
}

export function SMScreenAdmin({ route, navigation }: ScreenProps<'SMScreenAdmin'>) {
  return (
    <PageFrame bar={<TitleBar title="SM (BLO)" onBack={navigation.goBack} />} footer={<MakerFooter />}>
      <SmDashboard userId={route.params.id} names={names(route.params)} />
    </PageFrame>
  );
}
