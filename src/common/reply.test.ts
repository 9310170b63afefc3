/*
 * Checks that reply fields of the wrong kind come out as '', null or undefined instead of passing
 * through. Lists count as neither objects nor texts, although typeof reports them as objects.
 */
import { describe, expect, it } from 'vitest';
import { asWholeNumber, field, list, record, records, text } from './reply';

describe('reply field reader', () => {
  it.each([
    [{ t: 'abc' }, 'abc'],
    [{ t: 12 }, '12'],
    [{ t: 1.5 }, '1.5'],
    [{ t: true }, 'true'],
    [{ t: null }, ''],
    [{ t: { a: 1 } }, ''],
    [{ t: ['x'] }, ''],
    [{ t: Number.NaN }, ''],
    [{}, ''],
    [null, ''],
    ['t', ''],
    [['t'], ''],
  ])('text of %j is %j', (value, want) => {
    expect(text(value, 't')).toBe(want);
  });

  // Above MAX_SAFE_INTEGER neighbouring whole numbers can share one double, so such a value is
  // refused rather than read as a different id.
  it.each([
    [7, 7],
    [-3, -3],
    [' 42 ', 42],
    ['007', 7],
    [1.5, null],
    ['1.5', null],
    ['12abc', null],
    ['', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [null, null],
    [{}, null],
  ])('whole number of %j is %j', (v, want) => {
    expect(asWholeNumber(v)).toBe(want);
  });

  it('reads objects and lists only where they are what is asked for', () => {
    const data = { o: { a: 1 }, l: [1, 2], n: null, s: 'x' };
    expect(record(data, 'o')).toEqual({ a: 1 });
    expect(record(data, 'l')).toBeNull();
    expect(record(data, 's')).toBeNull();
    expect(list(data, 'l')).toEqual([1, 2]);
    expect(list(data, 'o')).toBeNull();
    // A list is no record, so even an existing index yields undefined.
    expect(field([1], '0')).toBeUndefined();
  });

  it('keeps only the object entries of a list', () => {
    expect(records([null, { id: 1 }, 'x', [2], 3, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(records({ id: 1 })).toEqual([]);
  });
});
