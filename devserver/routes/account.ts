import messagesSeed from '../data/messages.json' with { type: 'json' };
import articlesSeed from '../data/articles.json' with { type: 'json' };
import { type ApiRoutes, fail, ok } from '../api';

/** Entries per page of the message and news lists. */
export const LIST_PAGE_SIZE = 10;

export const SESSION_EXPIRED = '登录已失效，请重新登录';

/** The page after the entry with id `lastid` (-1: the first page); an unknown id gives no entries. */
export function pageAfter<T extends { id: number }>(list: readonly T[], lastid: string | undefined): T[] {
  const id = Number(lastid ?? -1);
  const start = id === -1 ? 0 : list.findIndex((e) => e.id === id) + 1;
  if (start <= 0 && id !== -1) return [];
  return list.slice(start, start + LIST_PAGE_SIZE);
}

export const seededMessages = messagesSeed;
export const seededArticles = articlesSeed;

export function registerAccountRoutes(routes: ApiRoutes): void {
  routes.on('/user/changepwd', (fields, { state }) => {
    const user = state.userByToken(fields.token);
    if (!user) return fail(SESSION_EXPIRED);
    if (fields.oldpwd !== user.passwordMd5) return fail('旧密码错误');
    if (!/^[0-9a-f]{32}$/.test(fields.newpwd ?? '')) return fail('新密码格式不正确');
    user.passwordMd5 = fields.newpwd;
    return ok(undefined, '修改成功');
  });

  routes.on('/user/searchsms', (fields, { state }) => {
    if (!state.userByToken(fields.token)) return fail(SESSION_EXPIRED);
    return ok(pageAfter(seededMessages, fields.lastid));
  });

  routes.on('/home/getarticlelist', (fields, { state }) => {
    if (!state.userByToken(fields.token)) return fail(SESSION_EXPIRED);
    return ok(pageAfter(seededArticles, fields.lastid));
  });
}
