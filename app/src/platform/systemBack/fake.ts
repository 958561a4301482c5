/*
 * Counts the refusals in force instead of blocking anything.
 */
import type { SystemBackAdapter } from './types';

export type FakeSystemBack = SystemBackAdapter & {
  /** How many refusals are in force now. */
  refusals: number;
};

export function createFakeSystemBack(): FakeSystemBack {
  const fake: FakeSystemBack = {
    refusals: 0,
    refuse() {
      fake.refusals += 1;
      let released = false;
      return () => {
        // Releasing twice counts once: of two refusals, one released twice leaves 1.
        if (!released) fake.refusals -= 1;
        released = true;
      };
    },
  };
  return fake;
}
