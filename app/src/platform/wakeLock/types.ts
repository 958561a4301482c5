/** Keeps the screen on while an answer is being recorded. */
export interface WakeLockAdapter {
  /** Keeps the screen awake until `release`; acquiring twice holds one lock. Never throws. */
  acquire(): Promise<void>;
  /** Lets the screen sleep again; harmless when not held. Never throws. */
  release(): Promise<void>;
}
