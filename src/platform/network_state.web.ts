// The browser says when it is online again, and when the tab is shown again.
import type { NetworkStateService } from './network_state.types';

export const networkState: NetworkStateService = {
  onChance(listener) {
    const shown = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', shown);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', shown);
    };
  },
};
