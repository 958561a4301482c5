import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';
import type { WakeLockAdapter } from './types';

const TAG = 'prepzio-recording';
let held = false;

// expo-keep-awake uses the Screen Wake Lock API, which some browsers lack; the lock is then a no-op.
export const wakeLock = {
  async acquire() {
    if (held) return;
    try {
      if (!(await isAvailableAsync())) return;
      await activateKeepAwakeAsync(TAG);
      held = true;
    } catch {
      // A hidden tab or a refusing browser: recording goes on without it.
    }
  },
  async release() {
    if (!held) return;
    held = false;
    try {
      await deactivateKeepAwake(TAG);
    } catch {
      // Already released by the browser.
    }
  },
} satisfies WakeLockAdapter;
