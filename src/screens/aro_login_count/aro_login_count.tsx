import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { LoginStatusList, officerList } from '../../widgets/login_status_list';

export function AroLoginCount({ route }: ScreenProps<'AroLoginCount'>) {
  return <LoginStatusList {...officerList} title="ARO Login Detail" area="page" records={route.params?.records} />;
}
