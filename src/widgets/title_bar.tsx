import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { colors, font } from '../theme';

interface Props {
  title: string;
  titleSize?: number;
  titleColor?: string;
  /** More than one for a title with line breaks (the bar cuts a plain title to one line). */
  titleLines?: number;
  /** Shows a back arrow in the accent colour. */
  onBack?: () => void;
  children?: React.ReactNode;
}

/** The white title bar of every screen; `children` are its actions. */
export function TitleBar({ title, titleSize = 18, titleColor = colors.black, titleLines = 1, onBack, children }: Props) {
  const titleStyle = [font.medium, { fontSize: titleSize, color: titleColor }];
  return (
    <Appbar.Header style={styles.bar} elevated>
      {onBack && <Appbar.BackAction color={colors.accent} onPress={onBack} accessibilityLabel="Back" />}
      {titleLines > 1 ? (
        <Text style={[titleStyle, styles.lines]} numberOfLines={titleLines} accessibilityRole="header">
          {title}
        </Text>
      ) : (
        <Appbar.Content title={title} titleStyle={titleStyle} />
      )}
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  lines: { flex: 1, paddingHorizontal: 12 },
});
