/*
 * Resolves setUp at once, since the web adapter prepares nothing.
 */
import type { FirebaseAppAdapter } from './types';

export const firebaseApp = {
  async setUp() {},
} satisfies FirebaseAppAdapter;
