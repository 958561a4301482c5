/** Where an animation stands: at its start, running to its end, at its end, running back. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export type StatusListener = (status: AnimationStatus) => void;

// About one frame at 60 Hz; the value is only sampled by whoever reads it.
const FRAME_MS = 16;

/**
 * A value that runs from 0 to 1 (forward) or back (reverse) over `durationMs`, driven by its own
 * frame ticker. Listeners hear each status change; the final status arrives exactly when the
 * duration has passed, whatever the frame rate.
 */
export class AnimationController {
  private current = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private readonly statusListeners: StatusListener[] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;
  private finisher: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  addStatusListener(listener: StatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  /** Runs from the current value to 1. */
  forward(): void {
    this.run(1, 'forward', 'completed');
  }

  /** Runs from the current value back to 0. */
  reverse(): void {
    this.run(0, 'reverse', 'dismissed');
  }

  /** Stops and jumps back to 0 ("dismissed"). */
  reset(): void {
    this.stop();
    this.current = 0;
    this.setStatus('dismissed');
  }

  /** Stops the ticker for good; later calls do nothing. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.statusListeners.length = 0;
  }

  private run(target: number, running: AnimationStatus, done: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    const from = this.current;
    const span = Math.abs(target - from) * this.durationMs;
    const started = Date.now();
    this.setStatus(running);
    this.ticker = setInterval(() => {
      const t = span === 0 ? 1 : Math.min(1, (Date.now() - started) / span);
      this.current = from + (target - from) * t;
    }, FRAME_MS);
    this.finisher = setTimeout(() => {
      this.stop();
      this.current = target;
      this.setStatus(done);
    }, span);
  }

  private stop(): void {
    if (this.ticker) clearInterval(this.ticker);
    if (this.finisher) clearTimeout(this.finisher);
    this.ticker = null;
    this.finisher = null;
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    // A listener may add or remove listeners (or run the controller again): notify a snapshot.
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** Flutter-style bounce-out easing. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** Bounce at both ends. */
export function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

/** A tween from `begin` to `end` read through `curve` over a controller. */
export class CurvedTween {
  constructor(
    readonly parent: AnimationController,
    private readonly begin: number,
    private readonly end: number,
    private readonly curve: (t: number) => number,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.curve(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addStatusListener(listener: StatusListener): void {
    this.parent.addStatusListener(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.parent.removeStatusListener(listener);
  }
}
