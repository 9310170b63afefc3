// The player view's rules, without React: time texts, the drag seek and the line lengths.
import { share } from '../../../common/numbers';

/** A drag over the full screen width moves this many seconds. */
export const SEEK_SPAN_SECONDS = 600;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes, a colon and seconds ("62:05"); no hour part. Not a whole number of seconds: its floor, at least 0. */
export function getTime(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`;
}

/** The shown position after one drag update of `dx` logical points. */
export function dragStep(shown: number, dx: number, screenWidth: number, duration: number): number {
  // Each update is truncated on its own: a movement worth less than a second adds nothing.
  const next = shown + Math.trunc((SEEK_SPAN_SECONDS / screenWidth) * dx);
  if (next > duration) return duration;
  if (next < 0) return 0;
  return next;
}

export type DragEnd = { kind: 'refuse' } | { kind: 'seek'; time: number };

/** What the end of a drag does: past the furthest point of an unfinished point it is refused. */
export function dragEnd(isFinish: number, playHistory: number, shown: number): DragEnd {
  if (isFinish === 0 && playHistory < shown) return { kind: 'refuse' };
  // Position 0 is where the course page starts a point (and its checks), so no seek lands there.
  return { kind: 'seek', time: shown === 0 ? 1 : shown };
}

/** The share of the line's width `part` covers, in [0, 1]; a player may report outside the duration. */
export function lineShare(part: number, duration: number): number {
  return share(part, duration);
}
