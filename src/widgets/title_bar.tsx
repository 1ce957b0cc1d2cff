import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../i18n/texts';
import { colors, font } from '../theme';

interface Props {
  title: string;
  titleSize?: number;
  titleColor?: string;
  /** Shows a back arrow in the accent colour. */
  onBack?: () => void;
  children?: React.ReactNode;
}

/** The white title bar of every screen; `children` are its actions. */
export function TitleBar({ title, titleSize = 18, titleColor = colors.black, onBack, children }: Props) {
  const insets = useSafeAreaInsets();
  const t = useTexts();
  // The bar grows with its title: a large system font wraps the title instead of cutting it.
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      {onBack && <Appbar.BackAction color={colors.accentDark} onPress={onBack} accessibilityLabel={t('common.back')} style={styles.action} />}
      <Text role="heading" style={[font.medium, styles.title, { fontSize: titleSize, color: titleColor }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Appbar actions sized for a finger. */
export const titleBarAction = { width: 48, height: 48, margin: 0 } as const;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
  action: titleBarAction,
  title: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
});
