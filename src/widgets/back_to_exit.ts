// The second press of the back key ends the app, however long after the first it comes.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import englishTexts from '../i18n/texts_en.json';
import { useTexts } from '../i18n/texts';
import { exit } from '../platform/exit';
import { host } from '../platform/ui_host';

export const BACK_AGAIN_TEXT = englishTexts.common.backAgain;

export function useBackToExit(): void {
  const presses = useRef(0);
  const t = useTexts();
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        presses.current += 1;
        if (presses.current >= 2) exit.exitApp();
        else host.showSnackBar(t('common.backAgain'));
        return true;
      });
      return () => subscription.remove();
    }, [t]),
  );
}
