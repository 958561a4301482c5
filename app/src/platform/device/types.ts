/** The kind of device the app runs on. */
export type DevicePlatform = 'android' | 'ios' | 'web';

/** Facts about this device. */
export interface DeviceAdapter {
  /** Which platform this is; fixed for the run. */
  readonly platform: DevicePlatform;
  /**
   * This device's id: the Android id on Android, the identifier for the vendor on iOS, a random id
   * kept in the browser's storage on the web; null when the system gives none. Stable across
   * restarts, so it can be read again at any time (the server keys push tokens and the one-device
   * rule on it).
   */
  getDeviceId(): Promise<string | null>;
}
