import type { SecureRandomAdapter } from './types';

export type FakeSecureRandom = SecureRandomAdapter & {
  /** Byte counts asked for, in order. */
  requests: number[];
  /** Makes the next calls return these bytes (each entry must have the length asked for). */
  queue(...chunks: Uint8Array[]): void;
};

/** Real randomness from the test runtime unless a test queues fixed bytes. */
export function createFakeSecureRandom(): FakeSecureRandom {
  const queued: Uint8Array[] = [];
  const requests: number[] = [];
  return {
    requests,
    queue: (...chunks) => void queued.push(...chunks),
    getRandomBytes(count) {
      requests.push(count);
      const next = queued.shift();
      if (next) {
        if (next.length !== count) throw new Error(`Queued ${next.length} random bytes, ${count} asked`);
        return next;
      }
      return globalThis.crypto.getRandomValues(new Uint8Array(count));
    },
  };
}
