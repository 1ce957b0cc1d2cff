// The browser: a tab is in front while it is visible; the network's return is the window's
// "online" event.
import type { PagePresence } from './page_presence.types';

export const pagePresence: PagePresence = {
  inFront: () => document.visibilityState === 'visible',
  onReturn(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', listener);
    };
  },
};
