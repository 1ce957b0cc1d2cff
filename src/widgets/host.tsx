// Draws what the host service holds: its dialogs, the snack bar and the toast.
import React, { Fragment, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { closeDialog, host, hostState, subscribeHost } from '../platform/ui_host';
import { colors, font } from '../theme';

export function UiHost() {
  const { dialogs, snack, toast } = useSyncExternalStore(subscribeHost, hostState);
  return (
    <Portal>
      {dialogs.map((d) => (
        <Fragment key={d.id}>{d.render(() => closeDialog(d.id))}</Fragment>
      ))}
      {snack && (
        <Snackbar
          key={snack.id}
          visible
          onDismiss={host.dismissSnackBar}
          duration={4000}
          style={snack.style.background ? { backgroundColor: snack.style.background } : undefined}
        >
          <Text style={[styles.snackText, snack.style.color ? { color: snack.style.color } : null]}>
            {snack.text}
          </Text>
        </Snackbar>
      )}
      {toast && (
        <View style={styles.toastArea} pointerEvents="none">
          <Text style={styles.toast}>{toast.text}</Text>
        </View>
      )}
    </Portal>
  );
}

const styles = StyleSheet.create({
  snackText: { color: colors.white, ...font.medium },
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    backgroundColor: colors.toast,
    color: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    maxWidth: '85%',
    textAlign: 'center',
  },
});
