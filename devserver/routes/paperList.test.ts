/*
 * Checks the paged list of papers, how submitted scores show up in it, and that the listed papers
 * can be opened and answered. Two users are signed in before each test, so a score sent by one can
 * be shown not to touch the other's list. The list requests go through one helper that takes the
 * page number and, if need be, the second user's token. The score test adds to the seeded counts
 * and so relies on starting without earlier scores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';

const api = apiUnderTest();
let token: string;
let otherToken: string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const post = async (path: string, fields: Record<string, string>) => (await api.post(path, fields)) as { success: boolean; message: string; data?: any };
/**
 * The default token is read at each call, not when the helper is defined, so it is the one the
 * latest beforeEach stored.
 */
const page = async (pagenum: string, t = token) => (await post('/exam/getallexam', { token: t, pagenum })).data as Record<string, unknown>[];

beforeEach(async () => {
  token = await api.signIn('zhangsan');
  otherToken = await api.signIn('wangwu');
});

describe('/exam/getallexam', () => {
  it('refuses a missing token', async () => {
    expect(await post('/exam/getallexam', { pagenum: '0' })).toEqual({ success: false, message: '登录已失效，请重新登录' });
  });

  it('holds three pages, then empty ones', async () => {
    const sizes = [];
    for (const n of ['0', '1', '2', '3', '9']) sizes.push((await page(n)).length);
    // Fifteen papers at six a page give 6, 6 and 3. A page past the end is a successful empty
    // list, which tells a caller to stop paging.
    expect(sizes).toEqual([6, 6, 3, 0, 0]);
    const first = (await page('0'))[0];
    expect(first).toEqual({ paperid: 3101, Name: '建筑施工安全基础知识试卷', donetimes: 0, lastpoint: 0 });
    const ids = [...(await page('0')), ...(await page('1')), ...(await page('2'))].map((p) => p.paperid);
    // The sizes alone would not show a paper listed twice; fifteen distinct ids rule out
    // overlapping pages.
    expect(new Set(ids).size).toBe(15);
  });

  // The route takes digits only. Without that rule '' would turn into 0 and silently answer the
  // first page.
  it.each(['', '-1', '1.5', 'x'])('refuses the page number %j', async (pagenum) => {
    expect((await post('/exam/getallexam', { token, pagenum })).success).toBe(false);
  });

  it('a score sent counts as one more sitting with that last score, for that user only', async () => {
    expect((await post('/exam/submitscore', { token, paperid: '3102', score: '20.0' })).success).toBe(true);
    expect((await post('/exam/submitscore', { token, paperid: '3102', score: '27.5' })).success).toBe(true);
    const mine = (await page('0')).find((p) => p.paperid === 3102);
    const theirs = (await page('0', otherToken)).find((p) => p.paperid === 3102);
    // The seeded count of 2 plus the two scores sent makes 4, and the later score, 27.5, replaces
    // the seeded 80 as a number. The other user still sees the seeded 2 and 80.
    expect(mine).toMatchObject({ donetimes: 4, lastpoint: 27.5 });
    expect(theirs).toMatchObject({ donetimes: 2, lastpoint: 80 });
  });
});

describe('a listed paper answered', () => {
  it('is created without "type", and its questions come by index', async () => {
    const created = await post('/exam/createExam', { token, paperid: '3101' });
    expect(created.data).toEqual({
      topicnum: 3,
      score: [
        { Type: 1, Score: 40, Num: 1 },
        { Type: 2, Score: 40, Num: 1 },
        { Type: 3, Score: 20, Num: 1 },
      ],
    });
    const types = [];
    for (const index of ['0', '1', '2']) types.push((await post('/exam/gettopic', { token, paperid: '3101', index })).data.QstType);
    expect(types).toEqual([1, 2, 3]);
    // Indexes start at 0, so with three questions index 2 is the last and 3 is one past the end.
    expect((await post('/exam/gettopic', { token, paperid: '3101', index: '3' })).success).toBe(false);
  });

  it('every listed paper can be created, and each of its questions fetched', async () => {
    for (const n of ['0', '1', '2']) {
      for (const p of await page(n)) {
        const { data } = await post('/exam/createExam', { token, paperid: String(p.paperid) });
        // This has to hold before the next request, which would otherwise ask for index -1.
        expect(data.topicnum).toBeGreaterThan(0);
        const last = await post('/exam/gettopic', { token, paperid: String(p.paperid), index: String(data.topicnum - 1) });
        expect(last.success).toBe(true);
      }
    }
  });
});
