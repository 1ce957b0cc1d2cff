import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { citizenList, LoginStatusList } from '../../widgets/login_status_list';

export function CitizenLoginCount({ route }: ScreenProps<'CitizenLoginCount'>) {
  return <LoginStatusList {...citizenList} title="Citizen Status" records={route.params?.records} />;
}
