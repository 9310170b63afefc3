// The task tab's requests: the user's training plans and the admission tickets, asked for by plan
// ("planid") or by sitting ("Examskill").
import plansSeed from '../data/plans.json' with { type: 'json' };
import { type ApiRoutes, fail, ok, signedIn } from '../routing';

/** Tickets by plan: 101 has a picture, 102 an empty ticket, 103 none at all. */
const PLAN_TICKETS: Record<string, { ticket?: string }> = {
  '101': { ticket: 'group1/M00/00/00/ticket101.png' },
  '102': { ticket: '' },
  '103': {},
};

/** Tickets by sitting, for the candidate's own exams: a picture, an empty ticket, none at all. */
const SITTING_TICKETS: Record<string, { ticket?: string }> = {
  'ES-2001': { ticket: 'group1/M00/00/00/ticket101.png' },
  'ES-2002': { ticket: '' },
  'ES-2003': {},
};

export function registerTaskRoutes(routes: ApiRoutes): void {
  routes.on('/skill/getallskill', signedIn(() => ok(structuredClone(plansSeed), '获取成功')));

  routes.on('/exam/gettestqrcode', signedIn((_user, fields) => {
    const table = fields.planid !== undefined ? PLAN_TICKETS : fields.Examskill !== undefined ? SITTING_TICKETS : null;
    if (!table) return fail('参数错误');
    const key = fields.planid ?? fields.Examskill;
    const ticket = Object.hasOwn(table, key) ? table[key] : undefined;
    return ticket ? ok({ ...ticket }, '获取成功') : fail('未找到该考试');
  }));
}
