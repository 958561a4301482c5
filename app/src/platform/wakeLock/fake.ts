/*
 * Tracks one lock and counts calls: after two acquires, acquires is 2, yet a single release sets
 * held to false.
 */
import type { WakeLockAdapter } from './types';

export type FakeWakeLock = WakeLockAdapter & {
  held: boolean;
  acquires: number;
  releases: number;
};

export function createFakeWakeLock(): FakeWakeLock {
  const fake: FakeWakeLock = {
    held: false,
    acquires: 0,
    releases: 0,
    async acquire() {
      fake.acquires += 1;
      fake.held = true;
    },
    async release() {
      fake.releases += 1;
      fake.held = false;
    },
  };
  return fake;
}
