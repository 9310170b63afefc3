import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import type { DemoUser } from '../state';

const BREAK = '-1.0:-1.0';
const NUMBER = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

/** The last signature each user stored; a reset makes new user objects, so it forgets them too. */
const signatures = new WeakMap<DemoUser, string>();

export function storedSignature(user: DemoUser): string | undefined {
  return signatures.get(user);
}

/** Why a signature point text is refused, or null when it is sound. */
export function signatureProblem(path: string): string | null {
  if (path === '') return '签名不能为空';
  let points = 0;
  for (const pair of path.split(',')) {
    if (pair === BREAK) continue;
    const parts = pair.split(':');
    if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p) && Number.isFinite(Number(p)))) return '签名数据格式不正确';
    points += 1;
  }
  return points > 0 ? null : '签名不能为空';
}

export function registerSignRoutes(routes: ApiRoutes): void {
  routes.on('/user/uploadsign', signedIn((user, fields) => {
    const path = fields.path ?? '';
    const problem = signatureProblem(path);
    if (problem) return fail(problem);
    signatures.set(user, path);
    user.record.has_sign = '1';
    return ok(undefined, '上传成功');
  }));
}
