/*
 * Feeds entryIds a mixed list: order and original kind survive, so "5003" stays a text beside the
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { entryIds } from './errorBookIds';

describe('the ids of a search', () => {
  it('keeps whole numbers and texts of one, as they came, and leaves out what names no entry', () => {
    expect(entryIds([5001, null, 7, '一段文字', [1, 2], { id: 5002 }, 5002, '5003', 1.5, true, '', undefined])).toEqual([5001, 7, 5002, '5003']);
  });
});
