// The practice builder's filters and the runner's walk along a track, one question each way.
import { FREE_TYPES, TOPIC_TYPES, findTopic, topicOnTheWire } from '../practiceData';
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import { NO_SUCH_PAPER } from './practice';

/**
 * The refusal texts are exported so that other modules can answer with the same words.
 */
export const NO_SUCH_TRACK = '练习不存在';
export const NO_SUCH_TOPIC = '题目不存在';
export const AT_FIRST = '已经是第一题了';
export const AT_LAST = '已经是最后一题了';
export const BAD_RESULT = '答题结果不正确';

export function registerTrackPracticeRoutes(routes: ApiRoutes): void {
  // Sends a copy, so nothing done to the reply can alter the shared list.
  routes.on('/exam/getfreetype', signedIn(() => ok(structuredClone(FREE_TYPES), '获取成功')));

  routes.on('/exam/gettopictype', signedIn((_user, fields) => {
    const types = TOPIC_TYPES[fields.paperid ?? ''];
    return types ? ok([...types], '获取成功') : fail(NO_SUCH_PAPER);
  }));

  // "next" 1 gives the question after "topicid" (the first while it is empty), 0 the one before.
  routes.on('/exam/gettrackpracticetopic', signedIn((_user, fields, { state }) => {
    const track = state.practice.tracks.get(fields.id ?? '');
    if (!track) return fail(NO_SUCH_TRACK);
    const forward = fields.next === '1';
    // Only "1" and "0" are directions; any other value, or none, is refused before a position is
    // worked out.
    if (!forward && fields.next !== '0') return fail(NO_SUCH_TOPIC);
    let at: number;
    if (!fields.topicid) {
      if (!forward) return fail(AT_FIRST);
      at = 0;
    } else {
      // Compared as text because the form field is a string while the track holds numeric ids.
      const here = track.topics.findIndex((t) => String(t) === fields.topicid);
      if (here < 0) return fail(NO_SUCH_TOPIC);
      // On a track 301, 302, 303, going forward from 303 gives index 3, past the end, and going
      // back from 301 gives -1; the two checks below turn these into their messages. An empty
      // track asked for its first question also ends as past the last.
      at = here + (forward ? 1 : -1);
    }
    if (at < 0) return fail(AT_FIRST);
    if (at >= track.topics.length) return fail(AT_LAST);
    return ok(topicOnTheWire(findTopic(track.topics[at])!), '获取成功');
  }));

  routes.on('/exam/submittrackpracticetopic', signedIn((_user, fields, { state }) => {
    const track = state.practice.tracks.get(fields.trackid ?? '');
    if (!track) return fail(NO_SUCH_TRACK);
    const topic = findTopic(fields.topicid);
    // Existing is not enough: the question must belong to this track, or results would hold
    // answers to questions it never asked.
    if (!topic || !track.topics.includes(topic.Id)) return fail(NO_SUCH_TOPIC);
    if (fields.result !== '1' && fields.result !== '0') return fail(BAD_RESULT);
    // Answering the same question again replaces the earlier result.
    track.results.set(topic.Id, fields.result);
    return ok(undefined, '提交成功');
  }));
}
