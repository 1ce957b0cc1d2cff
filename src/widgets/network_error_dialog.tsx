// Opened only by controllers when the server cannot be reached.
import React from 'react';
import { Text } from 'react-native-paper';

import { EnglishTexts, officialScreenShown, useTexts } from '../i18n/texts';
import { host } from '../platform/ui_host';
import { Button } from './button';
import { DialogActions, DialogContent, ModalDialog } from './modal_dialog';

export function openNetworkErrorDialog(refresh: () => void): void {
  // In the language of the screen it opens over: an official's is English whatever the citizen chose.
  const english = officialScreenShown();
  host.openDialog((close) => {
    const dialog = <NetworkErrorDialog refresh={refresh} close={close} />;
    return english ? <EnglishTexts>{dialog}</EnglishTexts> : dialog;
  });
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
