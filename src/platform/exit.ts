import { BackHandler } from 'react-native';

import type { ExitService } from './exit.types';

export const exit: ExitService = {
  exitApp() {
    BackHandler.exitApp();
  },
};
