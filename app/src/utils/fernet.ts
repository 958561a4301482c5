import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64Decode } from './base64';

const VERSION = 0x80;
const HEADER = 1 + 8 + 16;
const MAC = 32;
const BLOCK = 16;
/** Tokens stamped up to this far ahead of our clock are still taken (clock skew between devices). */
export const MAX_CLOCK_SKEW_SECONDS = 60;

/** A Fernet key split into its signing half (first 16 bytes) and encryption half (last 16). */
export interface FernetKey {
  signingKey: Uint8Array;
  encryptionKey: Uint8Array;
}

/** Reads a 32-byte Fernet key from its URL-safe (or standard) Base64 text. Throws on any other length. */
export function parseFernetKey(text: string): FernetKey {
  const raw = base64Decode(text.trim());
  if (raw.length !== 32) throw new Error('The account key must be 32 bytes of Base64');
  return { signingKey: raw.slice(0, 16), encryptionKey: raw.slice(16) };
}

function timestampBytes(seconds: number): Uint8Array {
  const out = new Uint8Array(8);
  let value = BigInt(seconds);
  for (let i = 7; i >= 0; i--) {
    out[i] = Number(value & 0xffn);
    value >>= 8n;
  }
  return out;
}

function readTimestamp(token: Uint8Array): number {
  let value = 0n;
  for (let i = 1; i < 9; i++) value = (value << 8n) | BigInt(token[i]!);
  return Number(value);
}

function equalConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/**
 * Makes the raw bytes of a Fernet token. `nowSeconds` is whole seconds since 1970 and
 * `iv` must be 16 bytes from a secure random source: reusing an IV leaks plaintext.
 */
export function fernetEncrypt(
  key: FernetKey,
  plaintext: Uint8Array,
  { nowSeconds, iv }: { nowSeconds: number; iv: Uint8Array },
): Uint8Array {
  if (iv.length !== 16) throw new Error('A Fernet IV is 16 bytes');
  const ciphertext = cbc(key.encryptionKey, iv).encrypt(plaintext);
  const body = new Uint8Array(HEADER + ciphertext.length);
  body[0] = VERSION;
  body.set(timestampBytes(nowSeconds), 1);
  body.set(iv, 9);
  body.set(ciphertext, HEADER);
  const token = new Uint8Array(body.length + MAC);
  token.set(body);
  token.set(hmac(sha256, key.signingKey, body), body.length);
  return token;
}

/**
 * Verifies and decrypts raw Fernet token bytes. Refuses a wrong version byte, a bad HMAC, a
 * time stamp more than a minute ahead of `nowSeconds`, a malformed body and, only when `ttlSeconds`
 * is given, a token older than that. Throws an Error naming the reason.
 */
export function fernetDecrypt(
  key: FernetKey,
  token: Uint8Array,
  { nowSeconds, ttlSeconds }: { nowSeconds: number; ttlSeconds?: number },
): Uint8Array {
  if (token.length < HEADER + BLOCK + MAC || token[0] !== VERSION) throw new Error('Invalid Fernet token');
  const body = token.subarray(0, token.length - MAC);
  if (!equalConstantTime(hmac(sha256, key.signingKey, body), token.subarray(token.length - MAC))) {
    throw new Error('Invalid Fernet token signature');
  }
  const stamp = readTimestamp(token);
  if (stamp > nowSeconds + MAX_CLOCK_SKEW_SECONDS) throw new Error('Fernet token is from the future');
  if (ttlSeconds !== undefined && stamp + ttlSeconds < nowSeconds) throw new Error('Fernet token has expired');
  const ciphertext = body.subarray(HEADER);
  if (ciphertext.length % BLOCK !== 0) throw new Error('Invalid Fernet token');
  try {
    return cbc(key.encryptionKey, token.slice(9, HEADER)).decrypt(ciphertext);
  } catch {
    throw new Error('Invalid Fernet token padding');
  }
}

/** Decodes a Fernet token text (either Base64 alphabet) into its raw bytes. */
export function fernetTokenBytes(text: string): Uint8Array {
  return base64Decode(text);
}
