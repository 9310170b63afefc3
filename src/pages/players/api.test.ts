// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../common/User';
import { setUpVoiceStandIns } from '../../test/voiceStandIns';
import { studyProgress } from '../../../devserver/routes/study';
import { postPlayStart, postStudyHistory, replyFailure } from './api';

// The stand-in API with "zhangsan" signed in: the app's requests as the server receives them.
const { s } = setUpVoiceStandIns({ signIn: 'zhangsan' });
/**
 * Reads what the server recorded for the user, not what the client believes it sent.
 */
const progress = (kpoint: string) => studyProgress(s.api.state.findUser('zhangsan')!).get(kpoint);
const lastFields = () => s.api.control.log.filter((r) => r.server === 'api').at(-1)!.fields;

describe('the progress requests', () => {
  it('a start and a face report reach the server in order and are recorded', async () => {
    expect(replyFailure(await postPlayStart('101'))).toBeNull();
    expect(replyFailure(await postStudyHistory({ kpoint: '101', courseid: '11', breakpoint: 300, isfinish: '0', validatemode: '1', file: 'cGlj' }))).toBeNull();
    // Comparing key arrays also fixes the order of the fields. `token` is not among the arguments
    // here: the request layer adds it, last.
    expect(Object.keys(lastFields())).toEqual(['kpoint', 'courseid', 'breakpoint', 'isfinish', 'validatemode', 'file', 'token']);
    expect(progress('101')).toMatchObject({ started: true, breakpoint: 300, finish: 0 });
  });

  it('a voiceprint report leaves the file out, and the end sets the finish', async () => {
    expect(replyFailure(await postStudyHistory({ kpoint: '101', courseid: '11', breakpoint: 1800, isfinish: '1', validatemode: '0' }))).toBeNull();
    expect(Object.keys(lastFields())).toEqual(['kpoint', 'courseid', 'breakpoint', 'isfinish', 'validatemode', 'token']);
    // `toMatchObject` still requires arrays of equal length, so exactly one report may exist. The
    // test before also reports on 101, so this relies on the server state starting afresh for each
    // test.
    expect(progress('101')).toMatchObject({ breakpoint: 1800, finish: 1, reports: [{ withFile: false }] });
  });

  // The rows cover a failed status, an unreadable body, a refusal and a wrongly typed reply. Only
  // the refusal shows the server's own message; the others give fixed client texts.
  it.each([
    ['a 500', { status: 500 }, '服务器错误（500），请稍后重试'],
    ['a body that is not JSON', { notJson: true }, '服务器返回的数据无法解析'],
    ['"success" false', { failMessage: '学习记录异常' }, '学习记录异常'],
    ['"success" of the wrong kind', { set: { path: 'success', value: 'yes' } }, '服务器返回的数据格式不正确'],
  ])('a report answered with %s gives its toast text', async (_what, fault, text) => {
    s.api.control.setFault('/learn/updatestudyhistory', fault);
    const reply = await postStudyHistory({ kpoint: '101', courseid: '11', breakpoint: 5, isfinish: '0', validatemode: '0' });
    expect(replyFailure(reply)).toBe(text);
  });

  it('a session the server no longer knows is refused with its message', async () => {
    // `UserInfo()` returns the shared user object, so the next request carries this unknown token.
    UserInfo().token = 'gone';
    expect(replyFailure(await postPlayStart('101'))).toBe('登录已失效，请重新登录');
  });
});
