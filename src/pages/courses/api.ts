// The course area's requests (my courses, course choice) and how their replies read.
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { asRecords } from '../../common/reply';
import { anyData, request, type RequestOptions } from '../../common/request';
import { readCourse, type Course, type CourseRecord } from '../../shared/courses/courseRecords';
import { numberedPlans, type UserPlan } from './courseSelection';

const courses = (data: unknown): Course[] | null => asRecords(data)?.map(readCourse) ?? null;
/** The course choice's lists: it sends ids and marks back from the records as the server gave them. */
const choiceCourses = (data: unknown): CourseRecord[] | null => asRecords(data);
const listed = (opts: RequestOptions): RequestOptions => ({ malformed: BAD_LIST_REPLY, ...opts });

/** The courses of a plan that can be chosen or given up. */
export const getChooseCourse = (planId: unknown, opts: RequestOptions) =>
  request('/learn/getchoosecourse', { planid: String(planId) }, choiceCourses, listed(opts));

/** The user's required courses, as the course choice reads them. */
export const searchRequired = (opts: RequestOptions) => request('/learn/searchrequired', {}, choiceCourses, listed(opts));

/** The user's required courses, to be shown. */
export const requiredCourses = (opts: RequestOptions) => request('/learn/searchrequired', {}, courses, listed(opts));

/** The user's plans, numbered in their order. */
export const getUserPlanList = (opts: RequestOptions) =>
  request('/skill/getuserplanlist', {}, (data): UserPlan[] | null => {
    const plans = asRecords(data);
    return plans && numberedPlans(plans);
  }, listed(opts));

/** Asks the server to recompute its suggestions after a choice. */
export const intelligent = (opts: RequestOptions) => request('/learn/intelligent', {}, anyData, opts);

export const courseSubmit = (addCourses: string, delCourses: string, opts: RequestOptions) =>
  request('/learn/coursesubmit', { addCourses, delCourses }, anyData, opts);

/** Whether the plan's choice is complete now. */
export const checkChoose = (planId: unknown, opts: RequestOptions) => request('/learn/checkchoose', { planid: String(planId) }, anyData, opts);
