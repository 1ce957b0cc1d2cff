// The dialog a user waits behind while an answer is on its way: above everything, it takes
// every tap and key until its opener closes it.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Animated, BackHandler, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { focus } from '../platform/focus';
import { host, type DialogHandle } from '../platform/ui_host';
import { colors } from '../theme';

const WAIT_TEXT = 'Please wait';

export interface WaitLook {
  /** The chasing dots over "Please wait", half the window wide; or an accent circle of that size. */
  spinner: 'dots' | 'small' | 'large';
  /** What a screen reader says of a circle; the dots are named by their text. */
  label?: string;
  /** Drawn over the screen below. */
  backdrop: string;
  testID?: string;
}

interface Props extends WaitLook {
  /** The back key runs it; without it the back key does nothing while the dialog is up. */
  onBack?: () => void;
}

/** Opens a wait dialog through the host; the back key closes it only when `closesOnBack`. */
export function openWaitDialog(look: WaitLook, { closesOnBack = false } = {}): DialogHandle {
  return host.openDialog((close) => <WaitDialog {...look} onBack={closesOnBack ? close : undefined} />);
}

export function WaitDialog({ spinner, label, backdrop, testID, onBack }: Props) {
  const node = useRef<View>(null);
  // The web's dialog carries the name; on the phone the screen reader reads the spinner's own.
  const dialogName = Platform.OS === 'web' ? (label ?? WAIT_TEXT) : undefined;
  const back = useEffectEvent(() => onBack?.());
  // On the web the keyboard stays here too, so that Tab and Enter cannot act on the screen below;
  // Escape does what the back key does.
  useEffect(() => focus.trap({ node: node.current, onEscape: () => back() }), []);
  useEffect(() => {
    // Taken here, so that the screen below never sees it either. Subscribed once: a dialog
    // opened later over this one keeps its place ahead of it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return (
    // The backdrop takes taps outside the spinner and does nothing with them.
    <View
      ref={node}
      style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: backdrop }]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-busy
      aria-label={dialogName}
      testID={testID}
    >
      {spinner === 'dots' ? (
        <DotsBox />
      ) : (
        <ActivityIndicator size={spinner} color={colors.accent} accessibilityLabel={dialogName ? undefined : label} />
      )}
    </View>
  );
}

function DotsBox() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.dotsBox, { width: width / 2, height: height * 0.15 }]}>
      <View style={styles.spinnerBox}>
        <ChasingDots size={50} color={colors.white} periodMs={2000} />
      </View>
      <Text style={styles.wait}>{WAIT_TEXT}</Text>
    </View>
  );
}

/** Two dots chasing each other round a circle, each growing and shrinking in turn. */
function ChasingDots({ size, color, periodMs }: { size: number; color: string; periodMs: number }) {
  const [spin] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const half = { duration: periodMs / 2, easing: Easing.inOut(Easing.ease), useNativeDriver };
    const animation = Animated.parallel([
      Animated.loop(Animated.timing(spin, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver })),
      Animated.loop(
        Animated.sequence([Animated.timing(grow, { toValue: 1, ...half }), Animated.timing(grow, { toValue: 0, ...half })]),
      ),
    ]);
    animation.start();
    return () => animation.stop();
  }, [spin, grow, periodMs]);

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const shrink = grow.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const dot = {
    position: 'absolute',
    left: size * 0.2,
    width: size * 0.6,
    height: size * 0.6,
    borderRadius: size * 0.3,
    backgroundColor: color,
  } as const;
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Animated.View style={[dot, { top: 0, transform: [{ scale: grow }] }]} />
      <Animated.View style={[dot, { bottom: 0, transform: [{ scale: shrink }] }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', justifyContent: 'center' },
  dotsBox: { alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { height: 40, alignItems: 'center', justifyContent: 'center' },
  wait: { color: colors.white, fontSize: 16, margin: 15 },
});
