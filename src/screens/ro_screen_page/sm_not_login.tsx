// Placeholder until this screen is built.
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SmNotLoginCount() {
  return <PlaceholderScreen title="SM Not Login Detail" />;
}
