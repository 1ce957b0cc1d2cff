// Browsers have no platform toast; the app's own overlay shows it.
import { host } from './ui_host';

export function showToast(text: string): void {
  host.showToast(text);
}
