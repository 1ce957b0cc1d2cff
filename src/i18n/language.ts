// The language of the citizen's screens: English or Hindi, the phone's own language unless the
// user chose one, and that choice kept in the preferences across starts.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLanguage } from '../platform/device_language';
import type { DeviceLanguageService } from '../platform/device_language.types';
import { preferences as appPreferences, type Preferences } from '../platform/preferences';
import en from './texts_en.json';
import hi from './texts_hi.json';

export type Language = 'en' | 'hi';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/** The preference key of the user's choice. */
export const LANGUAGE_KEY = 'language';

declare module 'i18next' {
  interface CustomTypeOptions {
    // A key missing from the English texts fails the type check.
    resources: { translation: typeof en };
  }
}

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/** Hindi when the first of the user's languages is Hindi ("hi", "hi-IN"), English otherwise. */
export function languageOfTags(tags: readonly string[]): Language {
  return /^hi(?:-|_|$)/i.test(tags[0] ?? '') ? 'hi' : 'en';
}

/** What a start shows: the stored choice, else the phone's language. */
export function startingLanguage(
  prefs: Preferences,
  device: Pick<DeviceLanguageService, 'preferredLanguages'> = deviceLanguage,
): Language {
  const stored = prefs.getString(LANGUAGE_KEY);
  return isLanguage(stored) ? stored : languageOfTags(device.preferredLanguages());
}

export const i18n = createInstance();

// The page (web) says which language it speaks, from the first screen on.
const TAGS: Record<Language, string> = { en: 'en-US', hi: 'hi-IN' };
i18n.on('languageChanged', (language: string) => {
  if (isLanguage(language)) deviceLanguage.markShownLanguage(TAGS[language]);
});

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, hi: { translation: hi } },
  lng: languageOfTags(deviceLanguage.preferredLanguages()),
  // A key missing from Hindi shows its English text; a test keeps the two files alike.
  fallbackLng: 'en',
  supportedLngs: LANGUAGES,
  // The texts are in the bundle: ready before the first screen paints.
  initAsync: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  // No advertisement in the phone's log.
  showSupportNotice: false,
});

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

function show(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
}

/** Once the preferences are loaded: the stored choice, or the phone's language. */
export function applyStartingLanguage(prefs: Preferences = appPreferences): void {
  show(startingLanguage(prefs));
}

/** The user's choice: shown at once, remembered for the next starts. */
export function chooseLanguage(language: Language, prefs: Preferences = appPreferences): void {
  show(language);
  void prefs.setString(LANGUAGE_KEY, language);
}

/** The English texts, for the screens that are English only and for the names of things. */
export const englishTexts = en;
export const hindiTexts = hi;
