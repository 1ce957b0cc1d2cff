// Placeholder until this screen is built.
import React from 'react';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function CitizenLoginCount() {
  return <PlaceholderScreen title="Citizen Status" />;
}
