// Stepping through error-book entries with wrap-around, and where a removal leaves the position.

export const WRAP_TO_LAST = '已经到第一题了，切换到最后一题';
export const WRAP_TO_FIRST = '已经到最后一题了，从第一题重新开始';
export const BOOK_EMPTIED = '错题集已清空';
export const REMOVED = '删除成功';

export interface Step {
  index: number;
  /** The toast of a wrap-around. */
  notice?: string;
}

export function stepBack(index: number, count: number): Step {
  return index <= 0 ? { index: count - 1, notice: WRAP_TO_LAST } : { index: index - 1 };
}

export function stepForward(index: number, count: number): Step {
  return index >= count - 1 ? { index: 0, notice: WRAP_TO_FIRST } : { index: index + 1 };
}

/**
 * Removes the entry at `index` from `ids` (the opener's own list) and gives the position to show
 * next: the entry that followed, or the new last one. The only entry is never removed here: the page
 * closes instead and the list keeps it.
 */
export function removeAt(ids: unknown[], index: number): number {
  const next = index >= ids.length - 1 ? ids.length - 2 : index;
  ids.splice(index, 1);
  return next;
}

/**
 * Takes an entry the server does not know out of `ids` and gives the position to try next, on in
 * the direction of the step that reached it: the one that followed it (going forward) or the one
 * before it (going back), wrapping around. Null when it is the only one: the page closes then, and
 * the list keeps it, as after removing the only entry.
 */
export function skipAt(ids: unknown[], index: number, forward: boolean): number | null {
  if (ids.length <= 1) return null;
  ids.splice(index, 1);
  if (forward) return index < ids.length ? index : 0;
  return index > 0 ? index - 1 : ids.length - 1;
}
