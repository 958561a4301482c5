import type { OrientationAdapter } from './types';

// Browsers only lock orientation in full screen; the page simply lays out for a phone.
export const orientation = {
  async lockPortrait() {},
} satisfies OrientationAdapter;
