/*
 * Translates React Native's AppState changes into the app's own lifecycle states, so subscribers
 * never see the platform's status names.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycleState, LifecycleAdapter } from './types';

export function toLifecycleState(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      // "unknown" and "extension": the app's UI is not attached to a foreground window.
      return 'detached';
  }
}

export const appStateLifecycle: LifecycleAdapter = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toLifecycleState(status)));
    // The caller must run this to stop the reports; it removes only its own subscription.
    return () => subscription.remove();
  },
};
