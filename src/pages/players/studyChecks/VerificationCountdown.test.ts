/*
 * Checks on fake timers that `VerificationCountdown` reports the remaining milliseconds from 30000
 * to 0, stops on cancel, and follows the clock instead of counting its ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerificationCountdown } from './VerificationCountdown';

describe('VerificationCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports 30000 at once, then each second down to 0 thirty seconds on: 31 reports, then stops', () => {
    const reports: number[] = [];
    const c = new VerificationCountdown((ms) => reports.push(ms));
    c.start();
    expect(reports).toEqual([30000]);
    vi.advanceTimersByTime(29_999);
    expect(reports.at(-1)).toBe(1000);
    vi.advanceTimersByTime(1);
    // From 30000 to 0 in steps of 1000 makes 31 values, both ends included.
    expect(reports).toEqual(Array.from({ length: 31 }, (_, i) => 30000 - i * 1000));
    expect(c.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(reports).toHaveLength(31);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops reporting when cancelled, also from inside a report', () => {
    const reports: number[] = [];
    const c = new VerificationCountdown((ms) => {
      reports.push(ms);
      // Cancelling inside the callback must also prevent the next timer from being set.
      if (ms === 28000) c.cancel();
    });
    c.start();
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([30000, 29000, 28000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late timer reports the time really left, and the end still comes thirty seconds after the start', () => {
    const reports: number[] = [];
    const c = new VerificationCountdown((ms) => reports.push(ms));
    c.start();
    // The clock runs on while no timer fires, as in a throttled web view.
    vi.setSystemTime(Date.now() + 5500);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([30000, 24000]);
    // At 6.5 s the 23500 ms left are reported as 24000, rounded up to a full second. The remaining
    // 23.5 s bring 23000 down to 0, so 2 + 24 = 26 reports.
    vi.advanceTimersByTime(23_500);
    expect(reports.at(-1)).toBe(0);
    expect(reports).toHaveLength(26);
  });
});
