// Operations several screens share: the "Please wait" loading dialog and the version check
// with its update alert.
import React, { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { parseDecimal } from '../api/kinds';
import { config } from '../config';
import { log } from '../platform/log';
import { links } from '../platform/links';
import { preferences } from '../platform/preferences';
import { clearAll, Keys, readText } from '../storage/stored_login';
import { colors, font } from '../theme';
import { useTexts } from '../i18n/texts';
import { host, type DialogHandle } from '../platform/ui_host';
import { Button } from './button';

/** Shown by the splash screen and the home screen's title bar. */
export const DISTRICT_TITLE = 'ज़िला निर्वाचन अधिकारी, ओरमला\nDistrict Election Officer, Ormala';

const VERSION_DIALOG_DELAY_MS = 50;

const loadingDialogs: DialogHandle[] = [];

// The alert cannot be dismissed, so a second one would only pile up behind it.
let versionAlertOpen = false;

export const Common = {
  /** Opens the loading dialog; only `hideDialogLoading` closes it. */
  showDialogLoading(): void {
    loadingDialogs.push(host.openDialog(() => <LoadingDialog />));
  },

  /** Closes the loading dialog opened last (and nothing else, whatever is above it). */
  hideDialogLoading(): void {
    loadingDialogs.pop()?.close();
  },

  /** Opens the update alert when the published build is newer than the installed one. */
  async versionChecking(newVersion: string): Promise<void> {
    const buildNo = readText(preferences, Keys.versionCode);
    log('Version : ', newVersion, ' BuildNo : ', buildNo);
    if (newVersion === '') return;
    const published = parseDecimal(newVersion);
    const installed = parseDecimal(buildNo);
    if (published === undefined || installed === undefined) return;
    if (published > installed) await Common.showVersionDialog();
  },

  async showVersionDialog(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, VERSION_DIALOG_DELAY_MS));
    if (versionAlertOpen) return;
    versionAlertOpen = true;
    host.openDialog(() => <VersionAlert />);
  },
};

function updateApp(): void {
  // The alert stays: coming back to the app finds it again, logged out.
  clearAll(preferences);
  const url = `market://details?id=${config.storeAppId}`;
  log('URL : ', url);
  links.openLinkQuietly(url);
}

/** The version-update alert: neither the back key nor a tap outside closes it. */
export function _buildAlertDialog(): React.ReactElement {
  return <VersionAlertContent />;
}

function VersionAlertContent() {
  const t = useTexts();
  return (
    <Dialog visible dismissable={false} dismissableBackButton={false}>
      <Dialog.Title style={styles.alertTitle}>{t('update.title')}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.alertMessage}>{t('update.message')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.redDark} onPress={updateApp}>
          {t('update.action')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function VersionAlert() {
  useEffect(
    () => () => {
      versionAlertOpen = false;
    },
    [],
  );
  return _buildAlertDialog();
}

function LoadingDialog() {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    // Swallow the back key while open; the screen below must not see it either.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return (
    // The backdrop takes taps outside the box and does nothing with them.
    <View
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      accessibilityViewIsModal
    >
      <View style={[styles.loadingBox, { width: width / 2, height: height * 0.15 }]}>
        <View style={styles.spinnerBox}>
          <ChasingDots size={50} color={colors.white} periodMs={2000} />
        </View>
        <Text style={styles.wait}>Please wait</Text>
      </View>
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
  alertTitle: { color: colors.redDark },
  alertMessage: { ...font.medium, margin: 8 },
  // Dark enough for the white spinner and text over any screen.
  backdrop: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backdrop },
  loadingBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  spinnerBox: { height: 40, alignItems: 'center', justifyContent: 'center' },
  wait: { color: colors.white, fontSize: 16, margin: 15 },
});
