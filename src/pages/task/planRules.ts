// The task tab's rules over the plans of "/skill/getallskill": the totals, the hide rule, the chip
// texts and the gauge's fraction. Pure, so tests drive them without rendering.
import { clamp, readNumber, roundHalfAway, roundedText, share } from '../../common/numbers';
import { field, text, wholeNumber, type JsonRecord } from '../../common/reply';

/** One training plan, kept as the server sent it and never written. */
export type PlanRecord = JsonRecord;

export const planIdText = (plan: PlanRecord) => text(plan, 'plan_id');
/** The plan's id as a whole number; null when it is none. */
export const planIdNumber = (plan: PlanRecord) => wholeNumber(plan, 'plan_id');
export const planNameText = (plan: PlanRecord) => text(plan, 'plan_name');
/** The plan's id as it came, for the ticket's form and a row's key. */
export const planIdField = (plan: PlanRecord) => field(plan, 'plan_id');

export type HourKey =
  | 'totalcourse'
  | 'studiedcourse'
  | 'mustcourse'
  | 'muststudiescourse'
  | 'pubcourse'
  | 'pubstudiescourse'
  | 'procourse'
  | 'prostudiescourse';

/** An hour figure as a number; a missing or unreadable one counts as 0. */
export function hours(plan: PlanRecord, key: HourKey): number {
  return readNumber(field(plan, key)) ?? 0;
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
export function planTotals(plans: readonly PlanRecord[]): PlanTotals {
  let taskHours = 0;
  let unfinishedHours = 0;
  let unfinishedPlans = 0;
  for (const plan of plans) {
    const total = hours(plan, 'totalcourse');
    const studied = hours(plan, 'studiedcourse');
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
export function isShown(plan: PlanRecord, hideFinished: boolean): boolean {
  return !hideFinished || hours(plan, 'totalcourse') !== hours(plan, 'studiedcourse');
}

/** The four chips under a plan's title, each figure rounded to two places: 12 -> "12.0". */
export function chipTexts(plan: PlanRecord): [string, string, string, string] {
  const fig = (key: HourKey) => roundedText(hours(plan, key), 2);
  return [`总学时${fig('totalcourse')}学时`, `必修:${fig('mustcourse')}课时`, `公共:${fig('pubcourse')}课时`, `专业:${fig('procourse')}课时`];
}

/** The ring's fraction: studied over total, 0 for a total of 0, kept within 0..1. */
export function gaugeFraction(studied: number, total: number): number {
  return share(studied, total);
}

/** The ring's centre: the studied hours to one place ("3.5", "0.0"). */
export function gaugeCentre(plan: PlanRecord): string {
  return roundedText(hours(plan, 'studiedcourse'), 1);
}
