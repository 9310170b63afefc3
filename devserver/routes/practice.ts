// A plan's papers, practice tracks and mock exams made from a paper, and the user's error book.
import planData from '../data/planData.json' with { type: 'json' };
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import { NO_SUCH_PLAN } from './plans';

export const NO_SUCH_PAPER = '试卷不存在';

type Entry = Record<string, unknown>;
const papers = planData.papers as Record<string, Entry[]>;
const exams = planData.exams as Record<string, Entry>;
const errorBooks = planData.errorBooks as Record<string, { id: number; type: number; from: number; text: string }[]>;

const knownPaper = (id: string | undefined) => id !== undefined && id in exams;

export function registerPracticeRoutes(routes: ApiRoutes): void {
  routes.on('/exam/getpaper', signedIn((_user, fields) => {
    const list = papers[fields.planid ?? ''];
    return list ? ok(structuredClone(list), '获取成功') : fail(NO_SUCH_PLAN);
  }));

  // A track on a whole paper ("type" 0); the track id names the paper, so the runner can be checked.
  routes.on('/exam/createtestpaper', signedIn((_user, fields) => {
    if (fields.type !== '0') return fail('暂不支持该练习方式');
    if (!knownPaper(fields.paperid)) return fail(NO_SUCH_PAPER);
    return ok({ trackid: `T${fields.paperid}` }, '创建成功');
  }));

  routes.on('/exam/createExam', signedIn((_user, fields) => {
    if (fields.type !== '0' || !knownPaper(fields.paperid)) return fail(NO_SUCH_PAPER);
    return ok(structuredClone(exams[fields.paperid!]), '创建成功');
  }));

  // "type" -1 is every question type and "from" -1 every source; the keyword matches the entry's text.
  routes.on('/exam/searchfromerrorbook', signedIn((user, fields) => {
    const type = Number(fields.type ?? '-1');
    const from = Number(fields.from ?? '-1');
    const keyword = fields.keyword ?? '';
    const found = (errorBooks[user.account] ?? []).filter(
      (e) => (type === -1 || e.type === type) && (from === -1 || e.from === from) && e.text.includes(keyword),
    );
    return ok(found.map((e) => e.id), '获取成功');
  }));
}
