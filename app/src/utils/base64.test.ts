/*
 * Checks encoding in both Base64 alphabets, decoding with or without padding, and the inputs that
 * decoding refuses.
 */
import { base64Decode, base64Encode, base64UrlEncode } from './base64';

describe('Base64', () => {
  // 0xfb 0xff 0xbf gives both alphabet-specific digits.
  const bytes = Uint8Array.from([0xfb, 0xff, 0xbf, 0x00]);

  // The first three bytes split into the six-bit values 62, 63, 62, 63, giving +/+/ or -_-_; the
  // zero byte becomes AA==.
  test('the two alphabets differ only in their last two digits', () => {
    expect(base64Encode(bytes)).toBe('+/+/AA==');
    expect(base64UrlEncode(bytes)).toBe('-_-_AA==');
  });

  test.each([
    ['standard, padded', '+/+/AA=='],
    ['URL-safe, padded', '-_-_AA=='],
    ['URL-safe, unpadded', '-_-_AA'],
  ])('decodes %s', (_name, text) => {
    expect(Array.from(base64Decode(text))).toEqual(Array.from(bytes));
  });

  // Five digits leave one over after a group of four, and its six bits can't fill a byte.
  test.each([
    ['a character outside both alphabets', 'ab%d'],
    ['padding in the middle', 'ab=cdefg'],
    ['an impossible length', 'abcde'],
    ['too much padding', 'ab==='],
  ])('refuses %s', (_name, text) => {
    expect(() => base64Decode(text)).toThrow();
  });

  test('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Array.from(base64Decode(base64Encode(all)))).toEqual(Array.from(all));
  });
});
