// The browser's languages; read straight from the navigator, which is all expo-localization
// does on the web, without its bytes on the first screen's path.
import type { DeviceLanguageService } from './device_language.types';

export const deviceLanguage: DeviceLanguageService = {
  preferredLanguages() {
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  },
  // The page's language, so that a screen reader reads Hindi with a Hindi voice.
  markShownLanguage(tag) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
};
