/*
 * Lets a test play the platform: subscribe collects listeners and emit calls them synchronously.
 */
import type { AppLifecycleState, LifecycleAdapter } from './types';

export type FakeLifecycle = LifecycleAdapter & {
  listeners: Set<(state: AppLifecycleState) => void>;
  /** Reports a state change to every subscriber. */
  emit(state: AppLifecycleState): void;
};

export function createFakeLifecycle(): FakeLifecycle {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    listeners,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      // Iterates over a copy, so a listener added during the round waits for the next emit.
      for (const listener of [...listeners]) listener(state);
    },
  };
}
