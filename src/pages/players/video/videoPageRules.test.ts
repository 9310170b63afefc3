/*
 * Checks the page rules on well-formed and malformed records, each first passed through the
 * outline's own readers.
 */
import { describe, expect, it } from 'vitest';
import { readCourseHeader, readKpoint } from '../courseOutline';
import { addedDate, checkedKpoint, isCurrentKpoint, panelTop } from './videoPageRules';

describe('the video page rules', () => {
  it.each([
    ['as sent', { Id: 7, CourseId: '101', finish: 1, play_time: 30, breakpoint: '40' }, { Id: 7, CourseId: '101', finish: 1, play_time: 30, breakpoint: 40 }],
    // A malformed "finish" must not skip the checks; bad seconds start from 0.
    ['malformed', { Id: { x: 1 }, finish: 'yes', play_time: -3, breakpoint: 'x' }, { Id: '', CourseId: '', finish: 0, play_time: 0, breakpoint: 0 }],
  ])('the checked values of a point %s', (_what, point, want) => {
    expect(checkedKpoint(readKpoint(point))).toEqual(want);
  });

  // Ids are compared as text, so 3 matches '3'. Two rows without an id are different objects with
  // empty ids, and an empty id matches nothing.
  it.each([
    [{ Id: 3 }, { Id: '3' }, true],
    [{ Id: 3 }, { Id: 4 }, false],
    [{}, {}, false],
    [{ Id: 3 }, null, false],
  ])('row %j against current %j: %s', (row, current, want) => {
    expect(isCurrentKpoint(readKpoint(row), current && readKpoint(current))).toBe(want);
  });

  // A space or a "T" before the time gives the same date; unreadable or missing text gives ''.
  it.each([
    ['2026-01-12 09:30:00', '2026-01-12'],
    ['2026-01-12T09:30:00', '2026-01-12'],
    ['昨天', ''],
    [undefined, ''],
  ])('"addtime" %s is shown as "%s"', (addtime, want) => {
    expect(addedDate(readCourseHeader({ addtime })!)).toBe(want);
  });

  it('the panel starts under the player and the recorded status bar', () => {
    expect(panelTop(390, null)).toBe(260);
    // 390 * 2 / 3 = 260, plus an inset of 48 / 2 = 24, makes 284.
    expect(panelTop(390, { pixelRatio: 2, width: 390, topInset: 48 })).toBe(284);
  });
});
