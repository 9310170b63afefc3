/*
 * Covers practice from the filter lists through making a track to walking it, answering, and
 * keeping questions in the error book. A track is made by posting one of two forms, and its id
 * then goes into the later requests; the helpers below wrap these steps. Question ids are fixed by
 * the seed data, so changing that data changes the expected lists. The error book cases also
 * depend on the order in which entries are added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';

const api = apiUnderTest();
let token: string;
beforeEach(async () => {
  token = await api.signIn('zhangsan');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const post = (path: string, fields: Record<string, string>) => api.post(path, fields) as Promise<{ success: boolean; message: string; data?: any }>;

/**
 * The form for practising a paper or a keyword. "qst" must be present with a paper even when
 * empty, and "planid" must be present without one, which is why some cases add an empty "planid".
 */
const examForm = (more: Record<string, string>) => ({ type: '0', keyword: '', paperid: '', qst: '', ...more });
/**
 * The free form. The key really is spelled "keywrod" on the wire; sending "keyword" instead is
 * refused as a missing parameter. A level of "-1" sets no filter.
 */
const freeForm = (more: Record<string, string>) => ({ type: '1', keywrod: '', subjectid: '-1', subjectid2: '-1', subjectid3: '-1', subjectid4: '-1', ...more });

/** The ids of a track, walked forward from its start. */
async function walk(trackid: string): Promise<number[]> {
  const ids: number[] = [];
  // Empty asks for the first question; afterwards it holds the last id received, from which the
  // server steps on.
  let topicid = '';
  for (;;) {
    const reply = await post('/exam/gettrackpracticetopic', { token, id: trackid, next: '1', topicid, topictype: '-1', keyword: '' });
    // Any refusal ends the walk, normally the one after the last question. A wrong track id would
    // therefore give an empty list, not an error.
    if (!reply.success) return ids;
    ids.push(reply.data.Id);
    topicid = String(reply.data.Id);
  }
}

async function track(fields: Record<string, string>): Promise<string> {
  const reply = await post('/exam/createtestpaper', { token, ...fields });
  // The server's message is passed along so that a failed expectation shows why the track was
  // refused.
  expect(reply.success, reply.message).toBe(true);
  return reply.data.trackid;
}

describe.each(['/exam/getfreetype', '/exam/gettopictype', '/exam/gettrackpracticetopic', '/exam/submittrackpracticetopic', '/exam/addtopictoerrorset', '/exam/gettopicwithid', '/exam/deletetopic'])('%s', (path) => {
  it('refuses an unknown token', async () => {
    // One form serves all the paths, since the session is refused before the other fields matter.
    expect(await post(path, { token: 'nope', paperid: '17', id: '5001' })).toEqual({ success: false, message: '登录已失效，请重新登录' });
  });
});

describe('the builder\'s lists', () => {
  it('gives four subject levels and one entry of another kind, and the question types of a paper', async () => {
    const kinds = (await post('/exam/getfreetype', { token })).data.map((e: { kind: string }) => e.kind);
    // Compared as sets because a kind can occur many times in the list.
    expect(new Set(kinds)).toEqual(new Set(['subject_id', 'subject_id2', 'subject_id3', 'subject_id4', 'grade']));
    expect((await post('/exam/gettopictype', { token, paperid: '21' })).data).toEqual([2, 5]);
    expect((await post('/exam/gettopictype', { token, paperid: '11' })).data).toEqual([1, 3]);
    expect(await post('/exam/gettopictype', { token, paperid: '99' })).toEqual({ success: false, message: '试卷不存在' });
  });
});

describe('the mock exams\' papers', () => {
  it('are listed beside the training plans\' and practised too, "未知" type included', async () => {
    // Plan 202 belongs to the mock exams and plan 101 to training; both are answered by the same
    // request.
    expect((await post('/exam/getpaper', { token, planid: '202' })).data.map((p: { Id: number }) => p.Id)).toEqual([3000, 3004]);
    expect((await post('/exam/getpaper', { token, planid: '101' })).data.map((p: { Id: number }) => p.Id)).toEqual([11, 17]);
    expect((await post('/exam/gettopictype', { token, paperid: '3004' })).data).toEqual([2, 5, 3]);
    // Type 5 picks the single question 308 out of the three on paper 3004.
    expect(await walk(await track(examForm({ paperid: '3004', qst: '5' })))).toEqual([308]);
    expect((await post('/exam/createExam', { token, type: '0', paperid: '3001' })).data.topicnum).toBe(3);
  });
});

describe('/exam/createtestpaper', () => {
  // Filters combine by narrowing: paper 17 alone gives four questions, and with type 3 only 305 is
  // left. The walk also fixes the order, not just the selection.
  it.each([
    ['a paper', examForm({ paperid: '17' }), [301, 304, 305, 306]],
    ['a paper and a type code', examForm({ paperid: '17', qst: '3' }), [305]],
    ['a paper and the unknown type 5', examForm({ paperid: '21', qst: '5' }), [308]],
    ['a keyword without a paper', examForm({ keyword: '开关箱', planid: '' }), [302, 303]],
    ['the free form with a level-3 filter', freeForm({ subjectid3: '32' }), [304, 305]],
    ['the free form with a keyword and two levels', freeForm({ keywrod: '灭火', subjectid2: '12', subjectid4: '41' }), [306]],
  ])('makes a track on %s', async (_case, fields, ids) => {
    expect(await walk(await track(fields))).toEqual(ids);
  });

  it.each([
    ['no "planid" without a paper', examForm({ keyword: '电' }), '缺少参数：planid'],
    ['no "qst" with a paper', { type: '0', keyword: '', paperid: '17' }, '缺少参数：qst'],
    ['"keyword" in place of "keywrod"', { ...freeForm({}), keywrod: undefined, keyword: '电' }, '缺少参数：keywrod'],
    ['no subject levels', { type: '1', keywrod: '电' }, '缺少参数：subjectid、subjectid2、subjectid3、subjectid4'],
    ['an unknown paper', examForm({ paperid: '99' }), '试卷不存在'],
    ['blanks that no question holds', examForm({ keyword: '  ', planid: '' }), '没有符合条件的题目'],
    ['another type', { type: '2' }, '暂不支持该练习方式'],
  ])('refuses %s', async (_case, fields, message) => {
    // Drops the undefined fields so the parameter is really absent from the request; this is what
    // turns "keywrod: undefined" into the missing-parameter case.
    const sent = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>;
    expect(await post('/exam/createtestpaper', { token, ...sent })).toEqual({ success: false, message });
  });
});

describe('a track', () => {
  it('walks forward and back, with its ends, and records each answer', async () => {
    const id = await track(examForm({ paperid: '11' }));
    const step = (next: string, topicid: string) => post('/exam/gettrackpracticetopic', { token, id, next, topicid, topictype: '-1', keyword: '' });
    expect((await step('1', '')).data).toMatchObject({ Id: 301, QstType: 1, Options: expect.any(Array) });
    // The "_papers" field is for the server's own use and must not appear in the question sent
    // out.
    expect(JSON.stringify((await step('1', '')).data)).not.toContain('_papers');
    expect((await step('1', '302')).data.Id).toBe(303);
    expect((await step('0', '302')).data.Id).toBe(301);
    expect(await step('0', '301')).toEqual({ success: false, message: '已经是第一题了' });
    // Stepping back without a current question has no place to start from and is answered like
    // stepping back from the first.
    expect(await step('0', '')).toEqual({ success: false, message: '已经是第一题了' });
    expect(await step('1', '303')).toEqual({ success: false, message: '已经是最后一题了' });
    // Question 307 is not on this track, so there is no position to step from; this differs from
    // reaching an end.
    expect(await step('1', '307')).toEqual({ success: false, message: '题目不存在' });
    expect(await post('/exam/gettrackpracticetopic', { token, id: 'K999', next: '1', topicid: '', topictype: '-1', keyword: '' })).toEqual({ success: false, message: '练习不存在' });

    expect(await post('/exam/submittrackpracticetopic', { token, topicid: '302', trackid: id, result: '0' })).toEqual({ success: true, message: '提交成功' });
    // The id arrives as text but the answers are kept under the numeric question id, so a lookup
    // with '302' would find nothing.
    expect(api.server.state.practice.tracks.get(id)!.results.get(302)).toBe('0');
    // Question 304 exists, as the walk of paper 17 shows, but it is not part of this track, and
    // that alone is enough to refuse it.
    expect((await post('/exam/submittrackpracticetopic', { token, topicid: '304', trackid: id, result: '1' })).message).toBe('题目不存在');
    expect((await post('/exam/submittrackpracticetopic', { token, topicid: '302', trackid: id, result: 'true' })).message).toBe('答题结果不正确');
  });
});

describe('the error book', () => {
  // "-1" means any type or source, and an empty keyword does not filter, so search({}) returns the
  // whole book.
  const search = (fields: Record<string, string>) => post('/exam/searchfromerrorbook', { token, keyword: '', type: '-1', from: '-1', ...fields });

  it('is searched by source, type and keyword', async () => {
    expect((await search({})).data).toEqual([5001, 5002, 5003]);
    expect((await search({ from: '0' })).data).toEqual([5001]);
    expect((await search({ from: '1' })).data).toEqual([5002, 5003]);
    expect((await search({ type: '3' })).data).toEqual([5003]);
    expect((await search({ keyword: '安全生产法' })).data).toEqual([5002]);
    expect((await search({ keyword: '没有这个词' })).data).toEqual([]);
  });

  it('takes a question answered in a track once, by the track\'s source, shows it and gives it up', async () => {
    // This track comes from the free form and the later one from a paper; the source stored with
    // an entry follows from that, "0" for the free form and "1" for the paper.
    const free = await track(freeForm({ subjectid3: '33' }));
    const add = (id: string, topicid: string) => post('/exam/addtopictoerrorset', { token, id, type: '0', topicid });
    expect(await add(free, '306')).toEqual({ success: true, message: '已放入错题库' });
    // A repeat still succeeds, with a different message, and adds nothing: the search below finds
    // one new entry, 6001, for this track.
    expect(await add(free, '306')).toEqual({ success: true, message: '该题已在错题库中' });
    expect((await add(free, '301')).message).toBe('题目不存在');
    const task = await track(examForm({ paperid: '17' }));
    expect((await add(task, '304')).success).toBe(true);

    expect((await search({ from: '0' })).data).toEqual([5001, 6001]);
    expect((await search({ from: '1', type: '2' })).data).toEqual([5002, 6002]);
    // The search returns ids of book entries, not of questions: entry 6001 leads to question 306.
    // Mixing up the two finds the wrong thing or nothing.
    const shown = await post('/exam/gettopicwithid', { token, id: '6001' });
    expect(shown.data).toMatchObject({ Id: 306, QstContent: expect.stringContaining('电气火灾') });

    expect(await post('/exam/deletetopic', { token, id: '6001' })).toEqual({ success: true, message: '删除成功' });
    expect(await post('/exam/deletetopic', { token, id: '6001' })).toEqual({ success: false, message: '错题不存在' });
    expect(await post('/exam/gettopicwithid', { token, id: '6001' })).toEqual({ success: false, message: '错题不存在' });
    // Giving up 6001 leaves 6002 under its own number; entries are not renumbered.
    expect((await search({})).data).toEqual([5001, 5002, 5003, 6002]);
    // Each user has a separate book, so an entry of zhangsan's looks to lisi as if it did not
    // exist.
    const other = await api.signIn('lisi');
    expect((await post('/exam/gettopicwithid', { token: other, id: '5001' })).message).toBe('错题不存在');
  });
});
