import { describe, expect, it } from 'vitest';
import { formatServerTime } from '../../test/serverTime';
import { parseServerTime } from '../../common/dates';
import { newsTimeText } from './newsTime';

// Local noon on 2026-06-15; every age is measured back from it.
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * Goes through the server's text format, because that is what `newsTimeText` receives.
 */
const ago = (ms: number) => formatServerTime(new Date(NOW - ms));
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('the age of a headline', () => {
  it.each([
    [0, 'just now'],
    [29 * s, 'just now'],
    [30 * s, 'a minute ago'],
    [89 * s, 'a minute ago'],
    [90 * s, '2 minutes ago'],
    [10 * m, '10 minutes ago'],
    [59 * m, '59 minutes ago'],
    [60 * m, 'an hour ago'],
    [89 * m + 59 * s, 'an hour ago'],
    [90 * m, '2 hours ago'],
    [3 * h + 29 * m, '3 hours ago'],
    [23 * h + 29 * m, '23 hours ago'],
    [24 * h, 'a day ago'],
    [36 * h - s, 'a day ago'],
    [36 * h, '2 days ago'],
    [3 * d - s, '2 days ago'],
    [3 * d, '06-12'],
    [40 * d, '05-06'],
  ])('%i ms old reads %j', (age, expected) => {
    expect(newsTimeText(parseServerTime(ago(age)), NOW)).toBe(expected);
  });

  it.each([
    ['a previous year, however recent', '2025-12-31 23:59:00', new Date(2026, 0, 1, 0, 1).getTime(), '2025-12-31'],
    ['the "T" form', '2026-06-15T11:50:00', NOW, '10 minutes ago'],
    ['a time ahead of the clock', '2026-06-15 12:05:00', NOW, 'just now'],
    ['a text that is no time', '昨天', NOW, ''],
    ['a number', 20260615, NOW, ''],
  ])('%s', (_name, value, now, expected) => {
    expect(newsTimeText(parseServerTime(value), now)).toBe(expected);
  });
});
