/*
 * Checks the position arithmetic of the error-book viewer with plain arrays and no page. The
 * stepping rows compare the whole result, so a wrap must carry its notice and a middle step must
 * not. The removal and skip rows check two things: the position returned, and the array, which is
 * edited in place.
 */
import { describe, expect, it } from 'vitest';
import { removeAt, skipAt, stepBack, stepForward } from './errorBookSteps';

describe('stepping', () => {
  it.each([
    ['back on one entry', stepBack, 0, 1, { index: 0, notice: '已经到第一题了，切换到最后一题' }],
    ['forward on one entry', stepForward, 0, 1, { index: 0, notice: '已经到最后一题了，从第一题重新开始' }],
    ['back from the first of five', stepBack, 0, 5, { index: 4, notice: '已经到第一题了，切换到最后一题' }],
    ['forward from the last of five', stepForward, 4, 5, { index: 0, notice: '已经到最后一题了，从第一题重新开始' }],
    ['back from the middle', stepBack, 2, 5, { index: 1 }],
    ['forward from the middle', stepForward, 2, 5, { index: 3 }],
  ])('%s', (_case, step, index, count, expected) => {
    expect(step(index, count)).toEqual(expected);
  });
});

describe('removal', () => {
  it.each([
    ['the last of three shows the new last', [7, 8, 9], 2, 1, [7, 8]],
    ['a middle one shows the one that followed', [7, 8, 9], 1, 1, [7, 9]],
    ['the first shows the one that followed', [7, 8, 9], 0, 0, [8, 9]],
    ['the last of two shows the other', [7, 8], 1, 0, [7]],
  ])('%s', (_case, ids, index, next, left) => {
    expect(removeAt(ids, index)).toBe(next);
    expect(ids).toEqual(left);
  });

  it('edits the very list it is given: two removals from five leave three', () => {
    const opener = ['a', 'b', 'c', 'd', 'e'];
    // Removing index 4 of five returns 3, the new last index; the second call uses it to take out
    // 'd'.
    const next = removeAt(opener, 4);
    removeAt(opener, next);
    expect(opener).toEqual(['a', 'b', 'c']);
  });
});

describe('passing over an entry the server does not know', () => {
  // Going forward from index 1 of [1, 7, 2, 3] stays at 1, because 2 slides into the gap. Going
  // back from 0 wraps to the shortened list's last index.
  it.each([
    ['forward from the middle: the one that followed', [1, 7, 2, 3], 1, true, 1, [1, 2, 3]],
    ['forward from the last: round to the first', [1, 2, 7], 2, true, 0, [1, 2]],
    ['back from the middle: the one before', [1, 2, 7, 3], 2, false, 1, [1, 2, 3]],
    ['back from the first: round to the last', [7, 1, 2], 0, false, 1, [1, 2]],
    ['the only one: none to go to, and the list keeps it', [7], 0, true, null, [7]],
  ])('%s', (_case, ids, index, forward, next, left) => {
    expect(skipAt(ids, index, forward)).toBe(next);
    expect(ids).toEqual(left);
  });
});
