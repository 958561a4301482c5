import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A token that is malformed, signed with another key, or dated too far ahead. */
export class InvalidTokenError extends Error {
  constructor() {
    super('Invalid token');
  }
}

const VERSION = 0x80;
const HEADER = 1 + 8 + 16;
const MAC = 32;

export interface FernetOptions {
  /** Clock in whole seconds (tests pin it). */
  now?: () => number;
  /** Maximum age in seconds; absent accepts any age. */
  ttlSec?: number;
  /** How far ahead of our clock a token's time may lie. */
  maxClockSkewSec?: number;
}

/** Fernet tokens with one 32-byte key: the first half signs (HMAC-SHA256), the second encrypts (AES-128-CBC). */
export class Fernet {
  private readonly signingKey: Buffer;
  private readonly encryptionKey: Buffer;

  constructor(
    key: Buffer,
    private readonly options: FernetOptions = {},
  ) {
    if (key.length !== 32) throw new Error('A Fernet key has 32 bytes');
    this.signingKey = key.subarray(0, 16);
    this.encryptionKey = key.subarray(16);
  }

  private now(): number {
    return this.options.now ? this.options.now() : Math.round(Date.now() / 1000);
  }

  /** Raw token bytes; `iv` is for fixed test vectors only. */
  encrypt(plaintext: Buffer, iv: Buffer = randomBytes(16)): Buffer {
    const cipher = createCipheriv('aes-128-cbc', this.encryptionKey, iv);
    const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
    const time = Buffer.alloc(8);
    time.writeBigUInt64BE(BigInt(this.now()));
    const body = Buffer.concat([Buffer.from([VERSION]), time, iv, ciphertext]);
    const mac = createHmac('sha256', this.signingKey).update(body).digest();
    return Buffer.concat([body, mac]);
  }

  /** Checks and decrypts raw token bytes; throws `InvalidTokenError` on any fault. */
  decrypt(token: Buffer): Buffer {
    if (token.length < HEADER + 16 + MAC || (token.length - HEADER - MAC) % 16 !== 0 || token[0] !== VERSION) {
      throw new InvalidTokenError();
    }
    const body = token.subarray(0, token.length - MAC);
    const expected = createHmac('sha256', this.signingKey).update(body).digest();
    if (!timingSafeEqual(expected, token.subarray(token.length - MAC))) throw new InvalidTokenError();
    const issued = Number(token.readBigUInt64BE(1));
    const now = this.now();
    if (issued - now > (this.options.maxClockSkewSec ?? 60)) throw new InvalidTokenError();
    if (this.options.ttlSec !== undefined && now - issued > this.options.ttlSec) throw new InvalidTokenError();
    try {
      const decipher = createDecipheriv('aes-128-cbc', this.encryptionKey, token.subarray(9, HEADER));
      return Buffer.concat([decipher.update(token.subarray(HEADER, token.length - MAC)), decipher.final()]);
    } catch {
      throw new InvalidTokenError();
    }
  }
}

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** Decodes standard or URL-safe Base64, refusing any other character (Node's decoder skips them silently). */
export function decodeBase64Strict(text: string): Buffer {
  const trimmed = text.trim();
  if (!BASE64.test(trimmed) || trimmed.replace(/=+$/, '').length % 4 === 1) throw new InvalidTokenError();
  return Buffer.from(trimmed.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
}
