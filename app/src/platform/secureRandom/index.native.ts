/*
 * Gets random bytes on devices by handing the count to expo-crypto.
 */
import * as Crypto from 'expo-crypto';
import type { SecureRandomAdapter } from './types';

export const secureRandom = {
  getRandomBytes: (count) => Crypto.getRandomBytes(count),
} satisfies SecureRandomAdapter;
