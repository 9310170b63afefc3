// Mock exams: plans and their papers, exam creation, questions by index and scores. A review's
// question goes into the error book of errorBook.ts, which looks it up here.
import examSeed from '../data/exams.json' with { type: 'json' };
import planData from '../data/planData.json' with { type: 'json' };
import paperListSeed from '../data/paperList.json' with { type: 'json' };
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import type { DevState } from '../state';

type Question = Record<string, unknown>;
type ScoreEntry = { Type: number; Score: number; Num: number };

interface Paper {
  questions: Question[];
  score: ScoreEntry[];
  /** An index whose first request after a reset fails. */
  flakyIndex?: number;
}

const q = examSeed.questions;
const withId = (Id: number, question: Question): Question => ({ Id, ...structuredClone(question) });

/** Thirty single-choice questions, all of key "B". */
function thirtyQuestions(): Question[] {
  return Array.from({ length: 30 }, (_, i) =>
    withId(4000 + i, { ...q.single, QstContent: `第${i + 1}题：${q.single.QstContent}` }),
  );
}

const BY_TYPE: Record<number, Question> = { 1: q.single, 2: q.multiple, 3: q.trueFalse };

/** Questions for an exam made on a plan's paper: as many of each type as its score list counts. */
function planPaper(paperId: number, exam: { topicnum: number; score: ScoreEntry[] }): Paper {
  const types = exam.score.flatMap((s) => Array.from({ length: s.Num }, () => s.Type));
  const questions = Array.from({ length: exam.topicnum }, (_, i) => {
    const base = BY_TYPE[types[i] ?? 1] ?? q.single;
    return withId(paperId * 100 + i, { ...base, QstContent: `第${i + 1}题：${base.QstContent}` });
  });
  return { questions, score: exam.score };
}

const PLAN_PAPERS: Record<string, Paper> = Object.fromEntries(
  Object.entries(planData.exams as Record<string, { topicnum: number; score: ScoreEntry[] }>).map(([id, exam]) => [id, planPaper(Number(id), exam)]),
);


type QuestionKind = keyof typeof q;

/** The papers of the paper list, made of the seeded question kinds. */
function listedPapers(): Record<string, Paper> {
  return Object.fromEntries(
    paperListSeed.papers.map((p) => [
      String(p.paperid),
      { questions: p.questions.map((kind, i) => withId(p.paperid * 10 + i, q[kind as QuestionKind])), score: p.score },
    ]),
  );
}


const PAPERS: Record<string, Paper> = {
  ...PLAN_PAPERS,
  ...listedPapers(),
  '3001': {
    questions: [withId(5001, q.single), withId(5002, q.multiple), withId(5003, q.trueFalse)],
    score: [
      { Type: 1, Score: 40, Num: 1 },
      { Type: 2, Score: 40, Num: 1 },
      { Type: 3, Score: 20, Num: 1 },
    ],
  },
  '3002': { questions: [withId(5001, q.single)], score: [{ Type: 1, Score: 100, Num: 1 }] },
  '3030': { questions: thirtyQuestions(), score: [{ Type: 1, Score: 100, Num: 30 }] },
  '3000': { questions: [], score: [] },
  // The score list misses the true/false type that the paper holds.
  '3004': {
    questions: [withId(5011, q.multipleReversed), withId(5012, q.single), withId(5013, q.trueFalse)],
    score: [
      { Type: 1, Score: 50, Num: 1 },
      { Type: 2, Score: 50, Num: 1 },
    ],
    flakyIndex: 1,
  },
};

/** The account whose score the server refuses. */
export const SUBMIT_REFUSED_ACCOUNT = 'wangwu';

export interface ExamRecords {
  scores: { account: string; paperid: string; score: string }[];
  flakyAsked: Set<string>;
}

// A reset seeds a new user list, and with it fresh records.
const recordsByUsers = new WeakMap<object, ExamRecords>();

export function examRecords(state: DevState): ExamRecords {
  let r = recordsByUsers.get(state.users);
  if (!r) {
    r = { scores: [], flakyAsked: new Set() };
    recordsByUsers.set(state.users, r);
  }
  return r;
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** An own entry only: "toString" names no paper. */
const own = <T>(table: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

/** A question of an exam paper by its id, as `/exam/gettopic` gives it. */
export function examQuestion(paperid: string | undefined, id: number | string | undefined): Question | undefined {
  const question = own(PAPERS, paperid)?.questions.find((e) => String(e.Id) === String(id ?? ''));
  return question && structuredClone(question);
}

/** Whether the paper is one of a training plan's, whose exam the plan page makes. */
export const isPlanPaper = (paperid: string | undefined): boolean => own(PLAN_PAPERS, paperid) !== undefined;

export function registerExamRoutes(routes: ApiRoutes): void {
  routes.on('/exam/getplans', signedIn(() => ok(structuredClone(examSeed.plans), '获取成功')));

  // The plan page's papers are served by the route registered before this one; ours come first.
  const earlierPapers = routes.handlers.get('/exam/getpaper');
  routes.on('/exam/getpaper', (fields, ctx) => {
    const papers = own(examSeed.papers as Record<string, unknown[]>, fields.planid);
    if (!papers && earlierPapers) return earlierPapers(fields, ctx);
    return signedIn(() => (papers ? ok(structuredClone(papers), '获取成功') : fail('培训计划不存在')))(fields, ctx);
  });

  const earlierCreate = routes.handlers.get('/exam/createExam');
  routes.on('/exam/createExam', (fields, ctx) => {
    const paper = own(PLAN_PAPERS, fields.paperid) ? undefined : own(PAPERS, fields.paperid);
    if (!paper && earlierCreate) return earlierCreate(fields, ctx);
    return signedIn((_u, f) => {
      // The mock exam sends "type" 0; the paper list sends none.
      if (f.type !== undefined && f.type !== '0') return fail('参数错误');
      if (!paper) return fail('试卷不存在');
      return ok({ topicnum: paper.questions.length, score: structuredClone(paper.score) }, '创建成功');
    })(fields, ctx);
  });

  routes.on('/exam/gettopic', signedIn((_u, f, ctx) => {
    const paper = own(PAPERS, f.paperid);
    const index = Number(f.index);
    if (!paper || !/^\d+$/.test(f.index ?? '')) return fail('参数错误');
    const question = paper.questions[index];
    if (!question) return fail('题目不存在');
    const key = `${f.paperid}/${index}`;
    const asked = examRecords(ctx.state).flakyAsked;
    if (paper.flakyIndex === index && !asked.has(key)) {
      asked.add(key);
      return fail('题目加载失败，请重试');
    }
    return ok(structuredClone(question), '获取成功');
  }));

  routes.on('/exam/submitscore', signedIn((user, f, ctx) => {
    if (!own(PAPERS, f.paperid) || !DECIMAL.test(f.score ?? '')) return fail('参数错误');
    if (user.account === SUBMIT_REFUSED_ACCOUNT) return fail('成绩提交失败，本次成绩未记录');
    examRecords(ctx.state).scores.push({ account: user.account, paperid: f.paperid, score: f.score });
    return ok(undefined, '成绩提交成功');
  }));
}
