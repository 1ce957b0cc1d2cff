import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { APP_MAKER, config, districtNames } from '../config';
import { links } from '../platform/links';
import { useTexts, useTextsLanguage, type Texts } from '../i18n/texts';
import { font } from '../theme';
import { anchor } from './link_text';

/** The app's own maker keeps its line as written; a district's own is named in the same words. */
function makerLine(t: Texts, language: string): string {
  if (districtNames.maker === APP_MAKER) return t('common.footer');
  return t('common.footerBy', { maker: language === 'hi' ? districtNames.makerHi : districtNames.maker });
}

/** "Developed By Tarnwick Group", or the district's own maker: opens the maker's web site. */
export function MakerFooter() {
  const t = useTexts();
  return (
    <View role="contentinfo">
      <Pressable {...anchor(config.makerSiteUrl, () => links.openLinkQuietly(config.makerSiteUrl))} style={styles.footer} accessibilityRole="link">
        <Text style={styles.text}>{makerLine(t, useTextsLanguage())}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingVertical: 8 },
  text: { ...font.semiBold, fontSize: 15 },
});
