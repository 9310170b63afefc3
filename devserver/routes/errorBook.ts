// The user's error book: filled from a practice track or a mock exam's review, searched, shown and
// emptied entry by entry.
import { findTopic, topicOnTheWire } from '../practiceData';
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import { NO_SUCH_TOPIC } from './trackPractice';

export const ADDED = '已放入错题库';
export const ALREADY_IN = '该题已在错题库中';
export const NO_SUCH_ENTRY = '错题不存在';

export function registerErrorBookRoutes(routes: ApiRoutes): void {
  // A question answered in one of our tracks ("type" 0, "id" the track) goes into the book searched
  // here; a mock exam's review ("type" 1) keeps its own record.
  const reviewAdd = routes.earlier('/exam/addtopictoerrorset');
  routes.on('/exam/addtopictoerrorset', (fields, ctx) => {
    const track = fields.type === '0' ? ctx.state.practice.tracks.get(fields.id ?? '') : undefined;
    if (!track) return reviewAdd(fields, ctx);
    return signedIn((user, _fields, { state }) => {
      const topic = findTopic(fields.topicid);
      if (!topic || !track.topics.includes(topic.Id)) return fail(NO_SUCH_TOPIC);
      return state.practice.addToBook(user.account, topic, track.from) ? ok(undefined, ADDED) : ok(undefined, ALREADY_IN);
    })(fields, ctx);
  });

  // "type" -1 is every question type and "from" -1 every source; the keyword matches the question.
  routes.on('/exam/searchfromerrorbook', signedIn((user, fields, { state }) => {
    const type = Number(fields.type ?? '-1');
    const from = Number(fields.from ?? '-1');
    const keyword = fields.keyword ?? '';
    const found = state.practice.bookOf(user.account).filter(
      (e) => (type === -1 || e.type === type) && (from === -1 || e.from === from) && (findTopic(e.topic)?.QstContent.includes(keyword) ?? false),
    );
    return ok(found.map((e) => e.id), '获取成功');
  }));

  routes.on('/exam/gettopicwithid', signedIn((user, fields, { state }) => {
    const entry = state.practice.bookOf(user.account).find((e) => String(e.id) === fields.id);
    const topic = entry && findTopic(entry.topic);
    return topic ? ok(topicOnTheWire(topic), '获取成功') : fail(NO_SUCH_ENTRY);
  }));

  routes.on('/exam/deletetopic', signedIn((user, fields, { state }) => {
    const book = state.practice.bookOf(user.account);
    const at = book.findIndex((e) => String(e.id) === fields.id);
    if (at < 0) return fail(NO_SUCH_ENTRY);
    book.splice(at, 1);
    return ok(undefined, '删除成功');
  }));
}
