// Study progress: the start of a knowledge point and the reports after each passed check, kept per
// user so the course outline can show what was studied.
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import type { DemoUser } from '../state';

export interface ProgressReport {
  breakpoint: number;
  isfinish: '0' | '1';
  validatemode: '0' | '1';
  /** Whether a face picture came with it. */
  withFile: boolean;
}

export interface KpointProgress {
  courseid: string;
  started: boolean;
  /** The last reported position in seconds. */
  breakpoint: number;
  /** The furthest reported position: what the outline shows as played. */
  play_time: number;
  finish: 0 | 1;
  reports: ProgressReport[];
}

/** Per user, by knowledge point id; a reset makes new user objects, so it forgets them too. */
const progress = new WeakMap<DemoUser, Map<string, KpointProgress>>();

export function studyProgress(user: DemoUser): ReadonlyMap<string, KpointProgress> {
  return progress.get(user) ?? new Map();
}

function entry(user: DemoUser, kpoint: string): KpointProgress {
  let byPoint = progress.get(user);
  if (!byPoint) progress.set(user, (byPoint = new Map()));
  let p = byPoint.get(kpoint);
  if (!p) byPoint.set(kpoint, (p = { courseid: '', started: false, breakpoint: 0, play_time: 0, finish: 0, reports: [] }));
  return p;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const WHOLE = /^\d{1,9}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Why a progress report is refused, or null when its fields are sound. */
export function reportProblem(f: Record<string, string | undefined>): string | null {
  if (!ID.test(f.kpoint ?? '')) return '知识点参数错误';
  if (!ID.test(f.courseid ?? '')) return '课程参数错误';
  if (!WHOLE.test(f.breakpoint ?? '')) return '学习进度参数错误';
  if (f.isfinish !== '0' && f.isfinish !== '1') return '完成标记参数错误';
  if (f.validatemode === '1') return BASE64.test(f.file ?? '') ? null : '缺少人脸照片';
  if (f.validatemode === '0') return f.file === undefined || f.file === '' ? null : '声纹验证不应上传照片';
  return '验证方式参数错误';
}

export function registerStudyRoutes(routes: ApiRoutes): void {
  routes.on('/learn/playstart', signedIn((user, fields) => {
    const kpoint = fields.kpoint ?? '';
    if (!ID.test(kpoint)) return fail('知识点参数错误');
    entry(user, kpoint).started = true;
    return ok();
  }));

  routes.on('/learn/updatestudyhistory', signedIn((user, fields) => {
    const problem = reportProblem(fields);
    if (problem) return fail(problem);
    const p = entry(user, fields.kpoint);
    const breakpoint = Number(fields.breakpoint);
    p.courseid = fields.courseid;
    p.breakpoint = breakpoint;
    p.play_time = Math.max(p.play_time, breakpoint);
    if (fields.isfinish === '1') p.finish = 1;
    p.reports.push({
      breakpoint,
      isfinish: fields.isfinish as '0' | '1',
      validatemode: fields.validatemode as '0' | '1',
      withFile: (fields.file ?? '') !== '',
    });
    return ok();
  }));
}
