// The phone: the app is in front while it is active; the network's return is a connection that
// comes back after none (expo-network; its Wi-Fi details are not wanted, nor their permission).
import * as Network from 'expo-network';
import { AppState } from 'react-native';

import type { PagePresence } from './page_presence.types';

const online = (state: Network.NetworkState | undefined) => state?.isConnected === true && state.isInternetReachable !== false;

export const pagePresence: PagePresence = {
  // A state not known yet (before the first native report) counts as in front, as at start.
  inFront: () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  onReturn(listener) {
    let last = AppState.currentState;
    const app = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    // Unknown until the first answer: only a change from offline is a return.
    let wasOnline: boolean | undefined;
    const network = Network.addNetworkStateListener((state) => {
      const now = online(state);
      if (now && wasOnline === false) listener();
      wasOnline = now;
    });
    Network.getNetworkStateAsync().then(
      (state) => (wasOnline ??= online(state)),
      () => undefined,
    );
    return () => {
      app.remove();
      network.remove();
    };
  },
};
