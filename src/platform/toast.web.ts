// Browsers have no platform toast; the app's own overlay shows it.
import type { ToastService } from './toast.types';
import { host } from './ui_host';

export const toast: ToastService = {
  showToast(text) {
    host.showToast(text);
  },
};
