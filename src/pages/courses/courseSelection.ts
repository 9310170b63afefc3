// The rules of the course-selection page: plan numbering, class-hour totals, the ticks and removal
// marks of the selection mode and what a submit sends.
import { doubleText, readNumber } from '../../common/numbers';
import { asText, field, text, type JsonRecord } from '../../common/reply';
import type { CourseRecord } from '../../shared/courses/courseRecords';

/** A plan of the user's plan list. */
export interface UserPlan {
  /** As the server gave it: the course lists are asked for by its text. */
  id: unknown;
  /** The name after the plan's 1-based position: "1.安全", "2.质量". */
  planname: string;
}

/** The plans of the plan list, numbered in their order. */
export function numberedPlans(plans: readonly JsonRecord[]): UserPlan[] {
  return plans.map((p, i) => ({ id: field(p, 'id'), planname: `${i + 1}.${text(p, 'planname')}` }));
}

/** The index of the plan a drop-down text names, or null when it names none or the one selected. */
export function planIndexFor(plans: readonly UserPlan[], planname: string, planIndex: number): number | null {
  const at = plans.findIndex((p) => p.planname === planname);
  return at < 0 || at === planIndex ? null : at;
}

/** A class-hour figure as it was decoded: 3 -> "3", 1.5 -> "1.5"; one that is not a number has none. */
export function lessonNumberText(value: unknown): string {
  const n = readNumber(value);
  return n === null ? '--' : String(n);
}

/** The sum of "total_lessionnum" as a real number ("3.5", "5.0", "0.0"); figures that are not numbers count 0. */
export function mustCourseLessonText(courses: readonly CourseRecord[]): string {
  return doubleText(courses.reduce((sum, c) => sum + (readNumber(c.total_lessionnum) ?? 0), 0));
}

export const courseId = (c: CourseRecord): number | null => {
  const n = readNumber(c.course_id);
  return n !== null && Number.isSafeInteger(n) ? n : null;
};

/** The id of the user's choice of the course; 0 (also for a value that is not a number) when unchosen. */
const middleId = (c: CourseRecord): number => readNumber(c.middleid) ?? 0;

export const isChosen = (c: CourseRecord): boolean => middleId(c) !== 0;

/** Only a chosen course of this type may be given up; a tick of this type never adds a course. */
const REMOVABLE_TYPE = '1';
const courseType = (c: CourseRecord) => asText(c.course_type);

/** An unchosen course a tick can add; an unchosen one of the removable type is never sent as an addition. */
const addable = (c: CourseRecord) => !isChosen(c) && courseType(c) !== REMOVABLE_TYPE;

/** Ticks (course id to its type) and marks are course ids, kept across a change of plan; both in the order they were made. */
export interface Selection {
  readonly ticks: ReadonlyMap<number, string>;
  readonly marks: readonly number[];
}

export const NO_SELECTION: Selection = { ticks: new Map(), marks: [] };

export const hasChanges = (s: Selection) => s.ticks.size > 0 || s.marks.length > 0;

export interface TileFlags {
  showDelete: boolean;
  showChoose: boolean;
  isChoose: boolean;
}

const isMarked = (c: CourseRecord, s: Selection) => {
  const id = courseId(c);
  return id !== null && s.marks.includes(id);
};

/** The controls of a tile in selection mode; a course no tick could change shows none. */
export function tileFlags(c: CourseRecord, s: Selection): TileFlags {
  const id = courseId(c);
  const marked = isMarked(c, s);
  return {
    showDelete: isChosen(c) && !marked && courseType(c) === REMOVABLE_TYPE,
    showChoose: addable(c) || marked,
    isChoose: id !== null && s.ticks.has(id),
  };
}

/** The delete button: marks the course for removal. */
export function markForRemoval(s: Selection, c: CourseRecord): Selection {
  const id = courseId(c);
  if (id === null || s.marks.includes(id)) return s;
  return { ...s, marks: [...s.marks, id] };
}

/** The choose toggle: untick, unmark, or tick, by the first rule that applies. */
export function toggleChoice(s: Selection, c: CourseRecord): Selection {
  const id = courseId(c);
  if (id === null) return s;
  const type = s.ticks.get(id);
  if (type !== undefined) {
    const ticks = new Map(s.ticks);
    ticks.delete(id);
    // Unticking a removable course puts back the mark its tick took back.
    const remark = type === REMOVABLE_TYPE && !s.marks.includes(id);
    return { ticks, marks: remark ? [...s.marks, id] : s.marks };
  }
  // Looked up by the choice's id, as the server pairs a choice with its course.
  const middle = middleId(c);
  if (s.marks.includes(middle)) return { ...s, marks: s.marks.filter((m) => m !== id) };
  if (!addable(c) && !isMarked(c, s)) return s;
  const ticks = new Map(s.ticks);
  ticks.set(id, courseType(c));
  return { ...s, ticks };
}

/** What a submit sends: a tick of the removable type takes back its mark, any other tick is an addition. */
export function submission(s: Selection): { addCourses: number[]; delCourses: number[] } {
  const addCourses: number[] = [];
  const kept = new Set<number>();
  for (const [id, type] of s.ticks) {
    if (type === REMOVABLE_TYPE) kept.add(id);
    else addCourses.push(id);
  }
  return { addCourses, delCourses: s.marks.filter((id) => !kept.has(id)) };
}

/** Ids as the server reads them: a JSON array without spaces ("[12,7]", "[]"). */
export const idsText = (ids: readonly number[]) => JSON.stringify(ids);

