import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { LoginStatusList, officerList } from '../../widgets/login_status_list';

export function SmloginCount({ route }: ScreenProps<'SmloginCount'>) {
  return <LoginStatusList {...officerList} title="SM Login Detail" area="page" records={route.params?.records} />;
}
