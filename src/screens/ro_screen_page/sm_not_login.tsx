import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { LoginStatusList, officerList } from '../../widgets/login_status_list';

export function SmNotLoginCount({ route }: ScreenProps<'SmNotLoginCount'>) {
  return <LoginStatusList {...officerList} title="SM Not Login Detail" area="page" records={route.params?.records} />;
}
