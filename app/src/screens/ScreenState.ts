type Listener = () => void;

/**
 * The state half of a screen pair: holds the screen's fields, owns its timers and subscriptions,
 * and tells the view to redraw. Work that finishes after the screen is gone finds `isDisposed`
 * set and leaves it alone (its redraws are dropped).
 */
export abstract class ScreenState {
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cleanups: (() => void)[] = [];
  private version = 0;
  private disposed = false;

  /** Whether the screen has been removed; late replies must not touch it then. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs once when the view is first shown. */
  initState(): void {}

  /** Releases everything the state owns; after it, redraws and owned timers do nothing. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.listeners.clear();
  }

  /** Asks the view to draw the current fields. */
  redraw(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** A timer that `dispose` cancels. */
  protected after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Something to release at `dispose` (an unsubscribe, a listener removal). */
  protected own(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** For the view: redraw subscription (useSyncExternalStore). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** For the view: changes with every redraw. */
  readonly getVersion = (): number => this.version;

  /** Called by the view on mount; a state is started once. */
  mount(): void {
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  private started = false;
}
