// The task tab's requests (the plans, a plan's study records) and how their replies read.
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { asRecords, field, text, type JsonRecord } from '../../common/reply';
import { request, type RequestOptions } from '../../common/request';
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
