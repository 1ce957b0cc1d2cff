// A tappable text (a link in a table, a phone number): the whole 48 x 48 box around the text
// takes the tap, since a line of text alone is too small a target for a finger. With an address
// it is a real link on the web (Enter opens it; a middle or Ctrl click opens a new tab).
import React from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

interface Props {
  onPress: () => void;
  children: React.ReactNode;
  /** Where the link leads, for the browser: a page of the app, a web or "tel:" address. */
  href?: string;
  /** The text's look; the link's colour and underline are the caller's. */
  style?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  role?: 'link' | 'button';
  /** What a screen reader says where the text alone says nothing (an empty figure). */
  label?: string;
}

type WebClick = { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; button?: number };

/**
 * The press of a link with an address: the app opens it, unless the user asked the browser for
 * a new tab or window, which then opens the address itself.
 */
export function linkPress(onPress: () => void) {
  return (event: GestureResponderEvent) => {
    const click = event.nativeEvent as unknown as WebClick;
    if (click.ctrlKey || click.metaKey || click.shiftKey || click.button === 1) return;
    event.preventDefault();
    onPress();
  };
}

/** Props that make a Pressable an anchor on the web; the phone ignores them. */
export function anchor(href: string | undefined, onPress: () => void) {
  return href === undefined ? { onPress } : ({ href, onPress: linkPress(onPress) } as { onPress: (e: GestureResponderEvent) => void });
}

export function LinkText({ onPress, href, children, style, boxStyle, role = 'link', label }: Props) {
  return (
    <Pressable role={role} accessibilityLabel={label} {...anchor(role === 'link' ? href : undefined, onPress)} style={[styles.box, boxStyle]}>
      <Text style={style}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
