// Paper's button, at least 48 high: its own height (40) is under a finger's size.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton, type ButtonProps } from 'react-native-paper';

export function Button({ contentStyle, style, ...props }: ButtonProps) {
  return <PaperButton {...props} style={[styles.width, style]} contentStyle={[styles.height, contentStyle]} />;
}

// Dialog actions make their buttons compact, narrower than a finger for "Yes" and "No".
const styles = StyleSheet.create({
  width: { minWidth: 48 },
  height: { minHeight: 48 },
});
