// The language of the citizen's screens, chosen on the home screen without a menu. Each
// language is named in its own script, and the group in both, so that either reader finds it.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { chooseLanguage, currentLanguage, englishTexts, hindiTexts, LANGUAGES, type Language } from '../../i18n/language';
import { colors, font } from '../../theme';

const SELF_NAMES: Record<Language, string> = { en: englishTexts.language.self, hi: hindiTexts.language.self };
const GROUP_NAME = `${englishTexts.language.label} / ${hindiTexts.language.label}`;

export function LanguageChoice() {
  // Re-renders on a change of language.
  useTranslation();
  const chosen = currentLanguage();
  return (
    <View role="radiogroup" accessibilityLabel={GROUP_NAME} style={styles.group}>
      {LANGUAGES.map((language) => {
        const on = language === chosen;
        return (
          <Pressable
            key={language}
            role="radio"
            aria-checked={on}
            accessibilityLabel={SELF_NAMES[language]}
            onPress={() => chooseLanguage(language)}
            style={[styles.option, on && styles.on]}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{SELF_NAMES[language]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    marginTop: 8,
    marginRight: '5%',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.grey,
    overflow: 'hidden',
  },
  option: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: colors.tintStrong },
  label: { ...font.regular, fontSize: 14, color: colors.black },
  labelOn: { ...font.semiBold },
});
