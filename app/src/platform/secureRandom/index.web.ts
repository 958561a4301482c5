/*
 * Fills a new array from the browser's Web Crypto, or throws when that is missing.
 */
import type { SecureRandomAdapter } from './types';

export const secureRandom = {
  getRandomBytes(count) {
    if (!globalThis.crypto?.getRandomValues) throw new Error('No secure random source in this browser');
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
} satisfies SecureRandomAdapter;
