/*
 * Tests the star row's clamping of the count and its box size.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { StarWidget } from './StarWidget';

describe('StarWidget', () => {
  // The box is six sizes wide for five stars: 12 gives 72 and 20 gives 120. Counts of 8 and -1 are
  // clamped to 5 and 0.
  it.each([
    [5, 12, 5, 72],
    [3, 12, 3, 72],
    [0, 12, 0, 72],
    [8, 12, 5, 72],
    [-1, 12, 0, 72],
    [2, 20, 2, 120],
  ])('count %s, size %s: %s filled in a box %s wide', (count, size, filled, boxWidth) => {
    const { container } = render(<StarWidget count={count} size={size} />);
    const row = container.querySelector<HTMLElement>('.vt-star-row')!;
    const stars = [...row.querySelectorAll('svg')];
    expect(stars).toHaveLength(5);
    expect(stars.map((s) => s.dataset.filled)).toEqual([0, 1, 2, 3, 4].map((i) => String(i < filled)));
    expect(stars.every((s) => s.getAttribute('height') === String(size))).toBe(true);
    // Filled and outlined stars share one colour, so only data-filled and the path tell them
    // apart.
    expect(stars.every((s) => s.querySelector('path')!.getAttribute('fill') === '#F7E53B')).toBe(true);
    expect([row.style.width, row.style.height]).toEqual([`${boxWidth}px`, `${size}px`]);
  });
});
