/*
 * Keeps back handlers in memory and lets a caller perform the gesture by hand, running them newest
 * first until one returns true.
 */
import type { BackGestureAdapter } from './types';

export type FakeBackGesture = BackGestureAdapter & {
  /** Performs a back gesture; true when a handler swallowed it. */
  fire(): boolean;
  handlerCount(): number;
};

export function createFakeBackGesture(): FakeBackGesture {
  const handlers: (() => boolean)[] = [];
  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        // Looked up now because earlier removals shift positions; -1 is skipped, as splice(-1, 1)
        // would drop the last handler.
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    fire() {
      // Works on a copy: reverse changes its array in place, and a handler may unsubscribe during
      // the loop.
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    handlerCount: () => handlers.length,
  };
}
