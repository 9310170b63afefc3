/*
 * Checks formatServerTime's text and that parseServerTime turns it back into the same moment, to
 * the second.
 */
import { describe, expect, it } from 'vitest';
import { parseServerTime } from '../common/dates';
import { formatServerTime } from './serverTime';

/**
 * Months are given as 1 to 12 here, while Date counts them from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

// The fixtures' times must be what the app reads as the server's.
describe('formatServerTime', () => {
  it.each([
    [local(2026, 1, 2, 3, 4, 5, 999), '2026-01-02 03:04:05'],
    [local(2026, 12, 31, 23, 59, 59), '2026-12-31 23:59:59'],
  ])('writes %i as %j, which reads back to the same second', (ms, text) => {
    expect(formatServerTime(new Date(ms))).toBe(text);
    // The text carries no milliseconds, so the 999 of the first row is floored away.
    expect(parseServerTime(text)?.getTime()).toBe(Math.floor(ms / 1000) * 1000);
  });

  it('writes a year below 100 with four digits and reads it back as that year, not 1999', () => {
    // The Date constructor would read year 99 as 1999; setFullYear takes it literally.
    const d = new Date(0);
    d.setFullYear(99, 11, 31);
    d.setHours(8, 0, 0, 0);
    expect(formatServerTime(d)).toBe('0099-12-31 08:00:00');
    expect(parseServerTime(formatServerTime(d))?.getTime()).toBe(d.getTime());
  });
});
