import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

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
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} elevated>
      {onBack && <Appbar.BackAction color={colors.accent} onPress={onBack} accessibilityLabel="Back" />}
      <Appbar.Content
        title={title}
        titleStyle={[font.medium, { fontSize: titleSize, color: titleColor }]}
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
});
