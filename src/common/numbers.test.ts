import { describe, expect, it } from 'vitest';
import { clamp, isWholeNumber, readNumber, roundHalfAway, share } from './numbers';

describe('readNumber', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['\t7\n', 7],
    ['-3.25', -3.25],
    ['+1', 1],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    [87.5, 87.5],
    [-0.1, -0.1],
  ])('reads %j as %d', (value, want) => {
    expect(readNumber(value)).toBe(want);
  });

  // Number() alone would read "" as 0 and "0x10" as 16, so the pattern has to refuse them first.
  // "1e400" passes the pattern and is dropped afterwards because it converts to Infinity.
  it.each([
    ['', 'empty'],
    ['   ', 'blanks only'],
    ['1.2.3', 'two points'],
    ['12abc', 'trailing letters'],
    ['abc12', 'leading letters'],
    ['1 2', 'a blank inside'],
    ['1,5', 'a comma'],
    ['0x10', 'hexadecimal'],
    ['1_000', 'a digit separator'],
    ['.', 'a point alone'],
    ['-', 'a sign alone'],
    ['1e', 'an exponent without digits'],
    ['Infinity', 'infinity as text'],
    ['NaN', 'NaN as text'],
    ['1e400', 'beyond the largest number'],
    ['１２', 'full-width digits'],
    [Number.NaN, 'the number NaN'],
    [Number.POSITIVE_INFINITY, 'an infinite number'],
    [null, 'null'],
    [undefined, 'undefined'],
    [true, 'a boolean'],
    [[1], 'a list'],
    [{}, 'an object'],
  ])('rejects %j (%s)', (value: unknown, _why: string) => {
    expect(readNumber(value)).toBeNull();
  });
});

describe('roundHalfAway', () => {
  // 1.005 is shifted as text to "1.005e2", giving 100.5, which rounds to 101 and shifts back to
  // 1.01; 1.005 * 100 would give 100.49999999999999 and lose the half. Negative places round left
  // of the point: 1255 becomes 125.5, then 126, then 1260.
  it.each([
    [87.5, 0, 88],
    [-87.5, 0, -88],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [87.4, 0, 87],
    [-87.4, 0, -87],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [1.45, 1, 1.5],
    [8.345, 2, 8.35],
    [0.1 + 0.2, 1, 0.3],
    [1234.5, -1, 1230],
    [1255, -1, 1260],
    [42, 2, 42],
    // Values the old epsilon nudge moved: the largest double below a half, and a large whole number.
    [0.49999999999999994, 0, 0],
    [1e20, 2, 1e20],
    [123456789012345.67, 1, 123456789012345.7],
    [5e-7, 2, 0],
    [5e-7, 6, 0.000001],
  ])('%d to %d places is %d', (value, decimals, want) => {
    expect(roundHalfAway(value, decimals)).toBe(want);
  });

  // Sign times a rounded zero gives -0 for -0.4; toBeNaN-style equality can't show it, so
  // Object.is checks for plain 0.
  it.each([[-0.4], [-0.0001], [-0]])('never gives a negative zero (%d)', (value) => {
    expect(Object.is(roundHalfAway(value), 0)).toBe(true);
  });

  it('leaves what is not finite, or has more places than asked for than a double holds, as it is', () => {
    expect(roundHalfAway(Number.NaN)).toBeNaN();
    expect(roundHalfAway(Number.NEGATIVE_INFINITY)).toBe(Number.NEGATIVE_INFINITY);
    // Shifting 1e300 by 20 places overflows to Infinity, and the value is then returned untouched.
    expect(roundHalfAway(1e300, 20)).toBe(1e300);
    expect(roundHalfAway(-1.5, 400)).toBe(-1.5);
  });
});

describe('isWholeNumber', () => {
  it.each([
    [0, true],
    [-3, true],
    [1e21, true],
    [1.5, false],
    [Number.NaN, false],
    ['3', false],
    [null, false],
  ])('%j: %s', (value, whole) => {
    expect(isWholeNumber(value)).toBe(whole);
  });
});

describe('clamp and share', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, Infinity, 0],
    [104.1, 0, 100, 100],
    [0, 0, 1, 0],
    [NaN, 0, 100, 0],
    [Infinity, 0, 100, 0],
    [-Infinity, 0, 1, 0],
  ])('clamp(%d, %d, %d) is %d', (value, min, max, want) => {
    expect(clamp(value, min, max)).toBe(want);
  });

  it.each([
    [1350, 2700, 0.5],
    [2812, 2700, 1],
    [-5, 10, 0],
    [3, 0, 0],
    [3, -6, 0],
    [3, NaN, 0],
    [NaN, 10, 0],
    [Infinity, 10, 0],
  ])('share(%d, %d) is %d', (part, whole, want) => {
    expect(share(part, whole)).toBe(want);
  });
});
