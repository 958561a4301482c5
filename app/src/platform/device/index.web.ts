import type { DeviceAdapter } from './types';

// A browser has no stable, privacy-respecting device id to offer.
export const device = {
  platform: 'web',
  async getDeviceId() {
    return null;
  },
} satisfies DeviceAdapter;
