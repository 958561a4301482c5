import type { BackGestureAdapter } from './types';

// A browser has no back gesture of the app's own: its back button leaves the app's stack alone.
export const backGesture = {
  subscribe() {
    return () => {};
  },
} satisfies BackGestureAdapter;
