/*
 * Pins the reading rules of a PDF point with fixed inputs instead of timers or chance. Raw points
 * go through `readKpoint`, so the cases cover the conversion of raw fields as well as the plan
 * built from them. The random source is scripted, which makes every checkpoint an exact second;
 * the due rule, the label and the bar are then checked on plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { readKpoint } from '../courseOutline';
import { readShare, readingPlan, remainingText, tickDue } from './pdfReading';

const point = (over: Record<string, unknown> = {}) => readKpoint({ Id: 1, finish: 0, play_time: 0, CourseMinutes: 0, CourseSeconds: 0, ...over });
/** A random source that gives these draws in turn (as a share of the interval). */
const draws = (...shares: number[]) => {
  // The index wraps round, so a single share answers however many draws a plan takes.
  let i = 0;
  return () => shares[i++ % shares.length];
};

describe('readingPlan', () => {
  it('interval 300, required 1000, read 100: one checkpoint in each of 100…399, 400…699, 700…999', () => {
    // 16 × 60 + 40 = 1000 seconds. A draw of 0 picks the first second of each window, counted from
    // the 100 already read in steps of 300.
    const low = readingPlan(point({ CourseMinutes: 16, CourseSeconds: 40, play_time: 100 }), 300, draws(0));
    expect(low).toEqual({ requiredSeconds: 1000, readSeconds: 100, checkpoints: [100, 400, 700] });
    // 0.9999 × 300 = 299.97 lands on 299, so the first window ends at 100 + 299 = 399 and the last
    // checkpoint stays below the required 1000.
    const high = readingPlan(point({ CourseMinutes: 16, CourseSeconds: 40, play_time: 100 }), 300, draws(0.9999));
    expect(high.checkpoints).toEqual([399, 699, 999]);
  });

  // Halfway is measured over what is left: 100 + (500 - 100) / 2 = 300. With 1800 - 1300 = 500
  // seconds left under an interval of 600 there is no checkpoint.
  it.each([
    ['interval 600, required 500, read 0: halfway', { CourseSeconds: 500 }, 600, [250]],
    ['interval equal to the requirement: halfway from the read part', { CourseSeconds: 500, play_time: 100 }, 500, [300]],
    ['less than one interval left: none', { CourseSeconds: 1800, play_time: 1300 }, 600, []],
    ['a finished point: none', { CourseSeconds: 1000, finish: 1 }, 300, []],
    ['a "finish" of another value: none', { CourseSeconds: 1000, finish: 2 }, 300, []],
    ['no usable interval: halfway', { CourseSeconds: 1000 }, null, [500]],
  ])('%s', (_case, over, interval, checkpoints) => {
    expect(readingPlan(point(over), interval, draws(0.5)).checkpoints).toEqual(checkpoints);
  });

  it.each([
    ['read past the requirement', { CourseSeconds: 40, play_time: 90 }, 40, 40],
    ['a negative read time', { CourseSeconds: 40, play_time: -5 }, 40, 0],
    ['no requirement', { play_time: 12 }, 0, 0],
    ['parts as texts', { CourseMinutes: '1', CourseSeconds: '30', play_time: '20' }, 90, 20],
    ['parts of the wrong kind', { CourseMinutes: { m: 1 }, CourseSeconds: 'x', play_time: null }, 0, 0],
  ])('%s: required %i, reading resumes at %i', (_case, over, required, read) => {
    const plan = readingPlan(point(over), 300, draws(0));
    expect([plan.requiredSeconds, plan.readSeconds]).toEqual([required, read]);
    expect(point(over).requiredSeconds).toBe(required);
  });
});

describe('tickDue', () => {
  it.each([
    [399, 1000, [399, 700], true],
    [400, 1000, [399, 700], false],
    // Only the first checkpoint is compared: one stepped over hides the later ones.
    [700, 1000, [399, 700], false],
    [1000, 1000, [], true],
    [0, 0, [], true],
    [10, 1000, [], false],
  ])('read %i of %i with checkpoints %j: due %s', (read, required, checkpoints, due) => {
    expect(tickDue(read, required, checkpoints)).toBe(due);
  });
});

describe('the label and the bar', () => {
  it.each([
    ['no point yet', null, 300, 0, ''],
    ['a finished point', point({ finish: 1 }), 300, 10, ''],
    ['300 still required', point(), 400, 100, '剩余 300 秒'],
    ['a "finish" of another value still shows', point({ finish: 2 }), 60, 0, '剩余 60 秒'],
  ])('%s', (_case, kpoint, required, read, label) => {
    expect(remainingText(kpoint, required, read)).toBe(label);
  });

  it.each([
    [1000, 250, 0.25],
    [1000, 0, 0],
    [0, 0, 1],
    [100, 150, 1],
  ])('required %i, read %i: bar at %f', (required, read, share) => {
    // A requirement of 0 returns 1 before any division; 150 read of 100 is held at 1.
    expect(readShare(required, read)).toBe(share);
  });
});
