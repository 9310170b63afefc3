// The rules of the study identity checks, without timers of their own, React or requests: the
// checkpoint schedule, which check is due, the countdown's reports and the advance after the end.
import { asWholeNumber } from '../../../common/reply';

/** A uniform draw in [0, 1). */
export type RandomSource = () => number;

/** The check interval from the user record: a whole number of seconds, at least 1; null otherwise. */
export function parseInterval(value: unknown): number | null {
  const n = asWholeNumber(value);
  return n !== null && n >= 1 ? n : null;
}

/**
 * The seconds at which the next checks fall due, ascending: one at a random second in each whole
 * interval of the stretch from `start` to `total`, or, when one interval covers it all, one halfway.
 * Serves the video (position, duration) and the PDF page (read seconds, required seconds).
 * A null interval counts as one longer than anything, so the halfway check still comes.
 */
export function checkpointSchedule(
  interval: number | null,
  total: number,
  start: number,
  finish: number,
  random: RandomSource,
): number[] {
  // Only an unfinished point has checks; nothing is left to check once the start reaches the total.
  if (finish !== 0 || start >= total) return [];
  if (interval !== null && interval < total) {
    const out: number[] = [];
    const whole = Math.trunc((total - start) / interval);
    for (let i = 0; i < whole; i++) out.push(i * interval + draw(random, interval) + start);
    return out;
  }
  return [start + Math.trunc((total - start) / 2)];
}

/** A whole number drawn uniformly from 0 to n - 1; a source that strays outside [0, 1) is held in. */
function draw(random: RandomSource, n: number): number {
  const r = Math.floor(random() * n);
  return Number.isFinite(r) ? Math.min(n - 1, Math.max(0, r)) : 0;
}

/** What the player reports, in whole seconds. */
export interface PlayerSnapshot {
  position: number;
  duration: number;
  isPlaying: boolean;
}

export interface DueInput extends PlayerSnapshot {
  finish: number;
  breakpoint: number;
  started: boolean;
  endVerified: boolean;
  verifying: boolean;
  checkpoints: readonly number[];
}

export type Due =
  | { kind: 'none' }
  /** Position 0 while playing: seek to `seekTo` when given, then check when `check`. */
  | { kind: 'start'; seekTo: number | null; check: boolean }
  | { kind: 'end' }
  | { kind: 'checkpoint' };

/** The three cases in their order; the first that applies wins. */
export function dueCheck(s: DueInput): Due {
  if (s.position === 0 && !s.started && s.isPlaying && !s.verifying) {
    return { kind: 'start', seekTo: s.breakpoint !== s.duration ? s.breakpoint : null, check: s.finish === 0 };
  }
  if (s.position === s.duration && s.isPlaying && s.finish === 0 && !s.endVerified && !s.verifying) return { kind: 'end' };
  if (
    s.position !== s.duration &&
    s.position !== 0 &&
    s.isPlaying &&
    s.finish === 0 &&
    s.checkpoints.length > 0 &&
    !s.verifying &&
    // Only the first remaining checkpoint is ever compared.
    s.checkpoints[0] === s.position
  ) {
    return { kind: 'checkpoint' };
  }
  return { kind: 'none' };
}

/** How long an identity check lasts. */
export const CHECK_SECONDS = 30;
export const TEXT_TIMEOUT = '身份验证超时';

/** The card's title for the seconds left. */
export function checkTitle(seconds: number): string {
  return `身份验证(${seconds})`;
}

/** How many pages a time-out closes: the open face or voiceprint page too, then the course page. */
export function timeoutPages(inRecognitionPage: boolean): 1 | 2 {
  return inRecognitionPage ? 2 : 1;
}

/** Where an accepted end report leads: the next point of the flat list, the same one when it is not there, or closing. */
export function nextKpoint<T extends { Id: unknown }>(kpoints: readonly T[], current: T): T | 'close' {
  const at = kpoints.findIndex((k) => String(k.Id) === String(current.Id));
  if (at < 0) return current;
  return at === kpoints.length - 1 ? 'close' : kpoints[at + 1];
}
