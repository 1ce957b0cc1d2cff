import { act, screen } from '@testing-library/react-native';
import React, { useEffect, useEffectEvent } from 'react';
import { BackHandler, View } from 'react-native';

import { host } from '../platform/ui_host';
import { pressBackKey, renderHost } from '../test/render';
import { openWaitDialog } from './wait_dialog';

const look = { spinner: 'small', label: 'Waiting', backdrop: 'transparent', testID: 'wait' } as const;

/** A dialog that, like Paper's, takes the back key from its opening on and closes on it. */
function BackClosing({ close }: { close: () => void }) {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return <View testID="over" />;
}

describe('wait dialog', () => {
  it.each([
    ['stays through', false],
    ['is closed by', true],
  ])('%s the back key, which never reaches the screen below', async (_, closesOnBack) => {
    const below = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', below);
    try {
      await renderHost();
      await act(async () => void openWaitDialog(look, { closesOnBack }));
      expect(screen.getByLabelText('Waiting')).toBeTruthy();
      await pressBackKey();
      expect(screen.queryByTestId('wait') === null).toBe(closesOnBack);
      expect(below).not.toHaveBeenCalled();
    } finally {
      subscription.remove();
    }
  });

  it('leaves the back key to a dialog opened over it, also after the host has drawn again', async () => {
    await renderHost();
    await act(async () => {
      openWaitDialog(look, { closesOnBack: true });
      host.openDialog((close) => <BackClosing close={close} />);
    });
    await act(async () => host.openDialog(() => null).close());
    await pressBackKey();
    expect(screen.queryByTestId('over')).toBeNull();
    expect(screen.getByTestId('wait')).toBeTruthy();
  });

  it('closes only from its opener otherwise, and shows "Please wait" with the dots', async () => {
    await renderHost();
    let handle!: { close(): void };
    await act(async () => {
      handle = openWaitDialog({ spinner: 'dots', backdrop: 'black', testID: 'wait' });
    });
    expect(screen.getByText('Please wait')).toBeTruthy();
    await act(async () => handle.close());
    expect(screen.queryByTestId('wait')).toBeNull();
  });
});
