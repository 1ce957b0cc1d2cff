// Paper's button, at least 48 high: its own height (40) is under a finger's size.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton, type ButtonProps } from 'react-native-paper';

import { theme } from '../theme';

const { fontSize: LABEL_SIZE, lineHeight: LABEL_LINE } = theme.fonts.labelLarge;

export function Button({ contentStyle, labelStyle, style, ...props }: ButtonProps) {
  // Paper keeps its label's line at 20 whatever size the label is given: a larger label is cut
  // at its top and bottom (its line hides overflow), the more the larger the text size. Its own
  // line keeps the theme's proportion to its size, unless it says otherwise.
  const size = StyleSheet.flatten(labelStyle)?.fontSize;
  const line = size === undefined ? undefined : { lineHeight: Math.round((size * LABEL_LINE) / LABEL_SIZE) };
  return (
    <PaperButton
      {...props}
      style={[styles.width, style]}
      contentStyle={[styles.height, contentStyle]}
      labelStyle={[line, labelStyle]}
    />
  );
}

// Dialog actions make their buttons compact, narrower than a finger for "Yes" and "No".
const styles = StyleSheet.create({
  width: { minWidth: 48 },
  height: { minHeight: 48 },
});
