/*
 * Checks the wrap-around arithmetic and the in-place removal as plain functions, with no page
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { removeAt, stepBack, stepForward } from './errorBookSteps';

describe('stepping', () => {
  // The middle rows expect no notice, so any text there would fail the comparison.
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
  // Columns: the ids, the position removed, the position to show next, and the ids left.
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
    // Removing position 4 of five gives 3, the new last one; removing that leaves three.
    const next = removeAt(opener, 4);
    removeAt(opener, next);
    expect(opener).toEqual(['a', 'b', 'c']);
  });
});
