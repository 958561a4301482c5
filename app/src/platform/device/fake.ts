/*
 * An in-memory device, Android at first, that counts id reads and returns the id set at that
 * moment.
 */
import type { DeviceAdapter, DevicePlatform } from './types';

export type FakeDevice = DeviceAdapter & {
  /**
   * Declared again without readonly, which makes the platform writable on the fake.
   */
  platform: DevicePlatform;
  deviceId: string | null;
  /** How often the id was read. */
  reads: number;
};

export function createFakeDevice(): FakeDevice {
  const fake: FakeDevice = {
    platform: 'android',
    deviceId: 'fake-device-id',
    reads: 0,
    async getDeviceId() {
      fake.reads += 1;
      return fake.deviceId;
    },
  };
  return fake;
}
