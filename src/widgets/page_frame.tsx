// A screen's title bar, body and footer. On a tall window the bar and footer stay while the body
// scrolls; on a short one (a browser zoomed to 200 %, a phone on its side) they would leave the
// body too little room, so the whole page scrolls: bar and footer go out of view, and the body
// keeps the window's full height for its own list.
import React from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../theme';

/** Below this many pixels of window height the bar and footer scroll with the page. */
export const SHORT_WINDOW = 500;

interface Props {
  bar: React.ReactNode;
  footer?: React.ReactNode;
  children: React.ReactNode;
}

export function PageFrame({ bar, footer, children }: Props) {
  const { height } = useWindowDimensions();
  // The web only: on the phone a list inside a page that scrolls fights it for the gesture.
  if (Platform.OS !== 'web' || height >= SHORT_WINDOW) {
    return (
      <View style={styles.screen}>
        {bar}
        <View role="main" style={styles.body}>
          {children}
        </View>
        {footer}
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} testID="short-window-page">
      {bar}
      <View role="main" style={{ height }}>
        {children}
      </View>
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
