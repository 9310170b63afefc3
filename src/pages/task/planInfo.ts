// What the plan page reads of its plan: the subject names and the hour gauges.
import type { DicSubject } from '../../common/MainModel';
import { readNumber } from '../../common/numbers';
import { field } from '../../common/reply';

const SUBJECT_KEYS = ['SubjectId', 'SubjectId2', 'SubjectId3', 'SubjectId4'] as const;

/**
 * The four subject slots, in key order: each dictionary entry, in dictionary order, names the first
 * empty slot whose plan value is its id as text; a slot whose value is not text stays empty.
 */
export function planSubjectNames(planData: unknown, subjects: readonly DicSubject[]): string[] {
  const values = SUBJECT_KEYS.map((key) => field(planData, key));
  const names = ['', '', '', ''];
  let left = names.length;
  for (const entry of subjects) {
    if (left === 0) break;
    const id = String(entry.id);
    // An entry whose id could not be read names nothing.
    if (id === '') continue;
    const slot = values.findIndex((v, i) => names[i] === '' && typeof v === 'string' && v === id);
    if (slot < 0) continue;
    names[slot] = entry.name;
    left -= 1;
  }
  return names;
}

export interface PlanGauge {
  label: string;
  totalHours: number;
  studiedHours: number;
  color: string;
  /** What the plan course list it opens shows. */
  courseType: number;
}

const GAUGES = [
  { label: '总学时', total: 'totalcourse', studied: 'studiedcourse', color: '#1B82D2', courseType: 0, always: true },
  { label: '必修学时', total: 'mustcourse', studied: 'muststudiescourse', color: '#F44336', courseType: 1, always: false },
  { label: '公共学时', total: 'pubcourse', studied: 'pubstudiescourse', color: '#FF9800', courseType: 2, always: false },
  { label: '专业学时', total: 'procourse', studied: 'prostudiescourse', color: '#4CAF50', courseType: 3, always: false },
] as const;

/** An hour figure as a real number; one that is missing or not a number counts as 0. */
const hours = (planData: unknown, key: string) => readNumber(field(planData, key)) ?? 0;

/** The gauges the plan shows: the overall one always, each category's when it requires hours. */
export function planGauges(planData: unknown): PlanGauge[] {
  return GAUGES.flatMap((g) => {
    const totalHours = hours(planData, g.total);
    if (!g.always && totalHours === 0) return [];
    return [{ label: g.label, totalHours, studiedHours: hours(planData, g.studied), color: g.color, courseType: g.courseType }];
  });
}
