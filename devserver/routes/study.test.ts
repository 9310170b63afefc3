/*
 * Drives the study routes through a test server and then reads what they stored with
 * studyProgress, so both the replies and the kept state are checked. Requests carry a token from
 * signIn, and the progress hangs on the user object found in the server's state. The cases that
 * expect an empty map count on starting without progress from earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';
import { studyProgress } from './study';

const api = apiUnderTest();
const { post } = api;
/**
 * Looks the user up afresh on every call: progress is keyed by the user object, and a reset
 * replaces these objects, so a user kept in a variable would still show the old entries.
 */
const zhangsan = () => api.server.state.findUser('zhangsan')!;
/**
 * A sound face report by default. Mode "1" demands a Base64 picture, so a case that turns to mode
 * "0" must also drop or empty the file.
 */
const report = (over: Record<string, string> = {}) => ({
  kpoint: '101',
  courseid: '11',
  breakpoint: '300',
  isfinish: '0',
  validatemode: '1',
  file: 'cGljdHVyZQ==',
  ...over,
});

describe('study progress', () => {
  it('records the start and each report per user, keeping the furthest position and the finish', async () => {
    const token = await api.signIn();
    expect(await post('/learn/playstart', { kpoint: '101', token })).toMatchObject({ success: true });
    expect(studyProgress(zhangsan()).get('101')).toMatchObject({ started: true, finish: 0, reports: [] });

    await post('/learn/updatestudyhistory', { ...report(), token });
    // The position goes back from 300 to 200 on purpose: after this report breakpoint is 200 while
    // play_time stays at max(300, 200) = 300.
    const { file: _file, ...voice } = report({ breakpoint: '200', validatemode: '0' });
    await post('/learn/updatestudyhistory', { ...voice, token });
    expect(await post('/learn/updatestudyhistory', { ...report({ breakpoint: '1800', isfinish: '1' }), token })).toMatchObject({ success: true });
    expect(studyProgress(zhangsan()).get('101')).toEqual({
      courseid: '11',
      started: true,
      breakpoint: 1800,
      play_time: 1800,
      finish: 1,
      reports: [
        { breakpoint: 300, isfinish: '0', validatemode: '1', withFile: true },
        { breakpoint: 200, isfinish: '0', validatemode: '0', withFile: false },
        { breakpoint: 1800, isfinish: '1', validatemode: '1', withFile: true },
      ],
    });
    expect(studyProgress(api.server.state.findUser('lisi')!).size).toBe(0);
  });

  it('accepts a voiceprint report with an empty file, as the reading page sends it', async () => {
    const token = await api.signIn();
    expect(await post('/learn/updatestudyhistory', { ...report({ validatemode: '0', file: '' }), token })).toMatchObject({ success: true });
  });

  // Each row spoils one thing in the sound report. The route stores an entry only after
  // reportProblem returns null, hence the empty map afterwards. The last row keeps the default
  // picture, which mode "0" does not accept.
  it.each([
    ['no kpoint', { kpoint: '' }],
    ['a breakpoint that is not whole', { breakpoint: '12.5' }],
    ['a negative breakpoint', { breakpoint: '-1' }],
    ['no courseid', { courseid: '' }],
    ['an unknown finish flag', { isfinish: 'true' }],
    ['an unknown mode', { validatemode: '2' }],
    ['a face report without its picture', { file: '' }],
    ['a picture that is not Base64', { file: 'not base64!' }],
    ['a voiceprint report with a picture', { validatemode: '0' }],
  ])('refuses %s with a message and records nothing', async (_what, over) => {
    const token = await api.signIn();
    const reply = await post('/learn/updatestudyhistory', { ...report(over), token });
    expect(reply.success).toBe(false);
    expect(reply.message).not.toBe('');
    expect(studyProgress(zhangsan()).size).toBe(0);
  });

  it('refuses a start without a knowledge point', async () => {
    const token = await api.signIn();
    expect((await post('/learn/playstart', { kpoint: '', token })).success).toBe(false);
    expect(studyProgress(zhangsan()).size).toBe(0);
  });

  it.each(['/learn/playstart', '/learn/updatestudyhistory'])('%s needs a valid session', async (path) => {
    // The same form is sound for both paths, so only the token can be the reason for the refusal.
    expect(await post(path, { ...report(), token: 'nope' })).toMatchObject({ success: false, message: '登录已失效，请重新登录' });
    expect(studyProgress(zhangsan()).size).toBe(0);
  });

  it('forgets progress on a reset', async () => {
    const token = await api.signIn();
    await post('/learn/playstart', { kpoint: '101', token });
    api.server.state.reset();
    expect(studyProgress(zhangsan()).size).toBe(0);
  });
});
