/*
 * Checks the task tab's requests and the dates of the sittings, partly by posting to a test server
 * and partly by calling the date functions with a fixed clock. The requests need the token that is
 * fetched before each test. Fixed instants are used where the China day matters, the real clock
 * only where the route reads it itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';
import { chinaDate, enrolmentsAt } from './sittings';

const api = apiUnderTest();
let token: string;
beforeEach(async () => {
  token = await api.signIn('zhangsan');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { success: boolean; message: string; data?: any };

/**
 * Narrows the reply to a loose type so the cases can reach into data without casting each time.
 */
const post = (path: string, fields: Record<string, string>) => api.post(path, fields) as Promise<Reply>;

describe.each(['/skill/getallskill', '/exam/gettestqrcode', '/exam/getenrolmentlist'])('%s', (path) => {
  it('refuses a missing or unknown token', async () => {
    // One request has no token at all and one has a token the server never issued; both must get
    // the same answer. The plan id is valid, so it cannot be the cause.
    for (const fields of [{ planid: '101' }, { planid: '101', token: 'nope' }] as Record<string, string>[]) {
      expect(await post(path, fields)).toEqual({ success: false, message: '登录已失效，请重新登录' });
    }
  });
});

describe('/skill/getallskill', () => {
  it('lists the three plans with every hour figure as a number', async () => {
    const { success, data } = await post('/skill/getallskill', { token });
    expect(success).toBe(true);
    expect(data.map((p: { plan_id: number }) => p.plan_id)).toEqual([101, 102, 103]);
    expect(data[0]).toMatchObject({ totalcourse: 12.75, studiedcourse: 12.25 });
    // More hours studied than required is a legal state, and so is a plan of zero hours below;
    // whoever computes a percentage from these must cope with both.
    expect(data[1].studiedcourse).toBeGreaterThan(data[1].totalcourse);
    expect(data[2].totalcourse).toBe(0);
    for (const plan of data) {
      for (const key of ['totalcourse', 'studiedcourse', 'mustcourse', 'muststudiescourse', 'pubcourse', 'pubstudiescourse', 'procourse', 'prostudiescourse']) {
        expect(typeof plan[key]).toBe('number');
      }
    }
  });
});

describe('/exam/gettestqrcode', () => {
  // A plan or sitting that is known but has no picture still succeeds, with an empty ticket or
  // without the field; only an unknown key fails. "toString" guards the own-property check: a
  // plain lookup would find the method every object inherits and report success.
  it.each([
    [{ planid: '101' }, true, { ticket: 'group1/M00/00/00/ticket101.png' }],
    [{ planid: '102' }, true, { ticket: '' }],
    [{ planid: '103' }, true, {}],
    [{ planid: '999' }, false, undefined],
    [{ Examskill: 'ES-2001' }, true, { ticket: 'group1/M00/00/00/ticket101.png' }],
    [{ Examskill: 'toString' }, false, undefined],
    [{}, false, undefined],
  ])('%j: success %s, data %j', async (fields, success, data) => {
    const reply = await post('/exam/gettestqrcode', { token, ...fields });
    expect(reply.success).toBe(success);
    expect(reply.data).toEqual(data);
  });

  it('serves the ticket picture', async () => {
    const res = await api.server.app.inject({ method: 'GET', url: '/group1/M00/00/00/ticket101.png' });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
  });
});

describe('the sittings', () => {
  it.each([
    // 17:00 UTC is already the next day in China.
    ['2026-03-01T17:00:00Z', '2026-03-02', '2026-03-01', '2026-03-03'],
    ['2026-03-01T08:00:00Z', '2026-03-01', '2026-02-28', '2026-03-02'],
    ['2026-12-31T20:00:00Z', '2027-01-01', '2026-12-31', '2027-01-02'],
  ])('at %s are dated today %s, yesterday %s and tomorrow %s in China', (at, today, yesterday, tomorrow) => {
    const now = Date.parse(at);
    // Worked through for the first row: 17:00 UTC plus 8 hours is 01:00 on 2 March, so today is
    // the 2nd although the UTC date is still the 1st. The second row lands at 16:00 the same day,
    // and its yesterday crosses into February.
    expect([chinaDate(now), chinaDate(now, -1), chinaDate(now, 1)]).toEqual([today, yesterday, tomorrow]);
    const starts = enrolmentsAt(now).map((s) => [s.Examstatus, String(s.Starttime).slice(0, 10)]);
    // The last sitting has a placeholder text for a start; it is shorter than ten characters, so
    // the slice leaves it whole.
    expect(starts).toEqual([['1', today], ['1', yesterday], ['1', tomorrow], ['2', chinaDate(now, -3)], ['1', '待定']]);
  });

  it('the list is computed at the time of the request, one sitting without a review group', async () => {
    const { success, data } = await post('/exam/getenrolmentlist', { token });
    expect(success).toBe(true);
    expect(data[0].Starttime.slice(0, 10)).toBe(chinaDate(Date.now()));
    // Tests for the key, not the value: another sitting has the field set to null, which survives
    // JSON and must not be counted here.
    expect(data.filter((s: Record<string, unknown>) => !('ReviewGroupName' in s))).toHaveLength(1);
  });
});
