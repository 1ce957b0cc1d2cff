import * as Application from 'expo-application';

import type { DeviceSerialService } from './device_serial.types';

export const deviceSerial: DeviceSerialService = {
  async getDeviceSerial() {
    try {
      return Application.getAndroidId() ?? '';
    } catch {
      return '';
    }
  },
};
