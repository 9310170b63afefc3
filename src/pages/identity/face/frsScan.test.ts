/*
 * Checks the scan band in two parts: the pure geometry and repaint rule by numbers, and the sweep
 * cycle by running the page state's animation on fake time, without camera or view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRSPageState } from './frsPageState';
import { FRSScanBoxPainter, scanBandGeometry } from './frsScan';

describe('scan band geometry', () => {
  // The band is 0.45 * 844 = 379.8 high and travels 844 + 379.8 = 1223.8, from just above the
  // canvas to just below it. Halfway, its top is at 611.9 - 379.8 = 232.1.
  it.each([
    [0, -379.8],
    [0.5, 232.1],
    [1, 844],
  ])('at progress %s the band of height 0.45 h starts at %s', (progress, top) => {
    const g = scanBandGeometry(390, 844, progress, true);
    expect(g.height).toBeCloseTo(379.8);
    expect(g.top).toBeCloseTo(top);
  });

  // Across, 0 to 385 in fives gives 78 lines; down, offsets 0 to 375 stay below 379.8 and give 76.
  it('draws a line every 5 units across the width and down the band', () => {
    const g = scanBandGeometry(390, 844, 0.5, true);
    expect(g.xs).toHaveLength(78);
    expect(g.xs.at(-1)).toBe(385);
    expect(g.ys).toHaveLength(76);
    expect(g.ys[1] - g.ys[0]).toBe(5);
  });

  it.each([
    [true, 0, 0.75],
    [false, 1.5, 0],
  ])('moving down %s: the gradient runs from %s to %s band heights below its top', (down, from, to) => {
    const g = scanBandGeometry(390, 844, 0.5, down);
    expect((g.gradientFrom - g.top) / g.height).toBeCloseTo(from);
    expect((g.gradientTo - g.top) / g.height).toBeCloseTo(to);
  });

  // A change of direction alone does not count, though it would move the gradient.
  it('repaints only when the progress changed', () => {
    const a = new FRSScanBoxPainter(0.3, true);
    expect(new FRSScanBoxPainter(0.3, false).shouldRepaint(a)).toBe(false);
    expect(new FRSScanBoxPainter(0.31, true).shouldRepaint(a)).toBe(true);
  });
});

describe('scan animation', () => {
  afterEach(() => vi.useRealTimers());

  it('sweeps down 1 s, pauses 1 s, sweeps up 1 s, pauses 1 s, and stops when cleared', async () => {
    // Frames, pauses and the date must all be faked together, since progress comes from elapsed
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    const state = new FRSPageState({ appID: '', appSecret: '', serverUrl: '', resultFunc: () => {} }, () => {});
    state._initAnimation();
    const scan = state.scanController!;
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return [scan.status, Number(scan.value.toFixed(2))];
    };
    // The checks fall at 500, 1100, 1900, 2600, 3600 and 4700 ms, each well inside a phase, so a
    // turn that comes a frame late does not matter.
    expect(await at(500)).toEqual(['forward', expect.closeTo(0.5, 1)]);
    expect(await at(600)).toEqual(['completed', 1]);
    expect(await at(800)).toEqual(['completed', 1]);
    expect((await at(700))[0]).toBe('reverse');
    expect(await at(1000)).toEqual(['dismissed', 0]);
    expect((await at(1100))[0]).toBe('forward');
    state._clearAnimation();
    expect(state.scanController).toBeNull();
    const value = scan.value;
    // Clearing in mid-sweep must cancel the pending frame as well as the pause timer; otherwise
    // the value would move on.
    await vi.advanceTimersByTimeAsync(3000);
    expect(scan.value).toBe(value);
  });
});
