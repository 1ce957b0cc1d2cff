// The first screen of every start: logo, district title and version for four seconds,
// then the home screen in its place.
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '../i18n/texts';
import type { ScreenProps } from '../navigation/routes';
import { appVersion } from '../platform/app_version';
import { UNKNOWN_PACKAGE_INFO } from '../platform/app_version.types';
import { bootSplash } from '../platform/boot_splash';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { Keys } from '../storage/stored_login';
import { colors, font } from '../theme';
import { DISTRICT_TITLE } from '../widgets/common';

const SPLASH_MS = 4000;

const logo = require('../../assets/app_logo.png');

export function SplashScreen({ navigation }: ScreenProps<'splashscreen'>) {
  const [packageInfo, setPackageInfo] = useState(UNKNOWN_PACKAGE_INFO);
  const t = useTexts();

  useEffect(() => {
    // Not waited for: the timer runs regardless, and a late answer is still stored.
    appVersion.getPackageInfo()
      .then((info) => {
        setPackageInfo(info);
        log('Version : ', info.buildNumber);
        void preferences.setString(Keys.versionCode, info.buildNumber);
      })
      .catch(() => undefined);
    // In the browser the page painted this screen before the script came: count from then.
    const timer = setTimeout(() => navigation.replace('HomePage'), Math.max(0, SPLASH_MS - bootSplash.shownForMs()));
    return () => {
      clearTimeout(timer);
      bootSplash.hide();
    };
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <View style={styles.flex} />
      <Image
        source={logo}
        style={styles.logo}
        accessibilityLabel="Quillora"
        onLoad={bootSplash.hide}
        onError={bootSplash.hide}
      />
      <View style={styles.logoGap} />
      <Text style={styles.title}>{DISTRICT_TITLE}</Text>
      <View style={styles.flex} />
      <Text style={styles.version}>{t('splash.version', { version: packageInfo.version })}</Text>
      <View style={styles.bottomGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.white },
  flex: { flex: 1 },
  logo: { width: 280, height: 280 },
  logoGap: { height: 26 },
  title: { color: colors.accent, fontSize: 16, textAlign: 'center' },
  version: { ...font.medium, fontSize: 16 },
  bottomGap: { height: 10 },
});
