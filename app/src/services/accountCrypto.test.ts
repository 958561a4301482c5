/*
 * Checks the encrypted account exchange in both directions, then the nonce and digest used at
 * sign-in. For requests, the code under test encrypts and the tests open the result with the
 * shared key; for replies, the tests forge tokens with that key and the code under test reads
 * them. Both sides work from one fixed clock value, so time stamps can be compared exactly and
 * moved by a known number of seconds. Random bytes are real unless a test has to see or steer
 * them.
 */
import { base64Decode, base64Encode, base64UrlEncode } from '@/utils/base64';
import { fernetDecrypt, fernetEncrypt, parseFernetKey } from '@/utils/fernet';
import { utf8Decode, utf8Encode } from '@/utils/utf8';
import {
  NONCE_ALPHABET,
  decryptTokenReply,
  encryptRequestBody,
  generateNonce,
  sha256ofString,
  type AccountCryptoDeps,
} from './accountCrypto';

/**
 * Values run from 3 to 31 * 7 + 3 = 220, so each fits a byte without wrapping.
 */
const ACCOUNT_KEY = base64UrlEncode(Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 3));
/**
 * A whole number of seconds, so dividing by 1000 is exact and rounding changes nothing unless a
 * test adds milliseconds.
 */
const NOW_MS = 1_700_000_000_000;
const key = parseFernetKey(ACCOUNT_KEY);

/**
 * Overrides are spread last, so a test replaces just the clock or the random source and keeps the
 * rest.
 */
function deps(overrides: Partial<AccountCryptoDeps> = {}): AccountCryptoDeps {
  return {
    accountKey: ACCOUNT_KEY,
    randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    nowMs: () => NOW_MS,
    ...overrides,
  };
}

/**
 * Forges a reply token under the shared key. Raw bytes are accepted as well as text so that a row
 * can hold malformed UTF-8, and the stamp can be moved to play a server clock that runs ahead or a
 * very old token.
 */
function tokenOver(plain: Uint8Array | string, stampSeconds = NOW_MS / 1000): Uint8Array {
  const bytes = typeof plain === 'string' ? utf8Encode(plain) : plain;
  return fernetEncrypt(key, bytes, { nowSeconds: stampSeconds, iv: globalThis.crypto.getRandomValues(new Uint8Array(16)) });
}

describe('encrypted request body', () => {
  const fields = { email: 'ann@example.com', password: 'p+a/s=s', device_id: 'dev-1' };

  test('is the standard Base64 of a Fernet token over the compact JSON, in key order', () => {
    const { encrypted_request } = encryptRequestBody(fields, deps());
    const raw = base64Decode(encrypted_request);
    // Encoding the decoded bytes again must give the same text, which pins the padding as well as
    // the alphabet; a lenient decoder alone would let a variant through.
    expect(base64Encode(raw)).toBe(encrypted_request);
    expect(encrypted_request).not.toMatch(/[-_]/);
    const plain = utf8Decode(fernetDecrypt(key, raw, { nowSeconds: NOW_MS / 1000 }));
    expect(plain).toBe('{"email":"ann@example.com","password":"p+a/s=s","device_id":"dev-1"}');
  });

  test('uses "+" and "/" where Fernet\'s usual text would use "-" and "_"', () => {
    // IV bytes 0xfb 0xff... put "+" and "/" digits into the token text.
    const iv = new Uint8Array(16).fill(0xfb);
    // The IV starts at byte 9, a multiple of 3, so it begins a fresh Base64 group: fb fb fb splits
    // into the digits 62, 63, 47, 59, which is "+/v7". Both special symbols are therefore certain
    // to appear, where a random IV would leave that to chance.
    const { encrypted_request } = encryptRequestBody(fields, deps({ randomBytes: () => iv }));
    expect(encrypted_request).toMatch(/[+/]/);
    expect(base64UrlEncode(base64Decode(encrypted_request))).toBe(encrypted_request.replace(/\+/g, '-').replace(/\//g, '_'));
  });

  test('two encryptions of the same fields differ and both decrypt to the same text', () => {
    const a = encryptRequestBody(fields, deps()).encrypted_request;
    const b = encryptRequestBody(fields, deps()).encrypted_request;
    // The clock is fixed and the fields are equal, so the fresh IV is the only thing that can make
    // the two differ.
    expect(a).not.toBe(b);
    const read = (t: string) => utf8Decode(fernetDecrypt(key, base64Decode(t), { nowSeconds: NOW_MS / 1000 }));
    expect(read(a)).toBe(read(b));
  });

  test('stamps the time rounded to the nearest second and takes its IV from the secure source', () => {
    const asked: number[] = [];
    const iv = Uint8Array.from({ length: 16 }, (_, i) => 100 + i);
    const { encrypted_request } = encryptRequestBody(
      { a: 1 },
      deps({ nowMs: () => NOW_MS + 600, randomBytes: (n) => (asked.push(n), iv) }),
    );
    const raw = base64Decode(encrypted_request);
    expect(asked).toEqual([16]);
    // A Fernet token holds a version byte, the stamp in bytes 1 to 8 (big-endian) and the IV in
    // bytes 9 to 24.
    expect(Array.from(raw.slice(9, 25))).toEqual(Array.from(iv));
    // The view starts at byteOffset because a Uint8Array may sit part-way into a larger buffer.
    const stamp = Number(new DataView(raw.buffer, raw.byteOffset).getBigUint64(1));
    expect(stamp).toBe(NOW_MS / 1000 + 1);
  });
});

describe('token reply', () => {
  const std = (bytes: Uint8Array) => base64Encode(bytes);
  const url = (bytes: Uint8Array) => base64UrlEncode(bytes);

  // The rows vary the b'...' wrapper, the Base64 alphabet and the plaintext, which is JSON or a
  // printed list with bytes literals. Tokens ending in "b" must come back whole. A readable list
  // that names no token gives null, not an error. The last two rows show that 59 seconds ahead is
  // tolerated and that age alone does not refuse a token.
  test.each([
    ['JSON, wrapped, standard alphabet', `b'${std(tokenOver('[{"token": "abc"}]'))}'`, 'abc'],
    ['JSON, wrapped, URL-safe alphabet', `b'${url(tokenOver('[{"token": "abc"}]'))}'`, 'abc'],
    ['JSON without the wrapper', url(tokenOver('[{"token": "abc"}]')), 'abc'],
    ['a JSON token that ends in "b"', `b'${url(tokenOver('[{"token": "xyzb"}]'))}'`, 'xyzb'],
    ['the printed form with a bytes-literal token', `b'${url(tokenOver("[{'token': b'tok-1'}]"))}'`, 'tok-1'],
    ['a bytes-literal token that ends in "b"', `b'${url(tokenOver("[{'token': b'zzb', 'k': 'vb'}]"))}'`, 'zzb'],
    [
      'a printed value holding an apostrophe',
      `b'${url(tokenOver(`[{'token': 'tok', 'name': "O'Brien"}]`))}'`,
      'tok',
    ],
    ['several objects (the first counts)', url(tokenOver("[{'token': b'one'}, {'token': b'two'}]")), 'one'],
    ['a first object without a token', url(tokenOver("[{'user': 1}]")), null],
    ['a null token', url(tokenOver('[{"token": null}]')), null],
    [
      'malformed UTF-8 elsewhere in the plaintext',
      url(tokenOver(Uint8Array.from([...utf8Encode("[{'token': b'ok', 'x': '"), 0xff, ...utf8Encode("'}]")]))),
      'ok',
    ],
    ['a token stamped 59 s ahead', url(tokenOver('[{"token": "t"}]', NOW_MS / 1000 + 59)), 't'],
    ['a token stamped long ago', url(tokenOver('[{"token": "t"}]', 1)), 't'],
  ])('reads %s', (_name, data, expected) => {
    expect(decryptTokenReply(data, deps())).toBe(expected);
  });

  const otherKey = parseFernetKey(base64UrlEncode(new Uint8Array(32).fill(9)));
  // With the 59-second row above, 61 seconds puts the limit for future stamps between the two. A
  // bare object throws even though it has a token, unlike a list without one, which reads as null.
  test.each([
    ['a token stamped 61 s ahead', url(tokenOver('[{"token": "t"}]', NOW_MS / 1000 + 61))],
    ['bad Base64', "b'%%%%'"],
    [
      'another key',
      url(fernetEncrypt(otherKey, utf8Encode('[{"token":"t"}]'), { nowSeconds: NOW_MS / 1000, iv: new Uint8Array(16) })),
    ],
    ['a plaintext that is not a list', url(tokenOver('{"token": "t"}'))],
    ['a plaintext that is neither JSON nor a printed value', url(tokenOver("[{'token': b'unterminated}]"))],
  ])('refuses %s', (_name, data) => {
    expect(() => decryptTokenReply(data, deps())).toThrow();
  });
});

describe('sign-in nonce and digest', () => {
  test('the alphabet has 64 distinct symbols and no capital W', () => {
    // Masking a byte to 6 bits gives an index from 0 to 63, so a shorter alphabet would yield
    // undefined and a repeated symbol would come up too often.
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).not.toContain('W');
    expect(NONCE_ALPHABET).toContain('V');
    expect(NONCE_ALPHABET).toContain('X');
  });

  // Digits take 0 to 9 and "A" to "V" take 10 to 31, so 32 lands on "X". For 255, 255 & 63 is 63,
  // the last symbol.
  test.each([
    ['all zero bytes', 0, '0'],
    ['byte 32 ("W" would be here without the gap)', 32, 'X'],
    ['byte 63', 63, '_'],
    ['byte 255 (masked to 63)', 255, '_'],
  ])('maps %s', (_name, byte, symbol) => {
    expect(generateNonce(() => new Uint8Array(32).fill(byte))).toBe(symbol.repeat(32));
  });

  test('draws 32 symbols from 32 secure random bytes', () => {
    const asked: number[] = [];
    const nonce = generateNonce((n) => (asked.push(n), globalThis.crypto.getRandomValues(new Uint8Array(n))));
    expect(asked).toEqual([32]);
    // The class "A-VX-Z" leaves out "W", so a nonce from a full alphabet would sooner or later
    // fail here.
    expect(nonce).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/);
  });

  // The accented letter is two bytes in UTF-8, so hashing one byte per character would give
  // another digest.
  test.each([
    ['the empty text', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['a non-ASCII text (its UTF-8 bytes)', 'é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('SHA-256 hex of %s', (_name, text, hex) => {
    expect(sha256ofString(text)).toBe(hex);
  });
});
