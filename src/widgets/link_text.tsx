// A tappable text (a link in a table, a phone number): the whole 48 x 48 box around the text
// takes the tap, since a line of text alone is too small a target for a finger.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

interface Props {
  onPress: () => void;
  children: React.ReactNode;
  /** The text's look; the link's colour and underline are the caller's. */
  style?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  role?: 'link' | 'button';
  /** What a screen reader says where the text alone says nothing (an empty figure). */
  label?: string;
}

export function LinkText({ onPress, children, style, boxStyle, role = 'link', label }: Props) {
  return (
    <Pressable role={role} accessibilityLabel={label} onPress={onPress} style={[styles.box, boxStyle]}>
      <Text style={style}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
