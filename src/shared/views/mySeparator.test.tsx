/*
 * Tests the dash arithmetic on its own through dashOffsets, then the mounted separator. The second
 * part swaps in a ResizeObserver that the test fires by hand, since jsdom does no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { MySeparator, dashOffsets } from './mySeparator';

describe('MySeparator', () => {
  // Width 100 gives floor(100 / 8) = 12 dashes, the last at 100 - 4 = 96; width 8 gives a single
  // dash, which has no gap to divide by.
  it.each([
    [100, 12, 0, 96],
    [7, 0, null, null],
    [8, 1, 0, 0],
    [16, 2, 0, 12],
    [0, 0, null, null],
  ])('%s wide: %s dashes, first at %s, last at %s', (width, count, first, last) => {
    const lefts = dashOffsets(width);
    expect(lefts).toHaveLength(count);
    expect(lefts[0] ?? null).toBe(first);
    expect(lefts.at(-1) ?? null).toBe(last);
    // Equal gaps between neighbours.
    const gaps = lefts.slice(1).map((l, i) => l - lefts[i]);
    // Rounding to six places absorbs floating-point noise; no dash or one dash leaves no gaps,
    // hence "at most one".
    expect(new Set(gaps.map((g) => g.toFixed(6))).size).toBeLessThanOrEqual(1);
  });

  describe('drawn', () => {
    let report: ((width: number) => void) | undefined;
    afterEach(() => vi.unstubAllGlobals());

    it('follows its width when the window changes', () => {
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(cb: ResizeObserverCallback) {
            report = (width) => cb([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
          }
          observe() {}
          disconnect() {}
        },
      );
      const { container } = render(<MySeparator height={1} color="#E5E5E5" />);
      const dashes = () => [...container.querySelectorAll<HTMLElement>('.vt-separator-dash')];
      expect(dashes()).toHaveLength(0);
      act(() => report!(100));
      expect(dashes()).toHaveLength(12);
      expect(dashes()[0].style.cssText).toContain('width: 4px; height: 1px; background: rgb(229, 229, 229)');
      // 40 wide gives 5 dashes, spaced (40 - 4) / 4 = 9 apart.
      act(() => report!(40));
      expect(dashes().map((d) => d.style.left)).toEqual(['0px', '9px', '18px', '27px', '36px']);
    });
  });
});
