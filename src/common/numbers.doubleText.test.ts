import { expect, it } from 'vitest';
import { doubleText } from './numbers';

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

it.each([0.1 + 0.2, 1 / 3, -2.5e-7, 123456789012345680000, 5e-324, Number.MAX_VALUE, -0])('%s reads back to the same double', (n) => {
  expect(Object.is(Number(doubleText(n)), n)).toBe(true);
});
