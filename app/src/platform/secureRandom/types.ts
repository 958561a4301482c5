/** Cryptographically secure random bytes (Fernet IVs, sign-in nonces). */
export interface SecureRandomAdapter {
  /** `count` bytes from the platform's CSPRNG. Throws when the platform has none; never falls back to Math.random. */
  getRandomBytes(count: number): Uint8Array;
}
