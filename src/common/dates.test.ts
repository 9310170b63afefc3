import { describe, expect, it } from 'vitest';
import { isSameDay, parseServerTime } from './dates';

/** A local wall-clock time, whatever zone the tests run in. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Months count from 1 here as in the texts, so 12 means December; Date.UTC itself counts from 0.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('parseServerTime', () => {
  // Fractions are padded or cut to three digits, not rounded: ".9" becomes 900, ",25" becomes 250
  // and ".123999" stays 123.
  it.each([
    ['2026-01-01 10:02:00', local(2026, 1, 1, 10, 2, 0)],
    ['2026-01-01T10:02:00', local(2026, 1, 1, 10, 2, 0)],
    ['2026-01-01 10:02', local(2026, 1, 1, 10, 2)],
    ['2026-01-01', local(2026, 1, 1)],
    ['  2026-01-01 10:02:00 ', local(2026, 1, 1, 10, 2, 0)],
    ['2026-01-01 10:02:00.900', local(2026, 1, 1, 10, 2, 0, 900)],
    ['2026-01-01 10:02:00.9', local(2026, 1, 1, 10, 2, 0, 900)],
    ['2026-01-01T10:02:00,25', local(2026, 1, 1, 10, 2, 0, 250)],
    ['2026-01-01 10:02:00.123999', local(2026, 1, 1, 10, 2, 0, 123)],
    ['2024-02-29 23:59:59.999', local(2024, 2, 29, 23, 59, 59, 999)],
  ])('reads %j as local time', (text, want) => {
    expect(parseServerTime(text)?.getTime()).toBe(want);
  });

  // The offset is subtracted from the written time: 01:00 at +08:00 loses 480 minutes and lands at
  // 17:00 the day before, while 10:02 at -05:30 gains 330 minutes and becomes 15:32.
  it.each([
    ['2026-01-01T10:02:00Z', utc(2026, 1, 1, 10, 2, 0)],
    ['2026-01-01T10:02:00.900Z', utc(2026, 1, 1, 10, 2, 0, 900)],
    ['2026-01-01 10:02:00+08:00', utc(2026, 1, 1, 2, 2, 0)],
    ['2026-01-01 10:02:00+0800', utc(2026, 1, 1, 2, 2, 0)],
    ['2026-01-01 10:02:00+08', utc(2026, 1, 1, 2, 2, 0)],
    ['2026-01-01 01:00:00.5+08:00', utc(2025, 12, 31, 17, 0, 0, 500)],
    ['2026-01-01T10:02-05:30', utc(2026, 1, 1, 15, 32)],
    ['2026-01-01T10:02:00-00:00', utc(2026, 1, 1, 10, 2, 0)],
  ])('reads %j as the instant its zone names', (text, want) => {
    expect(parseServerTime(text)?.getTime()).toBe(want);
  });

  // The pattern turns these away, except "+08:60" and "+24:00": both have the right shape and are
  // refused by the range check on the zone.
  it.each([
    ['', 'empty'],
    ['yesterday', 'no time'],
    ['2026-1-1 10:02:00', 'one-digit month and day'],
    ['2026-01-01 10:2:00', 'one-digit minute'],
    ['2026/01/01 10:02:00', 'slashes'],
    ['2026-01-01  10:02:00', 'two blanks'],
    ['2026-01-01 10:02:00.', 'a point without digits'],
    ['2026-01-01 10:02.5', 'a fraction without seconds'],
    ['2026-01-01Z', 'a zone without a time'],
    ['2026-01-01 10:02:00 +08:00', 'a blank before the zone'],
    ['2026-01-01 10:02:00+8:00', 'a one-digit zone hour'],
    ['2026-01-01 10:02:00+08:60', 'zone minutes 60'],
    ['2026-01-01 10:02:00+24:00', 'zone hours 24'],
    ['2026-01-01 10:02:00z', 'a small z'],
    ['2026-01-01 10:02:00 GMT', 'a zone name'],
  ])('rejects %j (%s)', (text) => {
    expect(parseServerTime(text)).toBeNull();
  });

  // These fit the pattern, but Date would silently carry them over, 30 February becoming 2 March.
  // The parser catches that by comparing the date's fields with the numbers read; with a zone it
  // does so in UTC, before the offset is applied.
  it.each([
    ['2026-02-29 10:00:00', 'no 29 February in 2026'],
    ['2026-02-30 10:00:00', '30 February'],
    ['2026-04-31', '31 April'],
    ['2026-13-01', 'month 13'],
    ['2026-00-10', 'month 0'],
    ['2026-01-00', 'day 0'],
    ['2026-01-01 24:00:00', 'hour 24'],
    ['2026-01-01 10:60:00', 'minute 60'],
    ['2026-01-01 23:59:60', 'second 60'],
    ['2026-02-30T10:00:00Z', '30 February with a zone'],
    ['2026-01-01T25:00:00+08:00', 'hour 25 with a zone'],
  ])('rejects a roll-over: %j (%s)', (text) => {
    expect(parseServerTime(text)).toBeNull();
  });

  // A Date object is refused too: the parser takes nothing but strings.
  it.each([[null], [undefined], [20260101], [new Date()], [{}]])('rejects %j, which is no text', (value) => {
    expect(parseServerTime(value)).toBeNull();
  });
});

describe('isSameDay', () => {
  it.each([
    ['midnight and the last second of a day: one day', local(2026, 1, 1, 0, 0, 0), local(2026, 1, 1, 23, 59, 59), true],
    ['a second either side of midnight: two days', local(2026, 1, 1, 23, 59, 59), local(2026, 1, 2, 0, 0, 0), false],
    ['the same date a year apart: two days', local(2025, 1, 1), local(2026, 1, 1), false],
    ['the same day of another month: two days', local(2026, 3, 1), local(2026, 4, 1), false],
  ])('%s', (_name, a, b, same) => {
    expect(isSameDay(new Date(a), new Date(b))).toBe(same);
  });
});
