import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '../config';
import { links } from '../platform/links';
import { font } from '../theme';

/** "Developed By Tarnwick Group": opens the maker's web site. */
export function MakerFooter() {
  return (
    <Pressable onPress={() => links.openLinkQuietly(config.makerSiteUrl)} style={styles.footer} accessibilityRole="link">
      <Text style={styles.text}>Developed By Tarnwick Group</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 8 },
  text: { ...font.semiBold, fontSize: 15 },
});
