// What the plan page reads of its plan: the subject names and the hour gauges.
import type { DicSubject } from '../../common/MainModel';
import type { HourKey, Plan } from './planRules';

/**
 * The four subject slots, in key order: each dictionary entry, in dictionary order, names the first
 * empty slot whose plan value is its id as text; a slot whose value is not text stays empty.
 */
export function planSubjectNames(plan: Pick<Plan, 'subjectIds'>, subjects: readonly DicSubject[]): string[] {
  const values = plan.subjectIds;
  const names = ['', '', '', ''];
  let left = names.length;
  for (const entry of subjects) {
    if (left === 0) break;
    const id = String(entry.id);
    // An entry whose id could not be read names nothing.
    if (id === '') continue;
    const slot = values.findIndex((v, i) => names[i] === '' && v === id);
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

const GAUGES: readonly { label: string; total: HourKey; studied: HourKey; color: string; courseType: number; always: boolean }[] = [
  { label: '总学时', total: 'totalcourse', studied: 'studiedcourse', color: '#1B82D2', courseType: 0, always: true },
  { label: '必修学时', total: 'mustcourse', studied: 'muststudiescourse', color: '#F44336', courseType: 1, always: false },
  { label: '公共学时', total: 'pubcourse', studied: 'pubstudiescourse', color: '#FF9800', courseType: 2, always: false },
  { label: '专业学时', total: 'procourse', studied: 'prostudiescourse', color: '#4CAF50', courseType: 3, always: false },
];

/** The gauges the plan shows: the overall one always, each category's when it requires hours. */
export function planGauges(plan: Pick<Plan, 'hours'>): PlanGauge[] {
  return GAUGES.flatMap((g) => {
    const totalHours = plan.hours[g.total];
    if (!g.always && totalHours === 0) return [];
    return [{ label: g.label, totalHours, studiedHours: plan.hours[g.studied], color: g.color, courseType: g.courseType }];
  });
}
