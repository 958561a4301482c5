/*
 * Records the keys of each start before it hangs, rejects or resolves. boolValue reads `values`
 * directly, whether or not start was called, so a test can change a flag at any time.
 */
import type { FlagsAdapter } from './types';

export type FakeFlags = FlagsAdapter & {
  values: Record<string, boolean | undefined>;
  starts: { mobileKey: string; userKey: string }[];
  failWith: Error | null;
  hang: boolean;
};

export function createFakeFlags(values: Record<string, boolean> = {}): FakeFlags {
  const fake: FakeFlags = {
    values: { ...values },
    starts: [],
    failWith: null,
    hang: false,
    async start(mobileKey, userKey) {
      fake.starts.push({ mobileKey, userKey });
      if (fake.hang) return new Promise<void>(() => {});
      if (fake.failWith) throw fake.failWith;
    },
    async boolValue(key) {
      return fake.values[key];
    },
  };
  return fake;
}
