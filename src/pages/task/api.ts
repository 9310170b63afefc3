// The task tab's requests (the plans, a plan's study records, the papers and exam of its practice
// row) and how their replies read.
import { readNumber } from '../../common/numbers';
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { asList, asRecord, asRecords, field, text, type JsonRecord } from '../../common/reply';
import { request, type RequestOptions } from '../../common/request';
import type { FieldValue } from '../../common/Tools';
import { readCourse, type Course } from '../../shared/courses/courseRecords';
import { readPlan, type Plan } from './planRules';

/** One course the user studied within a plan. */
export interface StudyRecord {
  courseName: string;
  /** Seconds studied; null when unreadable. */
  playTime: number | null;
  /** Where playing stopped, in seconds; null when unreadable. */
  breakpoint: number | null;
  /** The course's length in seconds; null when unreadable. */
  sumTime: number | null;
  /** The entry read as a course: "继续学习" opens the course from it. */
  course: Course;
}

export function readStudyRecord(r: JsonRecord): StudyRecord {
  return {
    courseName: text(r, 'course_name'),
    playTime: readNumber(field(r, 'play_time')),
    breakpoint: readNumber(field(r, 'breakpoint')),
    sumTime: readNumber(field(r, 'SumTime')),
    course: readCourse(r),
  };
}

const listed = (opts: RequestOptions): RequestOptions => ({ malformed: BAD_LIST_REPLY, ...opts });

/** The user's training plans. */
export const getAllSkill = (opts: RequestOptions) => request('/skill/getallskill', {}, (data): Plan[] | null => asRecords(data)?.map(readPlan) ?? null, listed(opts));

/** The user's study records within a plan. */
export const getStudyHistory = (plan: Plan, opts: RequestOptions) =>
  request('/skill/getstudyhistorywithplan', { planid: plan.id }, (data): StudyRecord[] | null => asRecords(data)?.map(readStudyRecord) ?? null, listed(opts));

/** The papers of the plan with this id, as the plan page sends it. */
export const getPlanPapers = (planId: FieldValue, opts: RequestOptions) => request('/exam/getpaper', { planid: planId }, asList, opts);

/** A timed exam as the plan page asks for one (its number form of "type"), any object accepted. */
export const createPlanExam = (paperId: string, opts: RequestOptions) => request('/exam/createExam', { type: '0', paperid: paperId }, asRecord, opts);
