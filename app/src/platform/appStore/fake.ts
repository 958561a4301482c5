/*
 * An in-memory app store whose answers come from fields that can be changed between calls, with
 * opened addresses kept in order.
 */
import type { AppStoreAdapter } from './types';

export type FakeAppStore = AppStoreAdapter & {
  version: string | null;
  /** Whether canOpenUrl answers yes. */
  openable: boolean;
  opened: string[];
};

export function createFakeAppStore(): FakeAppStore {
  const fake: FakeAppStore = {
    version: '1.0.0',
    openable: true,
    opened: [],
    installedVersion() {
      return fake.version;
    },
    async canOpenUrl() {
      return fake.openable;
    },
    async openUrl(url) {
      // Rejects before recording, so `opened` holds only the addresses that did open.
      if (!fake.openable) throw new Error(`Cannot open ${url}`);
      fake.opened.push(url);
    },
  };
  return fake;
}
