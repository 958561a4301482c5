/*
 * Counts portrait lock requests in memory, so a test can read how many were made.
 */
import type { OrientationAdapter } from './types';

export type FakeOrientation = OrientationAdapter & { locks: number };

export function createFakeOrientation(): FakeOrientation {
  const fake: FakeOrientation = {
    locks: 0,
    async lockPortrait() {
      fake.locks += 1;
    },
  };
  return fake;
}
