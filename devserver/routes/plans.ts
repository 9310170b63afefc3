// A plan's study records and its course lists, paged by "page" from 0.
import planData from '../data/planData.json' with { type: 'json' };
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import type { SeedCourse } from '../courses';

export const COURSE_PAGE_SIZE = 4;
export const NO_SUCH_PLAN = '培训计划不存在';
export const BAD_PAGE = '页码不正确';

type Entry = Record<string, unknown>;
const courseLists = planData.courseLists as Record<string, Record<string, Entry[]>>;
const studyHistory = planData.studyHistory as Record<string, Entry[]>;

/** The plans the stand-in knows; 103 requires nothing and lists nothing. */
export const PLAN_IDS = ['101', '102', '103'];

/** A list entry: the seeded course's record under the entry's own keys (play state, subjects). */
function listEntry(entry: Entry, courses: SeedCourse[]): Entry {
  const seeded = courses.find((c) => String(c.course.course_id) === String(entry.course_id));
  return { ...(seeded ? structuredClone(seeded.course) : {}), ...entry };
}

/** The plan's courses of one category; 0 is all of them, the categories in order. */
export function planCourses(planId: string, courseType: string, courses: SeedCourse[]): Entry[] {
  const lists = courseLists[planId] ?? {};
  const entries = courseType === '0' ? ['1', '2', '3'].flatMap((t) => lists[t] ?? []) : (lists[courseType] ?? []);
  return entries.map((e) => listEntry(e, courses));
}

export function registerPlanRoutes(routes: ApiRoutes): void {
  routes.on('/skill/getstudyhistorywithplan', signedIn((_user, fields) => {
    const history = studyHistory[fields.planid ?? ''];
    return history ? ok(structuredClone(history), '获取成功') : fail(NO_SUCH_PLAN);
  }));

  routes.on('/skill/getcoursewithplan', signedIn((_user, fields, { state }) => {
    const planId = fields.planid ?? '';
    if (!PLAN_IDS.includes(planId)) return fail(NO_SUCH_PLAN);
    if (!/^\d+$/.test(fields.page ?? '')) return fail(BAD_PAGE);
    const page = Number(fields.page);
    const all = planCourses(planId, fields.coursetype ?? '', state.courses);
    return ok(all.slice(page * COURSE_PAGE_SIZE, (page + 1) * COURSE_PAGE_SIZE), '获取成功');
  }));
}
