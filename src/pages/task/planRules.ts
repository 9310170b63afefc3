// The plans of "/skill/getallskill" as the task tab reads them, and its rules over them: the totals,
// the hide rule, the chip texts and the gauge's fraction. Pure, so tests drive them without rendering.
import { clamp, readNumber, roundHalfAway, roundedText, share } from '../../common/numbers';
import { field, text, wholeNumber, type JsonRecord } from '../../common/reply';

export type HourKey =
  | 'totalcourse'
  | 'studiedcourse'
  | 'mustcourse'
  | 'muststudiescourse'
  | 'pubcourse'
  | 'pubstudiescourse'
  | 'procourse'
  | 'prostudiescourse';

const HOUR_KEYS: readonly HourKey[] = [
  'totalcourse',
  'studiedcourse',
  'mustcourse',
  'muststudiescourse',
  'pubcourse',
  'pubstudiescourse',
  'procourse',
  'prostudiescourse',
];

const SUBJECT_KEYS = ['SubjectId', 'SubjectId2', 'SubjectId3', 'SubjectId4'] as const;

/** One training plan of "/skill/getallskill", each field read by its kind. */
export interface Plan {
  /** "plan_id" in its text form, as the plan's requests send it. */
  id: string;
  /** "plan_id" as a whole number; null when it is none. */
  idNumber: number | null;
  name: string;
  /** Each hour figure; a missing or unreadable one counts as 0. */
  hours: Readonly<Record<HourKey, number>>;
  /** "SubjectId" to "SubjectId4" in key order; null for a value that is not text. */
  subjectIds: readonly (string | null)[];
}

export function readPlan(r: JsonRecord): Plan {
  const figures = {} as Record<HourKey, number>;
  for (const key of HOUR_KEYS) figures[key] = readNumber(field(r, key)) ?? 0;
  return {
    id: text(r, 'plan_id'),
    idNumber: wholeNumber(r, 'plan_id'),
    name: text(r, 'plan_name'),
    hours: figures,
    subjectIds: SUBJECT_KEYS.map((key) => {
      const v = field(r, key);
      return typeof v === 'string' ? v : null;
    }),
  };
}

export interface PlanTotals {
  taskHours: number;
  unfinishedHours: number;
  unfinishedPlans: number;
}

export const NO_TOTALS: PlanTotals = { taskHours: 0, unfinishedHours: 0, unfinishedPlans: 0 };

// Sums of decimals drift (0.7 + 0.2 + 0.1 is 0.9999999999999999), which truncation would turn into
// a whole hour less; figures are kept to this many places.
const SUM_PLACES = 6;

/** The totals over the plans, in order; a plan studied past its total lowers the open hours (no clamp). */
export function planTotals(plans: readonly Plan[]): PlanTotals {
  let taskHours = 0;
  let unfinishedHours = 0;
  let unfinishedPlans = 0;
  for (const plan of plans) {
    const total = plan.hours.totalcourse;
    const studied = plan.hours.studiedcourse;
    taskHours = roundHalfAway(taskHours + total, SUM_PLACES);
    if (total > studied) unfinishedPlans += 1;
    unfinishedHours = roundHalfAway(unfinishedHours + (total - studied), SUM_PLACES);
  }
  return { taskHours, unfinishedHours, unfinishedPlans };
}

export interface TotalHalf {
  title: string;
  big: number;
  count: number;
  /** The finished share for the bar, from the two integers, 0 to 1. */
  bar: number;
}

// Shown figures never go below 0: hours studied past the plan would read "未完成-1".
function half(title: string, bigValue: number, countValue: number): TotalHalf {
  const big = clamp(Math.trunc(bigValue), 0, Infinity);
  const count = clamp(Math.trunc(countValue), 0, Infinity);
  return { title, big, count, bar: big === 0 ? 0 : clamp(1 - count / big, 0, 1) };
}

/** The two halves of the totals card: hours at the left, plans at the right. */
export function totalHalves(totals: PlanTotals, planCount: number): [TotalHalf, TotalHalf] {
  return [half('任务学时', totals.taskHours, totals.unfinishedHours), half('总任务', planCount, totals.unfinishedPlans)];
}

/** With `hideFinished` on, a plan whose studied hours equal its total is left out (numeric comparison). */
export function isShown(plan: Plan, hideFinished: boolean): boolean {
  return !hideFinished || plan.hours.totalcourse !== plan.hours.studiedcourse;
}

/** The four chips under a plan's title, each figure rounded to two places: 12 -> "12.0". */
export function chipTexts(plan: Plan): [string, string, string, string] {
  const fig = (key: HourKey) => roundedText(plan.hours[key], 2);
  return [`总学时${fig('totalcourse')}学时`, `必修:${fig('mustcourse')}课时`, `公共:${fig('pubcourse')}课时`, `专业:${fig('procourse')}课时`];
}

/** The ring's fraction: studied over total, 0 for a total of 0, kept within 0..1. */
export function gaugeFraction(studied: number, total: number): number {
  return share(studied, total);
}

/** The ring's centre: the studied hours to one place ("3.5", "0.0"). */
export function gaugeCentre(plan: Plan): string {
  return roundedText(plan.hours.studiedcourse, 1);
}
