// Placeholder until this screen is built: the role frame around a notice.
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';

export function SMScreenFirstPage() {
  return (
    <RoleScreenFrame title="SM">
      <PlaceholderScreen title="SM" />
    </RoleScreenFrame>
  );
}
