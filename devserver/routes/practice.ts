// A plan's papers, practice tracks and mock exams made from a paper, and the user's error book.
import planData from '../data/planData.json' with { type: 'json' };
import { TOPICS, TOPIC_TYPES, type Topic } from '../practiceData';
import { type ApiRoutes, type Envelope, fail, ok, signedIn } from '../routing';

export const NO_SUCH_PAPER = '试卷不存在';
export const NO_MATCHING_TOPICS = '没有符合条件的题目';
export const UNKNOWN_FORM = '暂不支持该练习方式';

type Entry = Record<string, unknown>;
const papers = planData.papers as Record<string, Entry[]>;
const exams = planData.exams as Record<string, Entry>;

const knownPaper = (id: string | undefined) => id !== undefined && Object.hasOwn(exams, id);
/** A paper that practice tracks can be made on: those of the training plans and of the mock exams. */
const practisedPaper = (id: string) => Object.hasOwn(TOPIC_TYPES, id);

/** The fields each form of a practice set must carry; a form that lacks one is refused by name. */
const FORMS = {
  paper: ['keyword', 'paperid', 'qst'],
  keyword: ['keyword', 'planid', 'paperid', 'qst'],
  free: ['keywrod', 'subjectid', 'subjectid2', 'subjectid3', 'subjectid4'],
} as const;

function missing(fields: Record<string, string>, names: readonly string[]): Envelope | null {
  const absent = names.filter((n) => !(n in fields));
  return absent.length > 0 ? fail(`缺少参数：${absent.join('、')}`) : null;
}

const contains = (t: Topic, keyword: string) => t.QstContent.includes(keyword);

export function registerPracticeRoutes(routes: ApiRoutes): void {
  // The mock exams' plans and papers answer what the training plans' do not hold.
  const examPapers = routes.earlier('/exam/getpaper');
  const examCreate = routes.earlier('/exam/createExam');
  routes.on('/exam/getpaper', (fields, ctx) => {
    const list = Object.hasOwn(papers, fields.planid ?? '') ? papers[fields.planid!] : undefined;
    return list ? signedIn(() => ok(structuredClone(list), '获取成功'))(fields, ctx) : examPapers(fields, ctx);
  });

  // "type" 0: a paper's questions (of one type when "qst" names it), or every question holding the
  // keyword when no paper comes; "type" 1: the keyword ("keywrod") and the four subject levels.
  routes.on('/exam/createtestpaper', signedIn((_user, fields, { state }) => {
    let found: Topic[];
    let id: string | undefined;
    let from: 0 | 1 = 0;
    if (fields.type === '0' && fields.paperid) {
      const lacks = missing(fields, FORMS.paper);
      if (lacks) return lacks;
      if (!practisedPaper(fields.paperid)) return fail(NO_SUCH_PAPER);
      const paper = Number(fields.paperid);
      found = TOPICS.filter((t) => t._papers.includes(paper) && (fields.qst === '' || String(t.QstType) === fields.qst) && contains(t, fields.keyword));
      // A whole paper is what a plan's own practice asks for: task study, under the paper's name.
      if (fields.keyword === '' && fields.qst === '') {
        from = 1;
        id = `T${fields.paperid}`;
      }
    } else if (fields.type === '0') {
      const lacks = missing(fields, FORMS.keyword);
      if (lacks) return lacks;
      found = TOPICS.filter((t) => contains(t, fields.keyword));
    } else if (fields.type === '1') {
      const lacks = missing(fields, FORMS.free);
      if (lacks) return lacks;
      const levels = [fields.subjectid, fields.subjectid2, fields.subjectid3, fields.subjectid4];
      found = TOPICS.filter((t) => contains(t, fields.keywrod) && levels.every((v, i) => v === '-1' || String(t._subjects[i]) === v));
    } else {
      return fail(UNKNOWN_FORM);
    }
    if (found.length === 0) return fail(NO_MATCHING_TOPICS);
    return ok({ trackid: state.practice.addTrack(found.map((t) => t.Id), from, id) }, '创建成功');
  }));

  routes.on('/exam/createExam', (fields, ctx) => {
    if (!knownPaper(fields.paperid)) return examCreate(fields, ctx);
    return signedIn(() => (fields.type !== '0' ? fail(NO_SUCH_PAPER) : ok(structuredClone(exams[fields.paperid!]), '创建成功')))(fields, ctx);
  });
}
