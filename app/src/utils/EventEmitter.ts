type Listener = (data: unknown) => void;

/**
 * An in-process event bus: listeners by event name. `emit` calls every listener of that name,
 * in the order they subscribed, before it returns; a listener that starts async work returns at once.
 */
export class EventEmitter {
  private readonly listeners = new Map<string, Listener[]>();

  /** Subscribes to `name`; returns the unsubscribe function. */
  on(name: string, listener: Listener): () => void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return () => {
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((l) => l !== listener),
      );
    };
  }

  emit(name: string, data?: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) listener(data);
  }

  /** How many listeners `name` has. */
  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}
