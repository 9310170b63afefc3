// The audio page's rules, apart from the page so they are tested without rendering.
import type { Kpoint } from '../courseOutline';

/**
 * Where a play starts: the last position when it lies inside the audio (at least 1 ms and before
 * the end), else null for the start, so a finished or never-started audio plays from the beginning.
 */
export function startPosition(positionMs: number | null, durationMs: number | null): number | null {
  if (positionMs === null || durationMs === null) return null;
  const at = Math.trunc(positionMs);
  return at >= 1 && at < Math.trunc(durationMs) ? at : null;
}

/** Whether `entry` is the current point: "Id"s compared as sent; an entry without one only matches itself. */
export function isCurrentKpoint(entry: Kpoint, current: Kpoint | null): boolean {
  if (current === null) return false;
  if (entry === current) return true;
  return entry.id !== '' && entry.id === current.id;
}

/** One stretch of the list under a heading, so the heading stays pinned while its rows scroll. */
export interface ListSection {
  /** null for the points that come before the first heading. */
  heading: Kpoint | null;
  points: Kpoint[];
}

/**
 * Cuts the entries at every heading, in received order. Every heading keeps its row, also one
 * without a "Name" or one followed at once by another: the list shows the entries as they came.
 */
export function listSections(kpoints: readonly Kpoint[]): ListSection[] {
  const sections: ListSection[] = [];
  for (const entry of kpoints) {
    if (entry.heading) sections.push({ heading: entry, points: [] });
    else if (sections.length === 0) sections.push({ heading: null, points: [entry] });
    else sections[sections.length - 1].points.push(entry);
  }
  return sections;
}
