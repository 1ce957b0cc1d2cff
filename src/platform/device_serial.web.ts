// Browsers have no device serial: a random id kept in local storage stands in for it.
import type { DeviceSerialService } from './device_serial.types';

const KEY = 'quillora.device_serial';

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceSerial: DeviceSerialService = {
  async getDeviceSerial() {
    try {
      const stored = window.localStorage.getItem(KEY);
      if (stored) return stored;
      const id = randomId();
      window.localStorage.setItem(KEY, id);
      return id;
    } catch {
      return '';
    }
  },
};
