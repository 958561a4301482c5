type Reset = () => void;

let epoch = 0;
let running: Promise<void> | null = null;
const resets = new Set<Reset>();

/**
 * Keeps one signed-in session's work apart from the next. A forced logout can start while
 * dashboard loads are still waiting for the server; their replies belong to the user who is
 * leaving, so each load remembers the epoch it started in and drops its results once the epoch
 * has moved on. Logouts never overlap: a second one joins the first.
 */
export const sessionGuard = {
  /** The current session's number; compare it with `isCurrent` after every wait. */
  current(): number {
    return epoch;
  },

  /** Whether no logout has started since `started` was read. */
  isCurrent(started: number): boolean {
    return started === epoch && running === null;
  },

  /** Whether a logout is running now. */
  get isLoggingOut(): boolean {
    return running !== null;
  },

  /** Registers shared state to empty at every logout; returns the unregister function. */
  onReset(reset: Reset): () => void {
    resets.add(reset);
    return () => {
      resets.delete(reset);
    };
  },

  /**
   * Ends the session: abandons every load in flight, empties the shared state at once (so the
   * next user never sees this one's data), then runs `steps`. While one logout runs, later calls
   * get the running one's promise and their own steps are not run.
   */
  logout(steps: () => Promise<void>): Promise<void> {
    if (running) return running;
    epoch += 1;
    for (const reset of [...resets]) reset();
    running = (async () => {
      try {
        await steps();
      } finally {
        running = null;
      }
    })();
    return running;
  },
};
