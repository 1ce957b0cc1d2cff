// The phone: the app is in front while it is active. A network's return is not heard here
// (no network-state module in the app); coming back to the front covers the usual case.
import { AppState } from 'react-native';

import type { PagePresence } from './page_presence.types';

export const pagePresence: PagePresence = {
  // A state not known yet (before the first native report) counts as in front, as at start.
  inFront: () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  onReturn(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
