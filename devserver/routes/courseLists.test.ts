/*
 * Drives the course list routes through form posts to one in-process server, checking paging, plan
 * choices and refusals. The data is reset before each test and only then is the token fetched,
 * since apiUnderTest registers its hook ahead of the sign-in here. Choices changed by a submit are
 * judged by reading the plan list again, so a refused submit must also be shown to have changed
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';

const api = apiUnderTest();
let token: string;
beforeEach(async () => {
  token = await api.signIn('zhangsan');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const post = (path: string, fields: Record<string, string> = {}) => api.post(path, { token, ...fields }) as Promise<{ success: boolean; message: string; data?: any }>;
const ids = (list: { course_id: number }[]) => list.map((c) => c.course_id);

describe.each([
  '/learn/searchcoursesdetail',
  '/exam/gettrackpracticelist',
  '/learn/getrecentlearning',
  '/learn/searchrequired',
  '/skill/getuserplanlist',
  '/learn/getchoosecourse',
  '/learn/coursesubmit',
  '/learn/intelligent',
  '/learn/checkchoose',
])('%s', (path) => {
  it('refuses an unknown token', async () => {
    // The other fields are well formed and name an existing plan, so the token is the only thing
    // left to refuse.
    expect(await api.post(path, { token: 'nope', lastid: '-1', planid: '101', addCourses: '[]', delCourses: '[]' })).toEqual({ success: false, message: '登录已失效，请重新登录' });
  });
});

describe('recent learning', () => {
  it('pages by the last id held until an empty page; the summary carries the first three', async () => {
    const pages: number[][] = [];
    let lastid = -1;
    for (;;) {
      const page = ids((await post('/learn/getrecentlearning', { lastid: String(lastid) })).data);
      pages.push(page);
      if (page.length === 0) break;
      // The empty page has already left the loop, so there is a last id to continue from.
      lastid = page.at(-1)!;
    }
    expect(pages).toEqual([[101, 201, 301], [102, 103, 104], [105, 106], []]);
    const summary = (await post('/learn/searchcoursesdetail')).data;
    expect(ids(summary.recentlearn)).toEqual([101, 201, 301]);
    expect(summary.recentlearn[0]).toMatchObject({ play_type: 'VIDEO', logo: 'media/cover-a.jpg', SumTime: 5400, play_time: 3725, subject1: '-20-22-' });
    expect(summary.requiredcourse).toBe(3);
  });

  // Without the format check these would become NaN, 1.5 and 0, ids the list lacks, and be
  // answered with an empty page instead of a refusal.
  it.each([['abc'], ['1.5'], ['']])('refuses the cursor %j', async (lastid) => {
    expect(await post('/learn/getrecentlearning', { lastid })).toEqual({ success: false, message: '参数lastid不正确' });
  });
});

describe('course selection', () => {
  const plan = async (planid = '101') => (await post('/learn/getchoosecourse', { planid })).data as { course_id: number; middleid: number; course_type: string }[];
  // A "middleid" of 0 marks an unchosen course; the ids come out in the plan's order, not the
  // order of choosing.
  const chosenIds = async (planid = '101') => ids((await plan(planid)).filter((c) => c.middleid !== 0));

  it('lists the plans, the required courses and each plan\'s courses with their choices', async () => {
    expect((await post('/skill/getuserplanlist')).data).toEqual([
      { id: 101, planname: '2026年度施工安全培训' },
      { id: 102, planname: '特种作业人员复训' },
    ]);
    const required = (await post('/learn/searchrequired')).data;
    expect(required.map((c: { total_lessionnum: number }) => c.total_lessionnum)).toEqual([2, 1.5, 1]);
    // The choice id is 7000 plus the course id, so course 103 gives 7103.
    expect((await plan())[0]).toMatchObject({ course_id: 103, middleid: 7103, course_type: '1', name: '高处作业与起重吊装', play_type: 'VIDEO' });
    expect(await chosenIds()).toEqual([103, 104]);
    expect(await post('/learn/getchoosecourse', { planid: '999' })).toEqual({ success: false, message: '培训计划不存在' });
  });

  it('applies a submit, so the next list shows it, for this user alone', async () => {
    expect(await post('/learn/coursesubmit', { addCourses: '[105,301]', delCourses: '[103]' })).toMatchObject({ success: true });
    expect(await chosenIds()).toEqual([104, 105, 301]);
    const other = await api.signIn('lisi');
    // Choices are held per account, so this user still has the seeded pair after the other's
    // submit.
    expect(ids(((await api.post('/learn/getchoosecourse', { token: other, planid: '101' })).data as { course_id: number; middleid: number }[]).filter((c) => c.middleid !== 0))).toEqual([103, 104]);
    expect((await post('/learn/intelligent')).success).toBe(true);
    expect((await post('/learn/checkchoose', { planid: '101' })).success).toBe(true);
    expect(await post('/learn/checkchoose', { planid: '7' })).toEqual({ success: false, message: '培训计划不存在' });
  });

  // The first is not JSON, the second parses but holds a fraction, and the third lacks
  // "delCourses", which is refused rather than read as an empty list.
  it.each([
    [{ addCourses: '12,7', delCourses: '[]' }],
    [{ addCourses: '[1.5]', delCourses: '[]' }],
    [{ addCourses: '[105]' }],
  ])('refuses choices that are not two lists of whole numbers: %j', async (fields) => {
    expect(await post('/learn/coursesubmit', fields)).toEqual({ success: false, message: '选课数据格式不正确' });
    expect(await chosenIds()).toEqual([103, 104]);
  });

  it('refuses to add a course of type "1", even beside one it could add', async () => {
    // Every added id is checked before the choices are touched: 106 fails, so 105 is not added and
    // 103 is not removed.
    expect(await post('/learn/coursesubmit', { addCourses: '[105,106]', delCourses: '[103]' })).toEqual({ success: false, message: '所选课程不可添加' });
    expect(await chosenIds()).toEqual([103, 104]);
  });
});
