import messagesSeed from '../data/messages.json' with { type: 'json' };
import articlesSeed from '../data/articles.json' with { type: 'json' };
import { type ApiRoutes, fail, ok, signedIn } from '../routing';

/** Entries per page of the message and news lists. */
export const LIST_PAGE_SIZE = 10;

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
  routes.on('/user/changepwd', signedIn((user, fields) => {
    if (fields.oldpwd !== user.passwordMd5) return fail('旧密码错误');
    if (!/^[0-9a-f]{32}$/.test(fields.newpwd ?? '')) return fail('新密码格式不正确');
    user.passwordMd5 = fields.newpwd;
    return ok(undefined, '修改成功');
  }));

  routes.on('/user/searchsms', signedIn((_user, fields) => ok(pageAfter(seededMessages, fields.lastid))));

  routes.on('/home/getarticlelist', signedIn((_user, fields) => ok(pageAfter(seededArticles, fields.lastid))));
}
