// The phone's languages, in the order set in its settings.
import { getLocales } from 'expo-localization';

import type { DeviceLanguageService } from './device_language.types';

export const deviceLanguage: DeviceLanguageService = {
  preferredLanguages() {
    try {
      return getLocales().map((locale) => locale.languageTag);
    } catch {
      // No native module (an old build): the app's default language.
      return [];
    }
  },
  // TalkBack picks its voice by each text's script: nothing to tell the phone.
  markShownLanguage() {},
};
