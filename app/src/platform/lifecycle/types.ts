/** App-lifecycle states, in the platform's order. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Reports the app entering and leaving the foreground. */
export interface LifecycleAdapter {
  /** Calls `listener` on every state change; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
