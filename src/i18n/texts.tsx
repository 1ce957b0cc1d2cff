// The texts a screen shows, in the language of the citizen's screens; the officials' screens
// are English only and say so by sitting inside `EnglishOnly`.
import type { TFunction } from 'i18next';
import React, { createContext, useContext, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { failureKind } from '../api/failure_text';
import { englishTexts } from './language';

const EnglishScope = createContext(false);

// Officials' screens on show: a dialog opened from below the screens (the network dialog) speaks
// English over them too, though it is drawn outside their scope.
let officialScreensShown = 0;

export const officialScreenShown = () => officialScreensShown > 0;

export function EnglishOnly({ children }: { children: React.ReactNode }) {
  useEffect(() => {
    officialScreensShown++;
    return () => {
      officialScreensShown--;
    };
  }, []);
  return <EnglishTexts>{children}</EnglishTexts>;
}

/** English texts for what it holds, without counting as a screen. */
export function EnglishTexts({ children }: { children: React.ReactNode }) {
  return <EnglishScope.Provider value>{children}</EnglishScope.Provider>;
}

export type Texts = TFunction;

const ENGLISH = { lng: 'en' } as const;

/** `t` for this screen: English inside `EnglishOnly`, the chosen language elsewhere. */
export function useTexts(): Texts {
  const english = useContext(EnglishScope);
  return useTranslation(undefined, english ? ENGLISH : undefined).t;
}

/** The language `useTexts` speaks here. */
export function useTextsLanguage(): string {
  const english = useContext(EnglishScope);
  const { i18n } = useTranslation();
  return english ? 'en' : i18n.language;
}

type Section = 'shown' | 'failure';

// Texts that come from below the screens (a controller's error state, a failure sentence), by
// their English words.
const SHOWN = new Map<string, `${Section}.${string}`>(
  (['shown', 'failure'] as const).flatMap((section) =>
    Object.entries(englishTexts[section]).map(([key, text]) => [text, `${section}.${key}`] as const),
  ),
);

/** A text made below the screens, in the screen's language; a server's own words stay as sent. */
export function shownText(t: Texts, text: string): string {
  const key = SHOWN.get(text);
  return key ? t(key as 'shown.networkError') : text;
}

/** `lead` says what did not happen; the failure sentence says why, both in the screen's language. */
export function failureWords(t: Texts, lead: string, error: unknown): string {
  return `${lead} ${t(`failure.${failureKind(error)}`)}`;
}
