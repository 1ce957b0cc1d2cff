// Opened only by controllers when the server cannot be reached.
import React from 'react';
import { Dialog, Text } from 'react-native-paper';

import { useTexts } from '../i18n/texts';
import { host } from '../platform/ui_host';
import { Button } from './button';

export function openNetworkErrorDialog(refresh: () => void): void {
  host.openDialog((close) => <NetworkErrorDialog refresh={refresh} close={close} />);
}

function NetworkErrorDialog({ refresh, close }: { refresh: () => void; close: () => void }) {
  const t = useTexts();
  return (
    // A tap outside does not close it; the back key does, without a new request.
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={close}>
      <Dialog.Title>{t('network.title')}</Dialog.Title>
      <Dialog.Content>
        <Text>{t('network.message')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => {
            refresh();
            close();
          }}
        >
          {t('network.refresh')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
