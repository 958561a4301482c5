/*
 * Runs the Fernet functions over three JSON sets of vectors, then over tokens made here to probe
 * the time check, and last over unusable keys. The clock is passed into each call and the IV into
 * each encryption, so no result depends on the real time or on randomness.
 */
import { base64Decode, base64UrlEncode } from './base64';
import { fernetDecrypt, fernetEncrypt, parseFernetKey } from './fernet';
import { utf8Decode, utf8Encode } from './utf8';
import generate from './testdata/fernet/generate.json';
import verify from './testdata/fernet/verify.json';
import invalid from './testdata/fernet/invalid.json';

/**
 * Date.parse gives milliseconds, while the token stamp is in whole seconds; a fraction would make
 * BigInt throw.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

describe('Fernet against the published vectors', () => {
  test.each(generate.map((v) => [v.src, v] as const))('generates the token for %j', (_src, v) => {
    const token = fernetEncrypt(parseFernetKey(v.secret), utf8Encode(v.src), {
      nowSeconds: seconds(v.now),
      iv: Uint8Array.from(v.iv),
    });
    expect(base64UrlEncode(token)).toBe(v.token);
  });

  test.each(verify.map((v) => [v.src, v] as const))('verifies the token of %j', (_src, v) => {
    const plain = fernetDecrypt(parseFernetKey(v.secret), base64Decode(v.token), {
      nowSeconds: seconds(v.now),
      ttlSeconds: v.ttl_sec,
    });
    expect(utf8Decode(plain)).toBe(v.src);
  });

  test.each(invalid.map((v) => [v.desc, v] as const))('refuses a token with %s', (_desc, v) => {
    // Key parsing and Base64 decoding run inside the closure too, so a vector that fails there
    // also counts as refused.
    const read = () =>
      fernetDecrypt(parseFernetKey(v.secret), base64Decode(v.token), {
        nowSeconds: seconds(v.now),
        ttlSeconds: v.ttl_sec,
      });
    expect(read).toThrow();
  });
});

describe('Fernet time stamps as the app reads them (no maximum age)', () => {
  const key = parseFernetKey('cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=');
  const now = 1_700_000_000;
  // Signs each token properly with the same key, so the stamp is all that differs between the
  // cases.
  const tokenAt = (stamp: number) => fernetEncrypt(key, utf8Encode('[]'), { nowSeconds: stamp, iv: new Uint8Array(16) });

  // The limit is inclusive: now + 60 passes and now + 61 fails. Without ttlSeconds no age is too
  // great, so even stamp 0 passes.
  test.each([
    ['stamped 59 s in the future', now + 59, true],
    ['stamped exactly 60 s in the future', now + 60, true],
    ['stamped 61 s in the future', now + 61, false],
    ['stamped a year ago', now - 365 * 24 * 3600, true],
    ['stamped at 1970', 0, true],
  ])('a token %s is accepted: %s', (_name, stamp, accepted) => {
    const read = () => fernetDecrypt(key, tokenAt(stamp), { nowSeconds: now });
    // Matching the message shows that the clock check refused the token, not the signature or
    // padding check.
    if (accepted) expect(utf8Decode(read())).toBe('[]');
    else expect(read).toThrow(/future/);
  });
});

describe('Fernet key', () => {
  // 33 bytes encode to 44 characters, as many as a padded 32-byte key, so only the decoded length
  // tells them apart.
  test.each([
    ['16 bytes', base64UrlEncode(new Uint8Array(16))],
    ['33 bytes', base64UrlEncode(new Uint8Array(33))],
    ['not Base64', '%'.repeat(44)],
    ['empty', ''],
  ])('a key of %s is refused', (_name, text) => {
    expect(() => parseFernetKey(text)).toThrow();
  });
});
