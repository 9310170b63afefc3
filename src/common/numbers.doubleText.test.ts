/*
 * Pins down how doubles are written as text: a whole number keeps one decimal, very small and very
 * large values take the exponent form, and reading the text gives back the same double.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, roundedText } from './numbers';

it.each([
  [0, '0.0'],
  [-0, '-0.0'],
  [1, '1.0'],
  [-1, '-1.0'],
  [0.25, '0.25'],
  [1 / 3, '0.3333333333333333'],
  [0.000001, '0.000001'],
  [1e-7, '1e-7'],
  [2.5e-7, '2.5e-7'],
  [123456789012345680000, '123456789012345680000.0'],
  [1e21, '1e+21'],
  [-1.5e300, '-1.5e+300'],
  [NaN, 'NaN'],
  [Infinity, 'Infinity'],
])('%s is written %j', (n, text) => {
  expect(doubleText(n)).toBe(text);
});

// Object.is tells -0 from 0, which === would not.
it.each([0.1 + 0.2, 1 / 3, -2.5e-7, 123456789012345680000, 5e-324, Number.MAX_VALUE, -0])('%s reads back to the same double', (n) => {
  expect(Object.is(Number(doubleText(n)), n)).toBe(true);
});

describe('roundedText', () => {
  // The places are an upper limit, not padding: 1 to two places stays "1.0".
  it.each([
    [12, 1, '12.0'],
    [900 / 2700, 2, '0.33'],
    [4000 / 2700, 1, '1.5'],
    [100 / 2700, 1, '0.0'],
    [2812 / 2700 * 100, 1, '104.1'],
    [0.125, 2, '0.13'],
    [1, 2, '1.0'],
  ])('%d to %d places is %s', (value, decimals, want) => {
    expect(roundedText(value, decimals)).toBe(want);
  });
});
