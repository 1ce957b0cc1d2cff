// A screen's title bar, body and footer. On a tall window the bar and footer stay while the body
// scrolls; on a short one (a browser zoomed to 200 %, a phone on its side) they would leave the
// body too little room, so the whole page scrolls: bar and footer go out of view, and the body
// keeps the window's full height for its own list. A window is as short as the lines of text it
// holds: at twice the text size, half as tall.
import React from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { textSize } from '../platform/text_size';
import { colors } from '../theme';

/** Below this many pixels of window height (at the default text size) the bar and footer scroll with the page. */
export const SHORT_WINDOW = 500;

interface Props {
  bar: React.ReactNode;
  footer?: React.ReactNode;
  children: React.ReactNode;
}

export function PageFrame({ bar, footer, children }: Props) {
  const { height } = useWindowDimensions();
  // The web only: on the phone a list inside a page that scrolls fights it for the gesture.
  const web = Platform.OS === 'web';
  const short = web && height / textSize.scale() < SHORT_WINDOW;
  const body = (
    <View role="main" style={short ? { height } : styles.body}>
      {children}
    </View>
  );
  if (!web) {
    return (
      <View style={styles.screen}>
        {bar}
        {body}
        {footer}
      </View>
    );
  }
  // One tree at either height: a window that crosses the line (a phone turned, a zoom) keeps the
  // screen as it is, its fields, focus and choices, rather than drawing it anew.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={short ? undefined : styles.fill}
      scrollEnabled={short}
      testID={short ? 'short-window-page' : undefined}
    >
      {bar}
      {body}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  fill: { flex: 1 },
});
