// A course's outline as the course players use it: the chapters, the flat list of knowledge points
// and the one to resume at, built from "/learn/courseinfo". Records stay as the server sent them
// and are read with the field reader; the outline holds the very same objects, so a change made
// through one view of a record (the PDF page moves "play_time" and "finish") shows in the others.
import { parseServerTime } from '../../common/dates';
import { type JsonRecord, isRecord, list, record, text, wholeNumber } from '../../common/reply';

/**
 * One entry of "kpoints": a chapter heading ("Type" 1, "Name") or a knowledge point. The keys the
 * pages read are listed for reference; their values are whatever the server sent.
 */
export interface KpointRecord extends JsonRecord {
  Id?: unknown;
  Name?: unknown;
  Type?: unknown;
  CourseId?: unknown;
  Videotype?: unknown;
  Videourl?: unknown;
  play_time?: unknown;
  breakpoint?: unknown;
  finish?: unknown;
  update_time?: unknown;
  CourseMinutes?: unknown;
  CourseSeconds?: unknown;
}

export interface KpointChapter {
  /** The heading's "Name"; '' for the one chapter of a course without headings. */
  title: string;
  /** The chapter's knowledge points in received order (the players' key is spelled so). */
  kopints: KpointRecord[];
}

export interface CourseOutline {
  chapters: KpointChapter[];
  /** Every knowledge point in received order, headings left out. */
  points: KpointRecord[];
  /** Where study resumes; null when the course has no knowledge point. */
  current: KpointRecord | null;
}

/**
 * "finish" as every course page reads it: 0 unfinished, any other whole number finished. A value
 * that is missing or not a whole number counts as 0, so a malformed record never skips the checks.
 */
export function kpointFinish(point: KpointRecord): number {
  return wholeNumber(point, 'finish') ?? 0;
}

export function isHeading(entry: KpointRecord): boolean {
  return wholeNumber(entry, 'Type') === 1;
}

/**
 * Whether `point` takes over from `current` as the point to resume at: the latest "update_time"
 * wins and a tie keeps the earlier point. A point whose time does not parse never takes over, and
 * a current point without a time gives way to the first point that has one, so a single bad time
 * neither hides nor steals the latest point.
 */
function replacesCurrent(point: KpointRecord, current: KpointRecord | null): boolean {
  if (current === null) return true;
  const at = parseServerTime(point.update_time);
  if (at === null) return false;
  const currentAt = parseServerTime(current.update_time);
  return currentAt === null || at.getTime() > currentAt.getTime();
}

/** The point to resume at among `entries`, headings and entries that are not objects skipped. */
export function currentKpoint(entries: readonly unknown[]): KpointRecord | null {
  let current: KpointRecord | null = null;
  for (const entry of entries) {
    if (isRecord(entry) && !isHeading(entry) && replacesCurrent(entry, current)) current = entry;
  }
  return current;
}

/**
 * Groups the entries into chapters: a heading closes the chapter being built when that one has a
 * title, so points before the first heading, and after a heading without a "Name", join the next
 * titled heading's chapter. The last chapter is always added, even when empty.
 */
export function courseOutline(kpoints: readonly unknown[]): CourseOutline {
  const chapters: KpointChapter[] = [];
  const points: KpointRecord[] = [];
  let title = '';
  let running: KpointRecord[] = [];
  for (const entry of kpoints) {
    if (!isRecord(entry)) continue;
    if (isHeading(entry)) {
      if (title !== '') {
        chapters.push({ title, kopints: running });
        running = [];
      }
      title = text(entry, 'Name');
    } else {
      points.push(entry);
      running.push(entry);
    }
  }
  chapters.push({ title, kopints: running });
  return { chapters, points, current: currentKpoint(points) };
}

/**
 * A course as "/learn/courseinfo" gives it: `course` is "course" ("name", "addtime",
 * "total_lessionnum"; {} when absent), `kpoints` the entries that are objects in received order
 * (headings included, for a page that lists them as they come).
 */
export interface CourseInfo {
  course: JsonRecord;
  kpoints: KpointRecord[];
  outline: CourseOutline;
}

export function readCourseInfo(data: unknown): CourseInfo | null {
  // A page that went on with a missing outline would ask for the video of no point.
  if (!isRecord(data)) return null;
  const kpoints = (list(data, 'kpoints') ?? []).filter(isRecord);
  return { course: record(data, 'course') ?? {}, kpoints, outline: courseOutline(kpoints) };
}

/** Posts "/learn/courseinfo" for the course `id`; each page applies its own failure rule. */

/** A knowledge point's or heading's "Name". */
export const kpointName = (point: KpointRecord) => text(point, 'Name');
/** A knowledge point's media address ("Videourl"): a path on the image host or a video's id. */
export const kpointUrl = (point: KpointRecord) => text(point, 'Videourl');
/** The course's "name". */
export const courseName = (course: JsonRecord) => text(course, 'name');
/** The course's "total_lessionnum" as text. */
export const courseLessons = (course: JsonRecord) => text(course, 'total_lessionnum');
