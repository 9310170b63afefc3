// The reading rules of a PDF knowledge point, without timers, React or requests: the required
// time, where reading resumes, the checkpoints, which tick makes a check due and what the label
// and the bar show.
import { share } from '../../../common/numbers';
import { checkpointSchedule, type RandomSource } from '../studyChecks/checkRules';
import type { Kpoint } from '../courseOutline';

/** "finish" as the page compares it: 0 has checks, 1 hides the label and the bar; null before a point. */
export function finishOf(kpoint: Kpoint | null): number | null {
  return kpoint === null ? null : kpoint.finish;
}

/**
 * Where reading resumes: "play_time", held within 0 and the required time. A point already read
 * past its requirement would otherwise count on for ever and never send its final report.
 */
export function readStartOf(kpoint: Kpoint, requiredSeconds: number): number {
  return Math.min(Math.max(0, kpoint.playTime), requiredSeconds);
}

export interface ReadingPlan {
  requiredSeconds: number;
  readSeconds: number;
  /** The read seconds at which a check is due, rising; only the first is ever compared. */
  checkpoints: number[];
}

/** The requirement and the checkpoints of `kpoint`; a finished point has none. */
export function readingPlan(kpoint: Kpoint, interval: number | null, random: RandomSource): ReadingPlan {
  const { requiredSeconds } = kpoint;
  const readSeconds = readStartOf(kpoint, requiredSeconds);
  return { requiredSeconds, readSeconds, checkpoints: checkpointSchedule(interval, requiredSeconds, readSeconds, kpoint.finish, random) };
}

/** After a tick has counted `readSeconds`: whether a check is due (the required time, or the first checkpoint). */
export function tickDue(readSeconds: number, requiredSeconds: number, checkpoints: readonly number[]): boolean {
  return readSeconds >= requiredSeconds || (checkpoints.length > 0 && checkpoints[0] === readSeconds);
}

/** Whether a report now is the final one. */
export function isFinalRead(readSeconds: number, requiredSeconds: number): boolean {
  return readSeconds >= requiredSeconds;
}

/** The remaining-seconds label: "" before a point is loaded and for a finished one. */
export function remainingText(kpoint: Kpoint | null, requiredSeconds: number, readSeconds: number): string {
  if (kpoint === null || finishOf(kpoint) === 1) return '';
  return `剩余 ${Math.max(0, requiredSeconds - readSeconds)} 秒`;
}

/** The bar's share read, 0 to 1; a point that requires no time shows as read. */
export function readShare(requiredSeconds: number, readSeconds: number): number {
  return requiredSeconds <= 0 ? 1 : share(readSeconds, requiredSeconds);
}
