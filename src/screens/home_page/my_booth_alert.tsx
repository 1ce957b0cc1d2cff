// "Tell me when under N persons" on the voter's card: asks for the notification permission at
// that tap, and tells him once when his booth's report falls under N. The notification service
// is loaded only when it is wanted.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Texts, useTexts } from '../../i18n/texts';
import { onDemand } from '../../platform/on_demand';
import { preferences } from '../../platform/preferences';
import { boothAlert, setBoothAlert, type BoothAlert } from '../../storage/my_booths';
import { colors, font } from '../../theme';
import { Button } from '../../widgets/button';
import { Picker } from '../../widgets/picker';
import { ALERT_CHOICES, alertDue, DEFAULT_ALERT_UNDER } from './alert_rule';
import type { PollingStation } from './home_page_respository/home_page_model';

const alertModule = onDemand(() => import('../../platform/booth_alert'));

// One alert at a time, kept in the preferences, followed by every card.
const listeners = new Set<() => void>();
function changeAlert(alert: BoothAlert | undefined): void {
  setBoothAlert(preferences, alert);
  for (const l of listeners) l();
}

export function useBoothAlert(): BoothAlert | undefined {
  const [alert, setAlert] = useState(() => boothAlert(preferences));
  useEffect(() => {
    const listener = () => setAlert(boothAlert(preferences));
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
  return alert;
}

/** Tells the voter, once, when the booth's report is under his number; the alert then ends. */
export function tellIfShort(t: Texts, booth: PollingStation): void {
  const alert = boothAlert(preferences);
  if (!alertDue(alert, booth)) return;
  changeAlert(undefined);
  const title = t('myBooth.alertTitle', { booth: booth.booth_name });
  const body = t('myBooth.alertBody', { persons: booth.no_of_voters_queue, time: booth.queue_updatedatetime });
  void alertModule
    .load()
    .then((m) => m.boothAlert.show(title, body))
    .catch(() => undefined);
}

const UNDER_ITEMS = ALERT_CHOICES.map((n) => ({ key: String(n), label: String(n), record: n }));

export function BoothAlertControl({ stationId }: { stationId: string }) {
  const t = useTexts();
  const alert = useBoothAlert();
  const [under, setUnder] = useState(DEFAULT_ALERT_UNDER);
  const [denied, setDenied] = useState(false);

  if (alert?.stationId === stationId) {
    return (
      <View style={styles.row}>
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {t('myBooth.alertSet', { count: alert.under })}
        </Text>
        <Button mode="text" textColor={colors.accentDark} onPress={() => changeAlert(undefined)}>
          {t('myBooth.alertStop')}
        </Button>
      </View>
    );
  }
  const ask = () => {
    setDenied(false);
    alertModule
      .load()
      .then((m) => m.boothAlert.allow())
      .then((allowed) => (allowed ? changeAlert({ stationId, under }) : setDenied(true)))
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
