/*
 * Checks that the e-mail pattern must match the whole text and wants a dotted domain ending in at
 * least two letters.
 */
import { Constant } from './constant';

test.each([
  ['ada@prepzio.com', true],
  ['first.last+tag@mail.example.org', true],
  ['A_B%c-d@sub-domain.IO', true],
  ['no-at-sign.com', false],
  ['ada@prepzio', false],
  ['ada@prepzio.c', false],
  ['ada @prepzio.com', false],
  ['ada@prepzio.com trailing', false],
  ['', false],
])('%s is an e-mail address: %s', (text, expected) => {
  expect(Constant.emailRegEx.test(text)).toBe(expected);
});
