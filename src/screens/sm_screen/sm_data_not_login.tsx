import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { LoginStatusList, officerList } from '../../widgets/login_status_list';

export function SmDataNotLogin({ route }: ScreenProps<'SmDataNotLogin'>) {
  return <LoginStatusList {...officerList} title="BLO Not Login Detail" area="box" records={route.params?.records} />;
}
