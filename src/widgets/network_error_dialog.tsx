// Opened only by controllers when the server cannot be reached.
import React from 'react';
import { Text } from 'react-native-paper';

import { useTexts } from '../i18n/texts';
import { host } from '../platform/ui_host';
import { Button } from './button';
import { DialogActions, DialogContent, ModalDialog } from './modal_dialog';

export function openNetworkErrorDialog(refresh: () => void): void {
  host.openDialog((close) => <NetworkErrorDialog refresh={refresh} close={close} />);
}

function NetworkErrorDialog({ refresh, close }: { refresh: () => void; close: () => void }) {
  const t = useTexts();
  return (
    // A tap outside does not close it; the back key does, without a new request.
    <ModalDialog title={t('network.title')} dismissable={false} dismissableBackButton onDismiss={close}>
      <DialogContent>
        <Text>{t('network.message')}</Text>
      </DialogContent>
      <DialogActions>
        <Button
          onPress={() => {
            refresh();
            close();
          }}
        >
          {t('network.refresh')}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}
