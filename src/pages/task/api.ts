// The task tab's requests (the plans, a plan's study records, the papers and exam of its practice
// row) and how their replies read.
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { asList, asRecord, asRecords, field, text, type JsonRecord } from '../../common/reply';
import { request, type RequestOptions } from '../../common/request';
import type { FieldValue } from '../../common/Tools';
import type { PlanRecord } from './planRules';

/** One course the user studied within a plan, kept as the server sent it (it opens the course). */
export type StudyRecord = JsonRecord;

/** What a study record's row shows. */
export function studyRecordView(r: StudyRecord) {
  return { courseName: text(r, 'course_name'), playTime: field(r, 'play_time'), breakpoint: field(r, 'breakpoint'), sumTime: field(r, 'SumTime') };
}

const listed = (opts: RequestOptions): RequestOptions => ({ malformed: BAD_LIST_REPLY, ...opts });

/** The user's training plans. */
export const getAllSkill = (opts: RequestOptions) => request('/skill/getallskill', {}, (data): PlanRecord[] | null => asRecords(data), listed(opts));

/** The user's study records within a plan. */
export const getStudyHistory = (plan: PlanRecord, opts: RequestOptions) =>
  request('/skill/getstudyhistorywithplan', { planid: text(plan, 'plan_id') }, (data): StudyRecord[] | null => asRecords(data), listed(opts));

/** The papers of the plan with this id, as the plan page sends it. */
export const getPlanPapers = (planId: FieldValue, opts: RequestOptions) => request('/exam/getpaper', { planid: planId }, asList, opts);

/** A timed exam as the plan page asks for one (its number form of "type"), any object accepted. */
export const createPlanExam = (paperId: string, opts: RequestOptions) => request('/exam/createExam', { type: '0', paperid: paperId }, asRecord, opts);
