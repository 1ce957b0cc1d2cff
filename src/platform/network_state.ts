// The moments worth trying again are those the page's presence already hears: the app or tab
// back in front, and the network's return.
import type { NetworkStateService } from './network_state.types';
import { pagePresence } from './page_presence';

export const networkState: NetworkStateService = {
  onChance: (listener) => pagePresence.onReturn(listener),
};
