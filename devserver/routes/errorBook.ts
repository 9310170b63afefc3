// The user's error book: filled from a practice track or a mock exam's review, searched, shown and
// emptied entry by entry.
import { type ErrorEntry, findTopic, topicOnTheWire } from '../practiceData';
import { type ApiRoutes, type Envelope, fail, ok, signedIn } from '../routing';
import type { DemoUser, DevState } from '../state';
import { examQuestion, isPlanPaper } from './exams';
import { NO_SUCH_TOPIC, NO_SUCH_TRACK } from './trackPractice';

export const ADDED = '已放入错题库';
export const ALREADY_IN = '该题已在错题库中';
export const NO_SUCH_ENTRY = '错题不存在';

/** The entry's question as the server sends it, from the bank or from the exam paper it was reviewed on. */
function questionOf(entry: ErrorEntry): Record<string, unknown> | undefined {
  if (entry.exam !== undefined) return examQuestion(entry.exam, entry.topic);
  const topic = findTopic(entry.topic);
  return topic && topicOnTheWire(topic);
}

function holds(entry: ErrorEntry, keyword: string): boolean {
  const content = questionOf(entry)?.QstContent;
  return typeof content === 'string' && content.includes(keyword);
}

const added = (entry: ErrorEntry | null): Envelope => ok(undefined, entry ? ADDED : ALREADY_IN);

/** "type" 0: a question answered in one of our tracks, "id" the track. */
function addFromTrack(user: DemoUser, fields: Record<string, string>, state: DevState): Envelope {
  const track = state.practice.tracks.get(fields.id ?? '');
  if (!track) return fail(NO_SUCH_TRACK);
  const topic = findTopic(fields.topicid);
  if (!topic || !track.topics.includes(topic.Id)) return fail(NO_SUCH_TOPIC);
  return added(state.practice.addToBook(user.account, topic, track.from));
}

/** "type" 1: a question of a handed-in mock exam, "paperid" its paper. */
function addFromReview(user: DemoUser, fields: Record<string, string>, state: DevState): Envelope {
  if (!fields.topicid) return fail('参数错误');
  const question = examQuestion(fields.paperid, fields.topicid);
  if (!question) return fail(NO_SUCH_TOPIC);
  // The plan page's exam is on a plan's paper: task study. The learn tab's is free study, as its
  // notice tells the user.
  const from = isPlanPaper(fields.paperid) ? 1 : 0;
  const topic = { Id: Number(question.Id), QstType: Number(question.QstType) };
  return added(state.practice.addToBook(user.account, topic, from, fields.paperid));
}

export function registerErrorBookRoutes(routes: ApiRoutes): void {
  routes.on('/exam/addtopictoerrorset', signedIn((user, fields, { state }) => {
    if (fields.type === '0') return addFromTrack(user, fields, state);
    if (fields.type === '1') return addFromReview(user, fields, state);
    return fail('参数错误');
  }));

  // "type" -1 is every question type and "from" -1 every source; the keyword matches the question.
  routes.on('/exam/searchfromerrorbook', signedIn((user, fields, { state }) => {
    const type = Number(fields.type ?? '-1');
    const from = Number(fields.from ?? '-1');
    const keyword = fields.keyword ?? '';
    const found = state.practice.bookOf(user.account).filter(
      (e) => (type === -1 || e.type === type) && (from === -1 || e.from === from) && holds(e, keyword),
    );
    return ok(found.map((e) => e.id), '获取成功');
  }));

  routes.on('/exam/gettopicwithid', signedIn((user, fields, { state }) => {
    const entry = state.practice.bookOf(user.account).find((e) => String(e.id) === fields.id);
    const question = entry && questionOf(entry);
    return question ? ok(question, '获取成功') : fail(NO_SUCH_ENTRY);
  }));

  routes.on('/exam/deletetopic', signedIn((user, fields, { state }) => {
    const book = state.practice.bookOf(user.account);
    const at = book.findIndex((e) => String(e.id) === fields.id);
    if (at < 0) return fail(NO_SUCH_ENTRY);
    book.splice(at, 1);
    return ok(undefined, '删除成功');
  }));
}
