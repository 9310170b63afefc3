// The course players' requests: a course's outline, and the cloud video of a knowledge point.
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import { findCourse, findKpoint, onTheWire } from '../courses';
import { playAuthFor, VOD_VIDEOS } from '../videoInfo';

export const NO_SUCH_COURSE = '课程不存在';
export const NO_SUCH_KPOINT = '知识点不存在';
export const NO_CLOUD_VIDEO = '该知识点没有点播视频';

export function registerLearnRoutes(routes: ApiRoutes): void {
  routes.on('/learn/courseinfo', signedIn((_user, fields, { state }) => {
    // A request without "id" looks up '' and so ends in the same refusal as an unknown course,
    // instead of passing undefined on.
    const found = findCourse(state.courses, fields.id ?? '');
    if (!found) return fail(NO_SUCH_COURSE);
    // The course is cloned because state.courses outlives the request: a change made to the reply
    // must not reach the stored record.
    return ok({ course: structuredClone(found.course), kpoints: found.kpoints.map(onTheWire) }, '获取成功');
  }));

  routes.on('/learn/getanpeivideo', signedIn((_user, fields, { state }) => {
    const kpoint = findKpoint(state.courses, fields.kpoint ?? '');
    if (!kpoint) return fail(NO_SUCH_KPOINT);
    // `_vid` may be missing or of another type; either becomes '', so the `in` test below works on
    // a string.
    const vid = typeof kpoint._vid === 'string' ? kpoint._vid : '';
    if (!(vid in VOD_VIDEOS)) return fail(NO_CLOUD_VIDEO);
    return ok({ vid, playAuth: playAuthFor(vid) }, '获取成功');
  }));
}
