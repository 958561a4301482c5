/*
 * Counts setUp calls before it hangs, rejects or resolves, so a test sees the attempt in setUps
 * however it ends; hang wins over failWith.
 */
import type { FirebaseAppAdapter } from './types';

export type FakeFirebaseApp = FirebaseAppAdapter & { setUps: number; failWith: Error | null; hang: boolean };

export function createFakeFirebaseApp(): FakeFirebaseApp {
  const fake: FakeFirebaseApp = {
    setUps: 0,
    failWith: null,
    hang: false,
    async setUp() {
      fake.setUps += 1;
      if (fake.hang) return new Promise<void>(() => {});
      if (fake.failWith) throw fake.failWith;
    },
  };
  return fake;
}
