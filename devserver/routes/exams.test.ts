/*
 * Follows a mock exam through the routes: plans and papers, creating the exam, fetching its
 * questions by index, handing in the score, and putting reviewed questions into the error book.
 * Two users are signed in before each test, one whose score is accepted and one whose score is
 * refused. The expectations count on seeded state at the start of each test, as entry ids,
 * recorded scores and the question that fails once all depend on what was posted before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';
import { examRecords } from './exams';

const api = apiUnderTest();
let token: string;
let refusedToken: string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const post = async (path: string, fields: Record<string, string>) => (await api.post(path, fields)) as { success: boolean; message: string; data?: any };

beforeEach(async () => {
  token = await api.signIn('zhangsan');
  // This account's scores are refused by the server; it also serves as a second user with an empty
  // error book.
  refusedToken = await api.signIn('wangwu');
});

const PATHS = ['/exam/getplans', '/exam/getpaper', '/exam/createExam', '/exam/gettopic', '/exam/submitscore', '/exam/addtopictoerrorset'];

describe.each(PATHS)('%s', (path) => {
  it('refuses a missing or unknown token', async () => {
    // No other field is sent, so the token has to be checked before the parameters for this
    // message to come back.
    expect(await post(path, {})).toEqual({ success: false, message: '登录已失效，请重新登录' });
    expect(await post(path, { token: 'nope' })).toEqual({ success: false, message: '登录已失效，请重新登录' });
  });
});

describe('plans, papers and creation', () => {
  it('lists plans, then the papers of each, in order; an unknown plan fails', async () => {
    const plans = await post('/exam/getplans', { token });
    expect(plans.data.map((p: { plan_id: number }) => p.plan_id)).toEqual([201, 202, 203]);
    expect((await post('/exam/getpaper', { token, planid: '201' })).data.map((p: { Id: number }) => p.Id)).toEqual([3001, 3002, 3030]);
    expect((await post('/exam/getpaper', { token, planid: '203' })).data).toEqual([]);
    expect((await post('/exam/getpaper', { token, planid: '999' })).success).toBe(false);
    // The plan page's papers and exams still answer beside these.
    expect((await post('/exam/getpaper', { token, planid: '101' })).data.map((p: { Id: number }) => p.Id)).toEqual([11, 17]);
    expect((await post('/exam/createExam', { token, type: '0', paperid: '17' })).data.topicnum).toBe(20);
  });

  // The score list names only the types a paper really has: 3004 has three questions of types 1
  // and 2, and the empty paper 3000 is still created, with no types at all.
  it.each([
    ['3001', 3, [1, 2, 3]],
    ['3002', 1, [1]],
    ['3030', 30, [1]],
    ['3000', 0, []],
    ['3004', 3, [1, 2]],
  ])('paper %s: %s questions, score types %j', async (paperid, topicnum, types) => {
    const { success, data } = await post('/exam/createExam', { token, type: '0', paperid });
    expect(success).toBe(true);
    expect(data.topicnum).toBe(topicnum);
    expect(data.score.map((s: { Type: number }) => s.Type)).toEqual(types);
  });

  it('refuses an unknown paper or another type', async () => {
    expect((await post('/exam/createExam', { token, type: '0', paperid: '9' })).success).toBe(false);
    expect((await post('/exam/createExam', { token, type: '1', paperid: '3001' })).success).toBe(false);
  });
});

describe('/exam/gettopic', () => {
  it('gives single, multiple and true/false questions by index, keys written "A,D" and "D,A"', async () => {
    const types = [];
    for (const index of ['0', '1', '2']) types.push((await post('/exam/gettopic', { token, paperid: '3001', index })).data);
    expect(types.map((t) => t.QstType)).toEqual([1, 2, 3]);
    expect(types[1].IsAsr).toBe('A,D');
    expect(types[1].Options[0].OptAnswer).toBe('A,D');
    // The key keeps the order in which it was written, so code comparing answers can meet both
    // "A,D" and "D,A".
    const reversed = (await post('/exam/gettopic', { token, paperid: '3004', index: '0' })).data;
    expect(reversed.IsAsr).toBe('D,A');
  });

  it('answers the questions of an exam made on a plan\'s paper, by the types its score list counts', async () => {
    const types = [];
    // The indexes sit on the edges of the type groups: 0 and 9 are type 1, 10 is type 2, 15 and 19
    // are type 3. Index 20 is one past the end of the 20 questions.
    for (const index of ['0', '9', '10', '15', '19']) types.push((await post('/exam/gettopic', { token, paperid: '17', index })).data.QstType);
    expect(types).toEqual([1, 1, 2, 3, 3]);
    expect((await post('/exam/gettopic', { token, paperid: '17', index: '20' })).success).toBe(false);
  });

  it('the flaky index fails once after a reset, then answers', async () => {
    // The first request uses up the failure, so the order of the two calls matters, and an earlier
    // request for this index would break the test.
    const first = await post('/exam/gettopic', { token, paperid: '3004', index: '1' });
    expect(first).toMatchObject({ success: false, message: '题目加载失败，请重试' });
    expect((await post('/exam/gettopic', { token, paperid: '3004', index: '1' })).data.Id).toBe(5012);
  });

  // One past the end, below zero, not a number, and the first index of a paper without questions.
  it.each([
    ['3001', '3'],
    ['3001', '-1'],
    ['3001', 'x'],
    ['3000', '0'],
  ])('paper %s index %s fails', async (paperid, index) => {
    expect((await post('/exam/gettopic', { token, paperid, index })).success).toBe(false);
  });
});

describe('/exam/submitscore', () => {
  it('records the score as sent; refuses one that is not a number', async () => {
    expect(await post('/exam/submitscore', { token, paperid: '3001', score: '80.0' })).toEqual({ success: true, message: '成绩提交成功' });
    expect((await post('/exam/submitscore', { token, paperid: '3001', score: '8a' })).success).toBe(false);
    // The score stays the text that was sent, "80.0" and not 80, and the refused "8a" has left no
    // record.
    expect(examRecords(api.server.state).scores).toEqual([{ account: 'zhangsan', paperid: '3001', score: '80.0' }]);
  });

  it('answers "success" false for the refused user and records nothing', async () => {
    const reply = await post('/exam/submitscore', { token: refusedToken, paperid: '3001', score: '87.5' });
    expect(reply).toEqual({ success: false, message: '成绩提交失败，本次成绩未记录' });
    expect(examRecords(api.server.state).scores).toEqual([]);
  });
});

describe('/exam/addtopictoerrorset from a review', () => {
  const add = (paperid: string, topicid: string) => post('/exam/addtopictoerrorset', { token, type: '1', paperid, topicid });
  // By default every type and source matches, and the empty keyword is contained in every
  // question; a test overrides just the filter it is about.
  const search = async (fields: Record<string, string>, as = token) =>
    (await post('/exam/searchfromerrorbook', { token: as, keyword: '', type: '-1', from: '-1', ...fields })).data;

  it('puts the question in the book practice fills, where it is searched, shown and removed', async () => {
    // 6001: 5002 of the learn tab's exam; 6002: 5001, the same question on two papers; 6003: a
    // question of a plan's paper, whose exam the plan page makes.
    expect(await add('3001', '5002')).toEqual({ success: true, message: '已放入错题库' });
    // A repeat still answers with success and differs only in its message; it uses up no entry id.
    expect(await add('3001', '5002')).toEqual({ success: true, message: '该题已在错题库中' });
    expect((await add('3002', '5001')).message).toBe('已放入错题库');
    // An exam question is matched by its own id and not by its paper, so 5001 added from 3002 is
    // already there when it comes from 3001.
    expect((await add('3001', '5001')).message).toBe('该题已在错题库中');
    expect((await add('17', '1715')).message).toBe('已放入错题库');

    // The numbers expected here are entry ids, not question ids: 5001 to 5003 are seeded entries,
    // and new ones count up from 6001. Entry 6003 has source 1 because paper 17 belongs to a plan,
    // while 6001 and 6002 have source 0.
    for (const [fields, ids] of [
      [{}, [5001, 5002, 5003, 6001, 6002, 6003]],
      [{ from: '0' }, [5001, 6001, 6002]],
      [{ from: '1' }, [5002, 5003, 6003]],
      [{ type: '2' }, [5002, 6001]],
      [{ type: '2', from: '0' }, [6001]],
      [{ keyword: '高处作业' }, [5003, 6001]],
      [{ keyword: '第16题', from: '1', type: '3' }, [6003]],
    ] as const) {
      expect(await search(fields), JSON.stringify(fields)).toEqual(ids);
    }

    // Shown as the exam showed it, not as the bank's question of the same id would be.
    for (const [id, paperid, index] of [['6001', '3001', '1'], ['6003', '17', '15']]) {
      const asked = await post('/exam/gettopic', { token, paperid, index });
      expect(await post('/exam/gettopicwithid', { token, id })).toEqual({ success: true, message: '获取成功', data: asked.data });
    }

    expect(await post('/exam/deletetopic', { token, id: '6001' })).toEqual({ success: true, message: '删除成功' });
    expect(await post('/exam/deletetopic', { token, id: '6001' })).toEqual({ success: false, message: '错题不存在' });
    expect(await post('/exam/gettopicwithid', { token, id: '6001' })).toEqual({ success: false, message: '错题不存在' });
    expect(await search({ keyword: '高处作业' })).toEqual([5003]);
    // The duplicate check looks only at entries still in the book, so a removed question can be
    // added again.
    expect((await add('3001', '5002')).message).toBe('已放入错题库');

    expect(await search({}, refusedToken)).toEqual([]);
    api.server.state.reset();
    // After the reset the added free-study entries are gone and the seeded one is left.
    expect(await search({ from: '0' }, await api.signIn('zhangsan'))).toEqual([5001]);
  });

  // The name "toString" exists on every plain object, so a careless lookup by key would take it
  // for a paper. Track "7" is not there because no practice was started in this test.
  it.each([
    ['another type', { type: '2', paperid: '3001', topicid: '5002' }, '参数错误'],
    ['no question id', { type: '1', paperid: '3001' }, '参数错误'],
    ['a question of another paper', { type: '1', paperid: '3002', topicid: '5002' }, '题目不存在'],
    ['an unknown paper', { type: '1', paperid: '9', topicid: '5001' }, '题目不存在'],
    ['a name that is no paper', { type: '1', paperid: 'toString', topicid: '5001' }, '题目不存在'],
    ['a practice track that is not there', { type: '0', id: '7', topicid: '301' }, '练习不存在'],
  ])('refuses %s and keeps nothing', async (_case, fields, message) => {
    expect(await post('/exam/addtopictoerrorset', { token, ...fields })).toEqual({ success: false, message });
    // Only the seeded entries remain, so a refusal must come before anything is written to the
    // book.
    expect(await search({})).toEqual([5001, 5002, 5003]);
  });
});
