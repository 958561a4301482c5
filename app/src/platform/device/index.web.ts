import type { DeviceAdapter } from './types';

const STORAGE_KEY = 'prepzio.deviceId';

// A browser offers no device id; a random one kept in this browser's storage stands in for it, so the
// server can still tell one browser from another (push tokens, the one-device rule) without
// fingerprinting anybody. Without storage there is no stable id to give.
export const device = {
  platform: 'web',
  async getDeviceId() {
    try {
      const stored = globalThis.localStorage?.getItem(STORAGE_KEY);
      if (stored) return stored;
      const id = globalThis.crypto.randomUUID();
      globalThis.localStorage.setItem(STORAGE_KEY, id);
      return id;
    } catch {
      return null;
    }
  },
} satisfies DeviceAdapter;
