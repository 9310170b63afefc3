/*
 * Checks the player's pure rules with tables of cases: time texts, one drag update, the end of a
 * drag and the share of a line. The functions keep no state, so each row stands alone and carries
 * its full input.
 */
import { describe, expect, it } from 'vitest';
import { dragEnd, dragStep, getTime, lineShare } from './orvaneRules';

// Minutes are not wrapped into hours: 3725 is 62 × 60 + 5, and 6000 simply widens the minutes to
// three digits.
describe('getTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3725, '62:05'],
    [6000, '100:00'],
    [12.7, '00:12'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(getTime(seconds)).toBe(text);
  });
});

// On a 375-point screen one point is worth 600 / 375 = 1.6 seconds, so 0.6 points give 0.96, cut
// to 0, and 1.2 give 1.92, cut to 1.
describe('dragStep', () => {
  it.each([
    ['10 points right on a 375-point screen', 100, 10, 375, 600, 116],
    ['10 points left', 100, -10, 375, 600, 84],
    ['a movement worth less than a second', 100, 0.6, 375, 600, 100],
    ['a movement just short of two seconds, truncated', 100, 1.2, 375, 600, 101],
    ['past the end', 590, 10, 375, 600, 600],
    ['before the start', 5, -10, 375, 600, 0],
    ['while the duration is 0', 0, 50, 375, 0, 0],
    ['the full width', 0, 390, 390, 1000, 600],
  ])('%s', (_case, shown, dx, width, duration, expected) => {
    expect(dragStep(shown, dx, width, duration)).toBe(expected);
  });
});

// Equality with the furthest point is still allowed.
describe('dragEnd', () => {
  it.each([
    ['past the furthest point of an unfinished point', 0, 100, 101, { kind: 'refuse' }],
    ['at the furthest point', 0, 100, 100, { kind: 'seek', time: 100 }],
    ['past it on a finished point', 1, 100, 500, { kind: 'seek', time: 500 }],
    ['at 0', 0, 100, 0, { kind: 'seek', time: 1 }],
    ['at 0 on a finished point', 1, 0, 0, { kind: 'seek', time: 1 }],
  ])('%s', (_case, isFinish, playHistory, shown, expected) => {
    expect(dragEnd(isFinish, playHistory, shown)).toEqual(expected);
  });
});

describe('lineShare', () => {
  it.each([
    [300, 600, 0.5],
    [700, 600, 1],
    [-5, 600, 0],
    [10, 0, 0],
    [10, -1, 0],
    [Number.NaN, 600, 0],
  ])('%d of %d covers %d of the line', (part, duration, share) => {
    expect(lineShare(part, duration)).toBe(share);
  });
});
