/*
 * Checks the message rules without rendering: when a row opens a time header, when an entry earns
 * the unread dot, and how raw entries become typed items. The header rule is tested first on a
 * bare gap in milliseconds and then on time texts, where parsing joins in.
 */
import { describe, expect, it } from 'vitest';
import { opensNewTimeGroup, readArticle, readMessage, showsTimeHeader, showsUnreadDot } from './messageRules';

describe('time header', () => {
  it.each([
    [-120_000, false],
    [-120_900, false],
    [-121_000, true],
    [-121_999, true],
    [-3_600_000, true],
    [0, false],
    [300_000, false],
  ])('a gap of %i ms to the row above opens a header: %s', (gap, shown) => {
    // A negative gap means the row is older than the one above. -120,900 ms is cut to -120 s,
    // which is not below the limit, while -121,000 ms gives -121 s and is.
    expect(opensNewTimeGroup(gap)).toBe(shown);
  });

  // Each row is compared only with its direct neighbour above: row 3 is 61 s later than row 2,
  // though older than row 0.
  const times = ['2026-12-18 16:30:00', '2026-12-18 16:28:00', '2026-12-18 16:25:59', '2026-12-18 16:27:00', 'yesterday', '2026-12-18 10:00:00', '2026-12-18 09:57:59.100'];
  it.each([
    [0, true, 'the first row always'],
    [1, false, '120 s earlier'],
    [2, true, '121 s earlier'],
    [3, false, 'later than the row above'],
    [4, true, 'a time that does not parse shows its text'],
    [5, true, 'a row under one that does not parse'],
    [6, false, '120.9 s earlier, with fractional seconds'],
  ])('row %i: %s (%s)', (index, shown) => {
    expect(showsTimeHeader(times, index)).toBe(shown);
  });

  it('compares across midnight, takes the "T" form, and counts a date that does not exist as unparsed', () => {
    // Rolled over into March, February 30 would be later than the row above and open no header;
    // true shows that it counts as unparsed.
    expect(showsTimeHeader(['2026-02-28 10:00:00', '2026-02-30 09:00:00'], 1)).toBe(true);
    // From 23:59:59 to 00:02:00 is 121 s; the next case is exactly 120 s.
    expect(showsTimeHeader(['2026-01-01 00:02:00', '2025-12-31 23:59:59'], 1)).toBe(true);
    expect(showsTimeHeader(['2026-01-01 00:02:00', '2026-01-01T00:00:00'], 1)).toBe(false);
  });
});

describe('unread dot', () => {
  it.each([
    [0, 1, true],
    [3, 5, true],
    [1, 1, false],
    [2, 1, false],
    [1, 0, false],
    [0, 0, false],
    [3, 0, false],
  ])('status %i, receive %i: dot %s', (status, receive, shown) => {
    expect(showsUnreadDot({ status, receive })).toBe(shown);
  });
});

describe('entries read through the field reader', () => {
  it('reads a message: numbers from texts of digits, texts from numbers, nothing from objects', () => {
    // The fraction 1.5 is no whole number and becomes null, and type is not carried over.
    expect(readMessage({ id: '7', title: 12, content: { a: 1 }, add_time: ['2026-12-18 16:30:00'], status: '1', receive: 1.5, type: 1 })).toEqual({
      id: 7,
      title: '12',
      content: '',
      add_time: '',
      status: 1,
      receive: null,
    });
  });

  it('reads a news entry', () => {
    expect(readArticle({ id: 9, title: '会议', content: null, create_time: '2026-12-20 09:00:00', status: 0 })).toEqual({
      id: 9,
      title: '会议',
      content: '',
      create_time: '2026-12-20 09:00:00',
    });
  });

  it('a "status" or "receive" that is no whole number hides no dot', () => {
    // Both fields read as null, which equals none of the values that hide the dot.
    expect(showsUnreadDot(readMessage({ status: { s: 1 }, receive: 'x' }))).toBe(true);
    expect(showsUnreadDot(readMessage({ status: '2', receive: 1 }))).toBe(false);
  });
});
