// The officers behind one figure of the district's constituency table; the title says which.
import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { LoginStatusList, type LoginListForm } from '../../widgets/login_status_list';
import type { UserListDetail } from './sm_blo_login_repository/sm_blo_login_model';

const userList: Omit<LoginListForm<UserListDetail>, 'title'> = {
  fields: { name: (r) => r.user_name, phone: (r) => r.user_phone },
  headers: ['#', 'Name', 'Moblie No.'],
  dial: true,
  area: 'page',
};

export function SMBloLoginPage({ route }: ScreenProps<'SMBloLoginPage'>) {
  return <LoginStatusList {...userList} title={route.params.title} records={route.params.records} />;
}
