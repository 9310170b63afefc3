/*
 * Checks the home routes: paging and filtering of the catalogue, headline times relative to the
 * request, and the warnings about application forms. Each case signs in afresh and sends that
 * token unless its own fields replace it. Expected course ids come from the seeded catalogue, so a
 * change to that data means changing the lists here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';
import { serverTime } from './home';

const api = apiUnderTest();
let token: string;
beforeEach(async () => {
  token = await api.signIn('zhangsan');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const post = (path: string, fields: Record<string, string> = {}) => api.post(path, { token, ...fields }) as Promise<{ success: boolean; message: string; data?: any }>;
/**
 * Reduces a reply to its course ids, which shows both the filter and the order.
 */
const ids = async (fields: Record<string, string>) => ((await post('/home/getnewcourselist', fields)).data as { course_id: number }[]).map((c) => c.course_id);

describe.each(['/home/getnewcourselist', '/home/getfirstpageinfo', '/home/checkapplications'])('%s', (path) => {
  it('refuses an unknown token', async () => {
    expect(await post(path, { token: 'nope', lastid: '-1' })).toEqual({ success: false, message: '登录已失效，请重新登录' });
  });
});

describe('the course catalogue', () => {
  // A page holds three courses. Subject 20 has four, so lastid -1 gives 106, 103 and 301, lastid
  // 301 gives the remaining 101, and lastid 101 gives an empty page. In the last row 106 exists
  // but is not filed under subject 10, so the filtered list has no place to continue from.
  it.each([
    ['a top-level category holds its children\'s courses', { subjectid: '20', lastid: '-1' }, [106, 103, 301]],
    ['the next page follows the last id sent', { subjectid: '20', lastid: '301' }, [101]],
    ['past the end there is nothing', { subjectid: '20', lastid: '101' }, []],
    ['a second-level category', { subjectid: '22', lastid: '-1' }, [101]],
    ['a search within the category', { subjectid: '10', lastid: '-1', searchkey: '条例' }, [201]],
    ['the latest of all categories, without a subject', { lastid: '-1' }, [106, 105, 104]],
    ['an id the list does not hold', { subjectid: '10', lastid: '106' }, []],
  ])('%s', async (_name, fields, expected) => {
    expect(await ids(fields)).toEqual(expected);
  });

  it('answers seeded courses with their category ids framed by hyphens, and refuses a lastid that is no number', async () => {
    const [first] = (await post('/home/getnewcourselist', { subjectid: '221', lastid: '-1' })).data;
    expect(first).toMatchObject({ course_id: 101, play_type: 'VIDEO', SumTime: 5400, logo: 'media/cover-a.jpg', subject1: '-20-22-221-' });
    // "x" becomes NaN, which is not an integer, so the request is refused before any filtering.
    expect(await post('/home/getnewcourselist', { subjectid: '20', lastid: 'x' })).toEqual({ success: false, message: '参数lastid不正确' });
  });
});

describe('the home data', () => {
  it('serves banner images and headlines dated minutes, hours and days before the request', async () => {
    // Taken before the request, so the server's own clock reading can only be equal or later. The
    // offsets of 10, 180 and 2880 minutes are ten minutes, three hours and two days.
    const before = Date.now();
    const { data } = await post('/home/getfirstpageinfo');
    expect(data.banner.map((b: { image_url: string }) => b.image_url)).toEqual(['media/banner-1.jpg', 'media/banner-2.jpg']);
    const image = await api.server.app.inject({ method: 'GET', url: '/' + data.banner[0].image_url });
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/jpeg']);
    const times = data.article.map((a: { update_time: string }) => a.update_time);
    const expected = [10, 180, 2880].map((m) => serverTime(before - m * 60_000));
    // Within the same second as the request, or the one after.
    times.forEach((t: string, i: number) => expect([expected[i], serverTime(before - [10, 180, 2880][i] * 60_000 + 1000)]).toContain(t));
  });

  it('writes Beijing wall-clock time', () => {
    // Month 11 is December. 16:05:09 UTC plus eight hours passes midnight, so day, month and year
    // all roll over and the hour must read 00, not 24.
    expect(serverTime(Date.UTC(2026, 11, 31, 16, 5, 9))).toBe('2027-01-01 00:05:09');
  });

  it('warns the user with two plans lacking their form, and nobody else', async () => {
    const names = (await api.post('/home/checkapplications', { token: await api.signIn('sunqi') })).data as { plan_name: string }[];
    expect(names.map((p) => p.plan_name)).toEqual(['2026年度安全生产培训', '特种作业人员复训']);
    // An account without an entry gets an empty list, not a failure.
    expect((await post('/home/checkapplications')).data).toEqual([]);
  });
});
