/*
 * Pins down the pure rules behind the identity checks as tables of inputs and expected results:
 * where checkpoints fall, how a raw interval is read, which check is due for a player snapshot and
 * where an accepted end leads. Randomness comes in as an argument, so a scripted source makes the
 * tabled schedules exact, while the one test on Math.random checks bounds alone. The due-check
 * cases override a few fields of a shared snapshot which, left as it is, calls for the start
 * check.
 */
import { describe, expect, it } from 'vitest';
import { checkTitle, checkpointSchedule, dueCheck, nextKpoint, parseInterval, timeoutPages, type DueInput } from './checkRules';

/** A random source that hands out the given draws in order and counts what was taken. */
function draws(...values: number[]) {
  // An extra draw throws at once, while a missing one only shows when a test compares this count
  // with the number of values given.
  let taken = 0;
  const next = () => {
    if (taken >= values.length) throw new Error('more draws than expected');
    return values[taken++];
  };
  // The counter is hung on the function itself, so the result can be passed as the random source
  // and still be asked how much was used.
  return Object.assign(next, { taken: () => taken });
}

describe('checkpointSchedule', () => {
  // In the reading-time row, 900 s remain, so trunc(900 / 300) = 3 checkpoints: 0 + 0 + 100, 300 +
  // 150 + 100 and 600 + 299 + 100. With 500 s left of a 600 s interval the count is 0 and the list
  // stays empty, since the halfway fallback is only for an interval not shorter than the total.
  it.each([
    ['one per whole interval, each inside its own', 600, 1800, 0, [0, 0.5, 0.999], [0, 900, 1799]],
    ['a last partial interval gets none', 600, 1800, 100, [0.25, 0.25], [250, 850]],
    ['less than one interval left: none', 600, 1800, 1300, [], []],
    ['one interval covering it all: halfway', 600, 500, 100, [], [300]],
    ['an interval equal to the total: halfway, truncated', 601, 601, 0, [], [300]],
    ['the reading-time example', 300, 1000, 100, [0, 0.5, 0.9999], [100, 550, 999]],
    ['no interval: halfway', null, 1800, 0, [], [900]],
    ['play_time at the total: none', 600, 1800, 1800, [], []],
    ['play_time past the total: none', 600, 500, 900, [], []],
    ['a draw outside [0, 1) is held inside the interval', 10, 30, 0, [1, -0.5, Number.NaN], [9, 10, 20]],
  ])('%s', (_what, interval, total, start, values, expected) => {
    const random = draws(...values);
    expect(checkpointSchedule(interval, total, start, 0, random)).toEqual(expected);
    // A fresh draw for every checkpoint, none for the halfway one.
    expect(random.taken()).toBe(values.length);
  });

  // The source has no values and throws when called, so these cases also show that a finished
  // point returns before any draw.
  it.each([1, 2, -1])('a point with "finish" %i has no checkpoints in either form', (finish) => {
    expect(checkpointSchedule(600, 1800, 0, finish, draws())).toEqual([]);
    expect(checkpointSchedule(600, 500, 100, finish, draws())).toEqual([]);
  });

  it('keeps every checkpoint inside its interval over many draws', () => {
    for (let i = 0; i < 200; i++) {
      const points = checkpointSchedule(600, 1800, 0, 0, Math.random);
      points.forEach((p, k) => {
        expect(p).toBeGreaterThanOrEqual(k * 600);
        // The start is 0 and a draw is at most 599, so interval k ends at k * 600 + 599 and
        // neighbouring intervals can't share a second.
        expect(p).toBeLessThanOrEqual(k * 600 + 599);
        expect(Number.isInteger(p)).toBe(true);
      });
    }
  });
});

// Values below 1 give null just like unreadable text. The schedule takes null as one halfway
// check, not as no checks.
describe('parseInterval', () => {
  it.each([
    ['600', 600],
    [' 30 ', 30],
    [45, 45],
    ['1', 1],
    ['0', null],
    ['-5', null],
    ['', null],
    ['1.5', null],
    ['abc', null],
    [null, null],
    [{}, null],
  ])('%j -> %j', (value, expected) => {
    expect(parseInterval(value)).toBe(expected);
  });
});

describe('dueCheck', () => {
  const base: DueInput = {
    position: 0,
    duration: 1800,
    isPlaying: true,
    finish: 0,
    breakpoint: 120,
    started: false,
    endVerified: false,
    verifying: false,
    checkpoints: [300, 900],
  };

  // Position 1800 with a checkpoint of 1800 fits the end and not the checkpoint case, which
  // excludes the duration as well as 0.
  it.each<[string, Partial<DueInput>, ReturnType<typeof dueCheck>]>([
    ['start: seek to the breakpoint, then check', {}, { kind: 'start', seekTo: 120, check: true }],
    ['start with the breakpoint at the duration: no seek', { breakpoint: 1800 }, { kind: 'start', seekTo: null, check: true }],
    ['start of a finished point: seek only', { finish: 1 }, { kind: 'start', seekTo: 120, check: false }],
    ['start while paused: nothing', { isPlaying: false }, { kind: 'none' }],
    ['start while verifying: nothing', { verifying: true }, { kind: 'none' }],
    ['position 0 after the start: a checkpoint of 0 is never met', { started: true, checkpoints: [0, 900] }, { kind: 'none' }],
    ['end', { position: 1800, started: true }, { kind: 'end' }],
    ['end already verified', { position: 1800, started: true, endVerified: true }, { kind: 'none' }],
    ['end of a finished point', { position: 1800, started: true, finish: 1 }, { kind: 'none' }],
    ['end while verifying', { position: 1800, started: true, verifying: true }, { kind: 'none' }],
    ['the first checkpoint', { position: 300, started: true }, { kind: 'checkpoint' }],
    ['a later checkpoint is not compared', { position: 900, started: true }, { kind: 'none' }],
    ['a checkpoint while paused', { position: 300, started: true, isPlaying: false }, { kind: 'none' }],
    ['a checkpoint of a finished point', { position: 300, started: true, finish: 1 }, { kind: 'none' }],
    ['no checkpoints left', { position: 300, started: true, checkpoints: [] }, { kind: 'none' }],
    ['a checkpoint on the duration is the end', { position: 1800, started: true, checkpoints: [1800] }, { kind: 'end' }],
  ])('%s', (_what, over, expected) => {
    expect(dueCheck({ ...base, ...over })).toEqual(expected);
  });
});

describe('countdown texts and the advance', () => {
  it('titles the card with the seconds left and closes one page more while a check page is open', () => {
    expect([checkTitle(30), checkTitle(0)]).toEqual(['身份验证(30)', '身份验证(0)']);
    expect([timeoutPages(true), timeoutPages(false)]).toEqual([2, 1]);
  });

  // The ids mix numbers and text on purpose: a current id of 2 has to match '2' and so lead to the
  // third entry.
  const points = [{ Id: 1 }, { Id: '2' }, { Id: 3 }];
  it.each([
    ['the next entry', points[0], points[1]],
    ['by id as text, first match', { Id: 2 }, points[2]],
    ['closing after the last', points[2], 'close'],
    ['the same point when it is not in the list', { Id: 9 }, { Id: 9 }],
  ])('%s', (_what, current, expected) => {
    expect(nextKpoint(points, current)).toEqual(expected);
  });
});
