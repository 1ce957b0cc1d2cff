// "Tell me when under N persons" on the voter's card: asks for the notification permission at
// that tap, and tells him once when his booth's report falls under N. The notification service
// is loaded only when it is wanted.
import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Texts, useTexts } from '../../i18n/texts';
import { backgroundCheck } from '../../platform/background_check';
import { boothAlerts, type BoothAlert } from '../../storage/my_booths';
import { colors, font } from '../../theme';
import { Button } from '../../widgets/button';
import { Picker } from '../../widgets/picker';
import { ALERT_CHOICES, DEFAULT_ALERT_UNDER } from './alert_rule';
import { boothAlertModule, notifyAlert, tellShortQueues } from './booth_alert_check';
import type { PollingStation } from './home_page_respository/home_page_model';

/**
 * Defined once at module level because useSyncExternalStore subscribes anew whenever it is handed
 * a different function.
 */
const subscribe = (listener: () => void) => boothAlerts.subscribe(listener);

/** The voter's alerts, one at most per booth, followed by every card. */
export function useBoothAlerts(): readonly BoothAlert[] {
  // React compares snapshots by identity, so list() has to give back the same array until an alert
  // changes; a fresh array at each call would render without end.
  return useSyncExternalStore(subscribe, () => boothAlerts.list());
}

/** Tells the voter, once, when the booth's report is under his number; the alert then ends. */
export function tellIfShort(t: Texts, booth: PollingStation): void {
  // The caller is an effect that does not wait, so a failure is dropped here instead of surfacing
  // as an unhandled rejection.
  tellShortQueues([booth], boothAlerts, t, notifyAlert).catch(() => undefined);
}

/**
 * The picker works with string keys and labels; the number itself travels in `record`, so onChoose
 * needs no parsing.
 */
const UNDER_ITEMS = ALERT_CHOICES.map((n) => ({ key: String(n), label: String(n), record: n }));

/**
 * Which of the two faces shows is decided by the stored alerts, not by local state: set() and
 * end() change the store, and the subscription draws the control again.
 */
export function BoothAlertControl({ stationId }: { stationId: string }) {
  const t = useTexts();
  const alert = useBoothAlerts().find((a) => a.stationId === stationId);
  const [under, setUnder] = useState(DEFAULT_ALERT_UNDER);
  const [denied, setDenied] = useState(false);

  // The hooks stay above this return, since React needs the same hooks on each render. `under`
  // therefore outlives an alert: after a stop, the picker shows the number last chosen here, until
  // a new mount brings back the default.
  if (alert) {
    return (
      <View style={styles.row}>
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {t(backgroundCheck.whileClosed ? 'myBooth.alertSetClosed' : 'myBooth.alertSet', { count: alert.under })}
        </Text>
        <Button mode="text" textColor={colors.accentDark} onPress={() => boothAlerts.end(stationId)}>
          {t('myBooth.alertStop')}
        </Button>
      </View>
    );
  }
  // The alert is stored only after the permission is granted. A refusal, a module that fails to
  // load and an error on the way all end in the same denied text, which is cleared first so that a
  // second refusal is shown afresh. `under` is the number at the tap: choosing another while the
  // permission is being asked does not alter the alert being set.
  const ask = () => {
    setDenied(false);
    boothAlertModule
      .load()
      .then((m) => m.boothAlert.allow())
      .then((allowed) => (allowed ? boothAlerts.set({ stationId, under }) : setDenied(true)))
      .catch(() => setDenied(true));
  };
  return (
    <View>
      <View style={styles.row}>
        <Button mode="outlined" icon="bell-outline" textColor={colors.accentDark} onPress={ask} style={styles.ask}>
          {t('myBooth.alertAsk', { count: under })}
        </Button>
        <Picker
          name={t('myBooth.alertUnder')}
          style={styles.picker}
          text={String(under)}
          chosenKey={String(under)}
          textStyle={styles.pickerText}
          itemTextStyle={styles.pickerText}
          items={UNDER_ITEMS}
          maxHeight={240}
          onChoose={(item) => setUnder(item.record)}
        />
      </View>
      {denied && (
        <Text style={styles.denied} accessibilityLiveRegion="polite">
          {t('myBooth.alertDenied')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6 },
  ask: { flexShrink: 1 },
  note: { ...font.regular, fontSize: 13, color: colors.black, flex: 1, minWidth: 180 },
  denied: { ...font.regular, fontSize: 13, color: colors.redDark, marginTop: 4 },
  picker: { minWidth: 64, minHeight: 48, paddingHorizontal: 12, borderWidth: 1, borderColor: colors.grey, borderRadius: 8, justifyContent: 'center' },
  pickerText: { ...font.regular, fontSize: 14, color: colors.black },
});
