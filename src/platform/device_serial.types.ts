export interface DeviceSerialService {
  /** The serial sent as "imei_no"; empty when the device tells none. Never log it. */
  getDeviceSerial(): Promise<string>;
}
