import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { buildSettings } from '@/config/buildSettings';
import { getPlatform } from '@/platform';
import { base64Encode } from '@/utils/base64';
import { fernetEncrypt, parseFernetKey } from '@/utils/fernet';
import { readTokenReply } from '@/utils/tokenReply';
import { utf8Encode } from '@/utils/utf8';

/** What the encrypted exchange needs from outside; tests pass their own. */
export interface AccountCryptoDeps {
  /** The account key shared with the server, 32 bytes in URL-safe Base64. */
  accountKey: string;
  randomBytes(count: number): Uint8Array;
  nowMs(): number;
}

export function defaultAccountCryptoDeps(): AccountCryptoDeps {
  return {
    accountKey: buildSettings().accountKey,
    randomBytes: (count) => getPlatform().secureRandom.getRandomBytes(count),
    nowMs: () => Date.now(),
  };
}

/** The body {"encrypted_request": standard Base64 of a Fernet token over the compact JSON of `fields`}. */
export function encryptRequestBody(
  fields: Record<string, unknown>,
  deps: AccountCryptoDeps = defaultAccountCryptoDeps(),
): { encrypted_request: string } {
  const token = fernetEncrypt(parseFernetKey(deps.accountKey), utf8Encode(JSON.stringify(fields)), {
    nowSeconds: Math.round(deps.nowMs() / 1000),
    iv: deps.randomBytes(16),
  });
  return { encrypted_request: base64Encode(token) };
}

/** The bearer token of a sign-in reply's "data" text, or null when it names none. Throws when unreadable. */
export function decryptTokenReply(data: string, deps: AccountCryptoDeps = defaultAccountCryptoDeps()): string | null {
  return readTokenReply(data, parseFernetKey(deps.accountKey), Math.round(deps.nowMs() / 1000));
}

// 64 symbols (no capital W), so one random byte masked to 6 bits picks each uniformly.
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** 32 characters drawn uniformly from NONCE_ALPHABET with the secure random source. */
export function generateNonce(
  randomBytes: (count: number) => Uint8Array = (count) => getPlatform().secureRandom.getRandomBytes(count),
): string {
  return Array.from(randomBytes(32), (byte) => NONCE_ALPHABET[byte & 63]).join('');
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex digits. */
export function sha256ofString(text: string): string {
  return bytesToHex(sha256(utf8Encode(text)));
}
