import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '../config';
import { links } from '../platform/links';
import { useTexts } from '../i18n/texts';
import { font } from '../theme';
import { anchor } from './link_text';

/** "Developed By Tarnwick Group": opens the maker's web site. */
export function MakerFooter() {
  const t = useTexts();
  return (
    <View role="contentinfo">
      <Pressable {...anchor(config.makerSiteUrl, () => links.openLinkQuietly(config.makerSiteUrl))} style={styles.footer} accessibilityRole="link">
        <Text style={styles.text}>{t('common.footer')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingVertical: 8 },
  text: { ...font.semiBold, fontSize: 15 },
});
