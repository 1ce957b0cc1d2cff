import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '../config';
import { links } from '../platform/links';
import { font } from '../theme';

/** "Developed By Tarnwick Group": opens the maker's web site. */
export function MakerFooter() {
  return (
    <View role="contentinfo">
      <Pressable onPress={() => links.openLinkQuietly(config.makerSiteUrl)} style={styles.footer} accessibilityRole="link">
        <Text style={styles.text}>Developed By Tarnwick Group</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingVertical: 8 },
  text: { ...font.semiBold, fontSize: 15 },
});
