/*
 * Answers the dictionary and the login, neither of which asks for a token; the login is where one
 * is issued.
 */
import dic from '../data/dic.json' with { type: 'json' };
import { type ApiRoutes, fail, ok } from '../routing';
import { FRS_APP_SECRET, TENCENT_KEY } from '../secrets';

export function registerCoreRoutes(routes: ApiRoutes): void {
  routes.on('/dic', (_fields, { origin }) =>
    ok({
      ...dic,
      imagehost: `${origin}/`,
      frs_url: `${origin}/frs`,
      frs_key: FRS_APP_SECRET,
      tencent_key: TENCENT_KEY,
    }),
  );

  routes.on('/user/login', (fields, { state }) => {
    const user = state.findUser(fields.account ?? '');
    // userPassword carries the MD5 digest, and an unknown account gets the same answer as a wrong
    // digest.
    if (!user || user.passwordMd5 !== fields.userPassword) return fail('用户名或密码错误');
    return ok(state.userRecord(user, state.issueToken(user)), '登录成功');
  });
}
