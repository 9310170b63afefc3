import { beforeEach, describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';
import { errorBookOf, examRecords } from './exams';

const api = apiUnderTest();
let token: string;
let refusedToken: string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const post = async (path: string, fields: Record<string, string>) => (await api.post(path, fields)) as { success: boolean; message: string; data?: any };

beforeEach(async () => {
  token = await api.signIn('zhangsan');
  refusedToken = await api.signIn('wangwu');
});

const PATHS = ['/exam/getplans', '/exam/getpaper', '/exam/createExam', '/exam/gettopic', '/exam/submitscore', '/exam/addtopictoerrorset'];

describe.each(PATHS)('%s', (path) => {
  it('refuses a missing or unknown token', async () => {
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
    const reversed = (await post('/exam/gettopic', { token, paperid: '3004', index: '0' })).data;
    expect(reversed.IsAsr).toBe('D,A');
  });

  it('answers the questions of an exam made on a plan\'s paper, by the types its score list counts', async () => {
    const types = [];
    for (const index of ['0', '9', '10', '15', '19']) types.push((await post('/exam/gettopic', { token, paperid: '17', index })).data.QstType);
    expect(types).toEqual([1, 1, 2, 3, 3]);
    expect((await post('/exam/gettopic', { token, paperid: '17', index: '20' })).success).toBe(false);
  });

  it('the flaky index fails once after a reset, then answers', async () => {
    const first = await post('/exam/gettopic', { token, paperid: '3004', index: '1' });
    expect(first).toMatchObject({ success: false, message: '题目加载失败，请重试' });
    expect((await post('/exam/gettopic', { token, paperid: '3004', index: '1' })).data.Id).toBe(5012);
  });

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
    expect(examRecords(api.server.state).scores).toEqual([{ account: 'zhangsan', paperid: '3001', score: '80.0' }]);
  });

  it('answers "success" false for the refused user and records nothing', async () => {
    const reply = await post('/exam/submitscore', { token: refusedToken, paperid: '3001', score: '87.5' });
    expect(reply).toEqual({ success: false, message: '成绩提交失败，本次成绩未记录' });
    expect(examRecords(api.server.state).scores).toEqual([]);
  });
});

describe('/exam/addtopictoerrorset', () => {
  it('puts a question in the user\'s book once; a reset empties it', async () => {
    expect((await post('/exam/addtopictoerrorset', { token, type: '1', paperid: '3001', topicid: '5002' })).message).toBe('已放入错题库');
    expect((await post('/exam/addtopictoerrorset', { token, type: '1', paperid: '3001', topicid: '5002' })).message).toBe('该题已在错题库中');
    expect((await post('/exam/addtopictoerrorset', { token, type: '0', id: '7', topicid: '88' })).success).toBe(true);
    expect(errorBookOf(api.server.state, 'zhangsan')).toEqual(['5002', '88']);
    expect(errorBookOf(api.server.state, 'wangwu')).toEqual([]);
    api.server.state.reset();
    expect(errorBookOf(api.server.state, 'zhangsan')).toEqual([]);
  });

  it('refuses another type or a missing question id', async () => {
    expect((await post('/exam/addtopictoerrorset', { token, type: '2', topicid: '5002' })).success).toBe(false);
    expect((await post('/exam/addtopictoerrorset', { token, type: '1', paperid: '3001' })).success).toBe(false);
  });
});
