// Placeholder until this screen is built.
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SmDataloginCount() {
  return <PlaceholderScreen title="BLO Login Detail" />;
}
