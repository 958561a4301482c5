import type { Amplitude } from './types';

/** The floor reported for silence, as the native recorders do. */
export const SILENCE_DBFS = -160;

function toDbfs(rms: number): number {
  if (!(rms > 0)) return SILENCE_DBFS;
  return Math.max(SILENCE_DBFS, 20 * Math.log10(rms));
}

/** Root-mean-square loudness per reporting interval, with the loudest interval so far. */
export class AmplitudeMeter {
  private sumSquares = 0;
  private count = 0;
  private loudest = SILENCE_DBFS;

  /** Adds samples of any channel layout; every sample weighs the same. */
  add(planar: readonly ArrayLike<number>[]): void {
    for (const channel of planar) {
      for (let i = 0; i < channel.length; i += 1) {
        const s = channel[i] ?? 0;
        this.sumSquares += s * s;
      }
      this.count += channel.length;
    }
  }

  /** The loudness since the previous call (silence when nothing came) and the loudest so far. */
  take(): Amplitude {
    const current = toDbfs(this.count > 0 ? Math.sqrt(this.sumSquares / this.count) : 0);
    this.sumSquares = 0;
    this.count = 0;
    this.loudest = Math.max(this.loudest, current);
    return { current, max: this.loudest };
  }

  reset(): void {
    this.sumSquares = 0;
    this.count = 0;
    this.loudest = SILENCE_DBFS;
  }
}

interface FeedSubscription {
  intervalMs: number;
  listener: (amplitude: Amplitude) => void;
  meter: AmplitudeMeter;
  timer?: ReturnType<typeof setInterval>;
}

/**
 * Amplitude listeners of one recorder: each gets its own meter and its own interval, so two
 * listeners at different intervals never steal each other's samples. Reports run between
 * `start()` and `stop()`; samples come in through `add()`.
 */
export class AmplitudeFeed {
  private readonly subscriptions = new Set<FeedSubscription>();
  private running = false;

  subscribe(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void {
    const subscription: FeedSubscription = { intervalMs, listener, meter: new AmplitudeMeter() };
    this.subscriptions.add(subscription);
    if (this.running) this.startOne(subscription);
    return () => {
      if (subscription.timer) clearInterval(subscription.timer);
      this.subscriptions.delete(subscription);
    };
  }

  add(planar: readonly ArrayLike<number>[]): void {
    for (const subscription of this.subscriptions) subscription.meter.add(planar);
  }

  start(): void {
    this.running = true;
    for (const subscription of this.subscriptions) this.startOne(subscription);
  }

  stop(): void {
    this.running = false;
    for (const subscription of this.subscriptions) {
      if (subscription.timer) clearInterval(subscription.timer);
      subscription.timer = undefined;
    }
  }

  clear(): void {
    this.stop();
    this.subscriptions.clear();
  }

  private startOne(subscription: FeedSubscription): void {
    if (subscription.timer) clearInterval(subscription.timer);
    subscription.meter.reset();
    subscription.timer = setInterval(() => subscription.listener(subscription.meter.take()), subscription.intervalMs);
  }
}
