// Placeholder until this screen is built: the role frame around a notice.
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { RoleScreenFrame } from '../../widgets/role_screen_frame';

export function ROScreenPage() {
  return (
    <RoleScreenFrame title="ARO">
      <PlaceholderScreen title="ARO" />
    </RoleScreenFrame>
  );
}
