/*
 * Checks cardProgress with a table of ordinary, missing, fractional and out-of-range counts, each
 * paired with the exact fraction expected.
 */
import { cardProgress } from './cardProgress';

describe('interview card progress', () => {
  it.each([
    { name: 'nothing attempted', attempts: 0, total: 9, expected: 0 },
    { name: 'all attempted', attempts: 9, total: 9, expected: 1 },
    { name: 'part attempted', attempts: 3, total: 12, expected: 0.25 },
    { name: 'total of zero', attempts: 2, total: 0, expected: 0 },
    { name: 'total absent', attempts: 2, total: null, expected: 0 },
    { name: 'attempts absent', attempts: undefined, total: 4, expected: 0 },
    { name: 'negative total', attempts: 1, total: -3, expected: 0 },
    { name: 'fractional values', attempts: 1.5, total: 3, expected: 0 },
    { name: 'more attempts than total', attempts: 12, total: 9, expected: 1 },
    { name: 'negative attempts', attempts: -2, total: 9, expected: 0 },
  ])('$name', ({ attempts, total, expected }) => {
    // toBe needs no tolerance here: 3 / 12 is exactly 0.25, and the other rows end at 0 or 1
    // through the early return, the division or the clamp.
    expect(cardProgress(attempts, total)).toBe(expected);
  });
});
