// The phone: the app coming to the front. Without a network-state module in the build, the
// network's return is caught by the outbox's steady pace instead.
import { AppState } from 'react-native';

import type { NetworkStateService } from './network_state.types';

export const networkState: NetworkStateService = {
  onChance(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
