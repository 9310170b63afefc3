// The learn tab's and the course pages' lists: recent learning (paged by "lastid"), required
// courses, and the user's plan courses with the choices a submit changes.
import learning from '../data/learning.json' with { type: 'json' };
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import { findCourse, type Entry, type SeedCourse } from '../courses';
import type { DemoUser, DevState } from '../state';

export const RECENT_PAGE_SIZE = 3;
/** How many recent courses the learn tab's summary carries. */
export const RECENT_SUMMARY = 3;
export const BAD_LASTID = '参数lastid不正确';
export const BAD_CHOICES = '选课数据格式不正确';
export const NO_SUCH_PLAN = '培训计划不存在';
export const NOT_ADDABLE = '所选课程不可添加';

const planCourses = learning.planCourses as Record<string, Entry[]>;

/** A list entry: the seeded course's record under the entry's own keys. */
function listEntry(entry: Entry, courses: SeedCourse[]): Entry {
  const seeded = findCourse(courses, String(entry.course_id));
  return { ...(seeded ? structuredClone(seeded.course) : {}), ...entry };
}

function chosenOf(user: DemoUser, state: DevState): Set<number> {
  let chosen = state.chosenCourses.get(user.account);
  if (!chosen) {
    chosen = new Set(learning.chosen);
    state.chosenCourses.set(user.account, chosen);
  }
  return chosen;
}

/** A chosen course carries the id of its choice in "middleid"; an unchosen one 0. */
export const choiceId = (courseId: number) => 7000 + courseId;

/** A JSON array of whole numbers as the app writes it ("[12,7]"); null for anything else. */
function idList(value: string | undefined): number[] | null {
  try {
    const v: unknown = JSON.parse(value ?? '');
    return Array.isArray(v) && v.every((n) => Number.isSafeInteger(n)) ? (v as number[]) : null;
  } catch {
    return null;
  }
}

const inSomePlan = (id: number) => Object.values(planCourses).some((list) => list.some((c) => c.course_id === id));
/** A course of type "1" can be given up but is never added by a choice. */
const addable = (id: number) => !Object.values(planCourses).some((list) => list.some((c) => c.course_id === id && c.course_type === '1'));

export function registerCourseListRoutes(routes: ApiRoutes): void {
  const recent = (state: DevState) => learning.recent.map((e) => listEntry(e, state.courses));

  routes.on('/learn/searchcoursesdetail', signedIn((_user, _fields, { state }) =>
    ok({ recentlearn: recent(state).slice(0, RECENT_SUMMARY), requiredcourse: learning.required.length }, '获取成功'),
  ));

  routes.on('/exam/gettrackpracticelist', signedIn(() => ok([], '获取成功')));

  routes.on('/learn/getrecentlearning', signedIn((_user, fields, { state }) => {
    if (!/^-?\d+$/.test(fields.lastid ?? '')) return fail(BAD_LASTID);
    const lastid = Number(fields.lastid);
    const all = recent(state);
    const from = lastid === -1 ? 0 : all.findIndex((c) => c.course_id === lastid) + 1;
    // An id the list does not hold has nothing after it.
    if (from === 0 && lastid !== -1) return ok([], '获取成功');
    return ok(all.slice(from, from + RECENT_PAGE_SIZE), '获取成功');
  }));

  routes.on('/learn/searchrequired', signedIn((_user, _fields, { state }) => ok(learning.required.map((e) => listEntry(e, state.courses)), '获取成功')));

  routes.on('/skill/getuserplanlist', signedIn(() => ok(structuredClone(learning.plans), '获取成功')));

  routes.on('/learn/getchoosecourse', signedIn((user, fields, { state }) => {
    const list = planCourses[fields.planid ?? ''];
    if (!list) return fail(NO_SUCH_PLAN);
    const chosen = chosenOf(user, state);
    return ok(list.map((e) => ({ ...listEntry(e, state.courses), middleid: chosen.has(e.course_id as number) ? choiceId(e.course_id as number) : 0 })), '获取成功');
  }));

  routes.on('/learn/coursesubmit', signedIn((user, fields, { state }) => {
    const add = idList(fields.addCourses);
    const del = idList(fields.delCourses);
    if (!add || !del) return fail(BAD_CHOICES);
    if (!add.every(addable)) return fail(NOT_ADDABLE);
    const chosen = chosenOf(user, state);
    for (const id of add) if (inSomePlan(id)) chosen.add(id);
    for (const id of del) chosen.delete(id);
    return ok(undefined, '提交成功');
  }));

  routes.on('/learn/intelligent', signedIn(() => ok(undefined, '已完成智能排课')));

  routes.on('/learn/checkchoose', signedIn((_user, fields) => (planCourses[fields.planid ?? ''] ? ok(undefined, '选课学时已满足') : fail(NO_SUCH_PLAN))));
}
