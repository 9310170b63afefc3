// A course's outline as the course players use it: the course header, the chapters, the flat list
// of knowledge points and the one to resume at, read once from "/learn/courseinfo". The outline
// holds the very same point objects, so a change made through one view of a point (the PDF page
// moves its read seconds and its finish) shows in the others.
import { parseServerTime } from '../../common/dates';
import { type JsonRecord, asText, field, isRecord, list, record, records, text, wholeNumber } from '../../common/reply';

/** One entry of "kpoints": a chapter heading ("Type" 1, "Name") or a knowledge point. */
export interface Kpoint {
  /** "Id" as sent when a number, else its text ('' when missing or an object). */
  id: number | string;
  name: string;
  heading: boolean;
  /** "CourseId", read as "Id" is. */
  courseId: number | string;
  videoType: string;
  /** "Videourl": a path on the image host or a video's id. */
  url: string;
  /** "play_time" as a whole number, 0 when it is not one; the PDF page moves it as reading is reported. */
  playTime: number;
  /** "breakpoint" as a whole number, 0 when it is not one. */
  breakpoint: number;
  /**
   * "finish": 0 unfinished, any other whole number finished. A value that is missing or not a
   * whole number counts as 0, so a malformed point never skips the checks.
   */
  finish: number;
  /** "update_time"; null when it does not parse. */
  updatedAt: Date | null;
  /** "CourseMinutes" × 60 + "CourseSeconds"; a missing or malformed part counts 0, never below 0. */
  requiredSeconds: number;
}

/** "course" of the reply; null when it is absent, not an object or empty. */
export interface CourseHeader {
  name: string;
  /** "addtime"; null when it does not parse. */
  addedAt: Date | null;
  /** "total_lessionnum" as text. */
  lessons: string;
}

const idOf = (v: unknown): number | string => (typeof v === 'number' ? v : asText(v));

export function readKpoint(entry: JsonRecord): Kpoint {
  const minutes = wholeNumber(entry, 'CourseMinutes') ?? 0;
  const seconds = wholeNumber(entry, 'CourseSeconds') ?? 0;
  return {
    id: idOf(field(entry, 'Id')),
    name: text(entry, 'Name'),
    heading: wholeNumber(entry, 'Type') === 1,
    courseId: idOf(field(entry, 'CourseId')),
    videoType: text(entry, 'Videotype'),
    url: text(entry, 'Videourl'),
    playTime: wholeNumber(entry, 'play_time') ?? 0,
    breakpoint: wholeNumber(entry, 'breakpoint') ?? 0,
    finish: wholeNumber(entry, 'finish') ?? 0,
    updatedAt: parseServerTime(field(entry, 'update_time')),
    requiredSeconds: Math.max(0, minutes * 60 + seconds),
  };
}

/** The entries that are objects, in received order; the others are skipped. */
export const readKpoints = (entries: unknown): Kpoint[] => records(entries).map(readKpoint);

export function readCourseHeader(course: JsonRecord | null): CourseHeader | null {
  if (course === null || Object.keys(course).length === 0) return null;
  return { name: text(course, 'name'), addedAt: parseServerTime(field(course, 'addtime')), lessons: text(course, 'total_lessionnum') };
}

export interface KpointChapter {
  /** The heading's "Name"; '' for the one chapter of a course without headings. */
  title: string;
  /** The chapter's knowledge points in received order (the players' key is spelled so). */
  kopints: Kpoint[];
}

export interface CourseOutline {
  chapters: KpointChapter[];
  /** Every knowledge point in received order, headings left out. */
  points: Kpoint[];
  /** Where study resumes; null when the course has no knowledge point. */
  current: Kpoint | null;
}

/**
 * Whether `point` takes over from `current` as the point to resume at: the latest "update_time"
 * wins and a tie keeps the earlier point. A point whose time does not parse never takes over, and
 * a current point without a time gives way to the first point that has one, so a single bad time
 * neither hides nor steals the latest point.
 */
function replacesCurrent(point: Kpoint, current: Kpoint | null): boolean {
  if (current === null) return true;
  if (point.updatedAt === null) return false;
  return current.updatedAt === null || point.updatedAt.getTime() > current.updatedAt.getTime();
}

/** The point to resume at among `entries`, headings skipped. */
export function currentKpoint(entries: readonly Kpoint[]): Kpoint | null {
  let current: Kpoint | null = null;
  for (const entry of entries) {
    if (!entry.heading && replacesCurrent(entry, current)) current = entry;
  }
  return current;
}

/**
 * Groups the entries into chapters: a heading closes the chapter being built when that one has a
 * title, so points before the first heading, and after a heading without a "Name", join the next
 * titled heading's chapter. The last chapter is always added, even when empty.
 */
export function courseOutline(kpoints: readonly Kpoint[]): CourseOutline {
  const chapters: KpointChapter[] = [];
  const points: Kpoint[] = [];
  let title = '';
  let running: Kpoint[] = [];
  for (const entry of kpoints) {
    if (entry.heading) {
      if (title !== '') {
        chapters.push({ title, kopints: running });
        running = [];
      }
      title = entry.name;
    } else {
      points.push(entry);
      running.push(entry);
    }
  }
  chapters.push({ title, kopints: running });
  return { chapters, points, current: currentKpoint(points) };
}

/**
 * A course as "/learn/courseinfo" gives it: `course` its header, `kpoints` the entries that are
 * objects in received order (headings included, for a page that lists them as they come).
 */
export interface CourseInfo {
  course: CourseHeader | null;
  kpoints: Kpoint[];
  outline: CourseOutline;
}

export function readCourseInfo(data: unknown): CourseInfo | null {
  // A page that went on with a missing outline would ask for the video of no point.
  if (!isRecord(data)) return null;
  const kpoints = readKpoints(list(data, 'kpoints') ?? []);
  return { course: readCourseHeader(record(data, 'course')), kpoints, outline: courseOutline(kpoints) };
}
