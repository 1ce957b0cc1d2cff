import { ToastAndroid } from 'react-native';

import type { ToastService } from './toast.types';

export const toast: ToastService = {
  showToast(text) {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  },
};
