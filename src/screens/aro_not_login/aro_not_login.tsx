import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { LoginStatusList, officerList } from '../../widgets/login_status_list';

export function AroNotLoginCount({ route }: ScreenProps<'AroNotLoginCount'>) {
  return <LoginStatusList {...officerList} title="ARO Not Login Detail" area="page" records={route.params?.records} />;
}
