// Paper's dialog as a modal dialog for every kind of user: the focus moves in and stays in,
// Escape does what the back key does (or what the dialog's cancel button does), and the focus
// goes back to the control that opened it. A dialog taller than the window scrolls inside it.
import React, { useEffect, useEffectEvent, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';

import { focus } from '../platform/focus';

interface Props {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** A tap outside closes it (Paper's `dismissable`); true unless said otherwise. */
  dismissable?: boolean;
  /** The back key closes it; as `dismissable` unless said otherwise. */
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  /** What Escape does where neither a tap outside nor the back key closes: the cancel button's job. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Off where the body keeps its own scroller (a list): it is then sized to the window by the caller. */
  scrolls?: boolean;
  children: React.ReactNode;
}

// Paper keeps 26 either side; the same above and below leaves the backdrop visible.
const MARGIN = 26;
// The top margin Paper gives a dialog's first child (here the box).
const TOP_GAP = 24;

export function ModalDialog({
  title,
  titleStyle,
  dismissable = true,
  dismissableBackButton = dismissable,
  onDismiss,
  onEscape,
  style,
  scrolls = true,
  children,
}: Props) {
  const node = useRef<View>(null);
  const { height } = useWindowDimensions();
  const escape = onEscape ?? (dismissableBackButton ? onDismiss : undefined);
  const onEscapeKey = useEffectEvent(() => escape?.());

  useEffect(() => focus.trap({ node: node.current, onEscape: () => onEscapeKey() }), []);

  const body = (
    <>
      <Dialog.Title style={[styles.title, titleStyle]}>{title}</Dialog.Title>
      {children}
    </>
  );
  return (
    <Dialog visible dismissable={dismissable} dismissableBackButton={dismissableBackButton} onDismiss={onDismiss} style={style}>
      {/* Held to the window here, on a box of ours: Paper's surface does not pass a height limit on to its children. */}
      <View ref={node} role="dialog" aria-modal aria-label={title} style={[styles.box, { maxHeight: height - 2 * MARGIN - TOP_GAP }]}>
        {scrolls ? <ScrollView contentContainerStyle={styles.scrolled}>{body}</ScrollView> : body}
      </View>
    </Dialog>
  );
}

/** The parts of a dialog's body, as Paper names them. */
export const DialogContent = Dialog.Content;
export const DialogActions = Dialog.Actions;

const styles = StyleSheet.create({
  box: { flexShrink: 1 },
  // Paper gives the dialog's first child the top margin: here that is the box around the title.
  title: { marginTop: 0 },
  scrolled: { flexGrow: 1 },
});
