// Browsers have no platform toast; the app's own overlay shows it.
import { host } from '../widgets/host';

export function showToast(text: string): void {
  host.showToast(text);
}
