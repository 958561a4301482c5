import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { WakeLockAdapter } from './types';

// One tag of our own, so that the lock never releases one held by a library.
const TAG = 'prepzio-recording';

export const wakeLock = {
  async acquire() {
    try {
      await activateKeepAwakeAsync(TAG);
    } catch {
      // Staying awake is a convenience; recording goes on without it.
    }
  },
  async release() {
    try {
      await deactivateKeepAwake(TAG);
    } catch {
      // Not held.
    }
  },
} satisfies WakeLockAdapter;
