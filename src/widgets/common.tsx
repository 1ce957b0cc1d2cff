// Operations several screens share: the "Please wait" loading dialog and the version check
// with its update alert.
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { parseDecimal } from '../api/kinds';
import { config, districtNames, type DistrictNames } from '../config';
import { log } from '../platform/log';
import { links } from '../platform/links';
import { preferences } from '../platform/preferences';
import { clearAll, Keys, readText } from '../storage/stored_login';
import { colors, font } from '../theme';
import { useTexts } from '../i18n/texts';
import { host, type DialogHandle } from '../platform/ui_host';
import { Button } from './button';
import { DialogActions, DialogContent, ModalDialog } from './modal_dialog';
import { openWaitDialog } from './wait_dialog';

/** The district title line: its office and name in Hindi, a line break, the same in English. */
export function districtTitle(names: Pick<DistrictNames, 'name' | 'nameHi'>): string {
  return `ज़िला निर्वाचन अधिकारी, ${names.nameHi}\nDistrict Election Officer, ${names.name}`;
}

/** Shown by the splash screen and the home screen's title bar. */
export const DISTRICT_TITLE = districtTitle(districtNames);

const VERSION_DIALOG_DELAY_MS = 50;

const loadingDialogs: DialogHandle[] = [];

// The alert cannot be dismissed, so a second one would only pile up behind it.
let versionAlertOpen = false;

export const Common = {
  /** Opens the loading dialog; only `hideDialogLoading` closes it. */
  showDialogLoading(): void {
    // Dark enough for the white dots and text over any screen.
    loadingDialogs.push(openWaitDialog({ spinner: 'dots', backdrop: colors.backdrop }));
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
    <ModalDialog title={t('update.title')} titleStyle={styles.alertTitle} dismissable={false} dismissableBackButton={false}>
      <DialogContent>
        <Text style={styles.alertMessage}>{t('update.message')}</Text>
      </DialogContent>
      <DialogActions>
        <Button textColor={colors.redDark} onPress={updateApp}>
          {t('update.action')}
        </Button>
      </DialogActions>
    </ModalDialog>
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

const styles = StyleSheet.create({
  alertTitle: { color: colors.redDark },
  alertMessage: { ...font.medium, margin: 8 },
});
