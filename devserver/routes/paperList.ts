// The paper list: every paper with how often this user has sat it and the last score, by "pagenum".
import paperListSeed from '../data/paperList.json' with { type: 'json' };
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import { examRecords } from './exams';

export const PAPER_PAGE_SIZE = paperListSeed.pageSize;

export function registerPaperListRoutes(routes: ApiRoutes): void {
  routes.on('/exam/getallexam', signedIn((user, f, ctx) => {
    if (!/^\d+$/.test(f.pagenum ?? '')) return fail('参数错误');
    const start = Number(f.pagenum) * PAPER_PAGE_SIZE;
    const scores = examRecords(ctx.state).scores.filter((s) => s.account === user.account);
    const page = paperListSeed.papers.slice(start, start + PAPER_PAGE_SIZE).map((p) => {
      // The seeded counts stand for sittings before this session; each score sent adds one.
      const mine = scores.filter((s) => s.paperid === String(p.paperid));
      const last = mine.at(-1);
      return {
        paperid: p.paperid,
        Name: p.Name,
        donetimes: p.donetimes + mine.length,
        lastpoint: last ? Number(last.score) : p.lastpoint,
      };
    });
    return ok(page, '获取成功');
  }));
}
