import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { LoginStatusList, officerList } from '../../widgets/login_status_list';

export function SmDataloginCount({ route }: ScreenProps<'SmDataloginCount'>) {
  return <LoginStatusList {...officerList} title="BLO Login Detail" area="box" records={route.params?.records} />;
}
