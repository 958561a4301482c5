import type { SystemBackAdapter } from './types';

// A browser's back button is the browser's own; the app has no back action to refuse there.
export const systemBack = {
  refuse() {
    return () => {};
  },
} satisfies SystemBackAdapter;
