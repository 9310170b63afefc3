/*
 * Covers the requests a training plan leads to: its course list page by page, its papers, a
 * practice track or exam made from a paper, and the error book. Each test signs in afresh as
 * zhangsan, and every expected id comes from the seeded plan data. Plan 101 stands for a filled
 * plan, 103 for a known but empty one, and 999 for a plan that does not exist, so an empty answer
 * and a refusal are told apart.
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

describe.each(['/skill/getstudyhistorywithplan', '/skill/getcoursewithplan', '/exam/getpaper', '/exam/createtestpaper', '/exam/createExam', '/exam/searchfromerrorbook'])('%s', (path) => {
  it('refuses an unknown token', async () => {
    // One set of fields serves all six paths and names a known plan and a known paper. That leaves
    // the token as the reason for the refusal, whichever route answers.
    expect(await post(path, { token: 'nope', planid: '101', page: '0', coursetype: '0', type: '0', paperid: '17' })).toEqual({ success: false, message: '登录已失效，请重新登录' });
  });
});

describe('a plan course list', () => {
  it('pages the seeded courses by "page" from 0 until an empty page', async () => {
    const pages: unknown[][] = [];
    // Asks for one page more than there are: ten courses at four a page fill pages 0 to 2 with 4,
    // 4 and 2, and page 3 starts at offset 12, past the end.
    for (let page = 0; page < 4; page++) {
      const reply = await post('/skill/getcoursewithplan', { token, planid: '101', coursetype: '0', page: String(page) });
      pages.push(reply.data.map((c: { course_id: number }) => c.course_id));
    }
    // Category "0" joins the lists of categories 1, 2 and 3 in that order without sorting, which
    // is why 201 comes before 104 and 301 before 106.
    expect(pages).toEqual([[101, 102, 103, 201], [104, 105, 301, 106], [901, 902], []]);
    const first = (await post('/skill/getcoursewithplan', { token, planid: '101', coursetype: '1', page: '0' })).data[0];
    // The entry is a merge of the seeded course and the plan's own entry, where the plan's keys
    // win if both have one.
    expect(first).toMatchObject({ course_id: 101, play_type: 'VIDEO', SumTime: 5400, total_play_time: 5399, subject1: '-20-22-', logo: 'media/cover-a.jpg' });
    // Plan 103 is known but has no courses, so it succeeds with an empty list, while 999 is
    // refused before any list is read.
    expect((await post('/skill/getcoursewithplan', { token, planid: '103', coursetype: '0', page: '0' })).data).toEqual([]);
    expect(await post('/skill/getcoursewithplan', { token, planid: '999', coursetype: '0', page: '0' })).toEqual({ success: false, message: '培训计划不存在' });
  });
});

describe('practice on a plan', () => {
  it('lists papers, makes a track and an exam on a known paper, and finds the whole error book', async () => {
    expect((await post('/exam/getpaper', { token, planid: '101' })).data.map((p: { Id: number }) => p.Id)).toEqual([11, 17]);
    expect((await post('/exam/getpaper', { token, planid: '103' })).data).toEqual([]);
    // With both the keyword and "qst" empty the whole paper is meant, and the track is then named
    // after it: paper 17 gives T17.
    expect((await post('/exam/createtestpaper', { token, type: '0', keyword: '', paperid: '17', qst: '' })).data).toEqual({ trackid: 'T17' });
    expect((await post('/exam/createExam', { token, type: '0', paperid: '17' })).data.topicnum).toBe(20);
    // Paper 99 is not among the plans' exams, so the request passes on to the handler registered
    // earlier for this path, and the refusal comes from there.
    expect(await post('/exam/createExam', { token, type: '0', paperid: '99' })).toEqual({ success: false, message: '试卷不存在' });
    expect((await post('/exam/searchfromerrorbook', { token, keyword: '', type: '-1', from: '-1' })).data).toEqual([5001, 5002, 5003]);
    // A second user asking the same gets an empty book, so the three ids above belong to zhangsan
    // alone.
    const other = await api.signIn('lisi');
    expect((await post('/exam/searchfromerrorbook', { token: other, keyword: '', type: '-1', from: '-1' })).data).toEqual([]);
  });
});
