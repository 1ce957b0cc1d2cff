// A page cannot end itself unless the script opened it; closing is the nearest harmless thing.
import type { ExitService } from './exit.types';

export const exit: ExitService = {
  exitApp() {
    window.close();
  },
};
