// The web checks a booth while its page is open and tells through the service worker
// (booth_alert.web.ts); a browser runs no page code with every tab closed, so nothing is scheduled.
import type { BackgroundCheckService } from './background_check.types';

export const backgroundCheck: BackgroundCheckService = {
  whileClosed: false,
  define: () => undefined,
  start: async () => undefined,
  stop: async () => undefined,
};
