// The device serial sent as "imei_no". Never log it.
import * as Application from 'expo-application';

export async function getDeviceSerial(): Promise<string> {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}
