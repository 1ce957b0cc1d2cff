// Opened only by controllers when the server cannot be reached.
import React from 'react';
import { Dialog, Text } from 'react-native-paper';

import { host } from '../platform/ui_host';
import { Button } from './button';

export function openNetworkErrorDialog(refresh: () => void): void {
  host.openDialog((close) => (
    // A tap outside does not close it; the back key does, without a new request.
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={close}>
      <Dialog.Title>Network Error !</Dialog.Title>
      <Dialog.Content>
        <Text>Please enable internet and then Refresh!!</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => {
            refresh();
            close();
          }}
        >
          Refresh
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}
