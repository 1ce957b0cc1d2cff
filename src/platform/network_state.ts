// The moments worth trying again are those the page's presence already hears: the app or tab
// back in front and, in the browser, the network's return (the phone's outbox catches that one
// by its steady pace instead: no network-state module in the app).
import type { NetworkStateService } from './network_state.types';
import { pagePresence } from './page_presence';

export const networkState: NetworkStateService = {
  onChance: (listener) => pagePresence.onReturn(listener),
};
