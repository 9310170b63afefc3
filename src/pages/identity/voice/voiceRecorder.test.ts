import { describe, expect, it, vi } from 'vitest';
import { PlatformException, setMethodHandler } from '../../../platform/channels';
import { webFileStore } from '../../../platform/files';
import { loading, toastStore } from '../../../toolkit/overlays';
import { configureForTests } from '../../../test/configure';
import { toneWav } from '../../../test/standIns';
import { setUpVoiceStandIns } from '../../../test/voiceStandIns';
import { SCRIPT_SCORE, SCRIPT_TRAINING } from '../../../../devserver/voiceprint';
import {
  ENROL,
  MODIFY,
  PLACEHOLDER_TEXT,
  TEXT_CANCELLED,
  TEXT_NOT_PASSED,
  TEXT_NO_MICROPHONE,
  TEXT_NO_TEXTS,
  TEXT_RECORD_FAILED,
  TEXT_SERVICE_BAD,
  TEXT_SERVICE_UNREACHABLE,
  TEXT_TOO_FEW_TEXTS,
  VERIFY,
  VoiceRecorderController,
  judgeScore,
  rejectionText,
  splitTrainingTexts,
} from './voiceRecorder';

// A signed-in zhangsan (voiceprint enrolled).
const { s, rec } = setUpVoiceStandIns({ signIn: 'zhangsan' });

const toastText = () => toastStore.current?.text;
/**
 * Only the requests to the voiceprint service, which `s.apiPaths()` does not list; the two are
 * checked separately.
 */
const uploads = () => s.api.control.log.filter((r) => r.server === 'voiceprint');

function page(type: number, mobile?: string) {
  const calls = { callBack: [] as unknown[][], closed: 0 };
  const c = new VoiceRecorderController({
    type,
    mobile,
    // The whole argument list is kept, so `[[]]` means one call without an argument, `[['12']]`
    // one call with a speaker id, and `[]` no call at all.
    callBack: (...args: unknown[]) => void calls.callBack.push(args),
    close: () => void (calls.closed += 1),
  });
  return { c, calls };
}

/** Waits for the loading overlay to close and stay closed. */
async function settled() {
  await vi.waitFor(() => expect(loading.count).toBe(0));
  // The count can touch zero while work goes on: the training texts are fetched after their
  // overlay has closed. The pause lets such work show itself, and the second wait covers an
  // overlay opened meanwhile.
  await new Promise((r) => setTimeout(r, 20));
  await vi.waitFor(() => expect(loading.count).toBe(0));
}

/**
 * The constructor loads nothing; on the real page an effect calls `getText`, and here the helper
 * does. An enrolment without texts fails in this helper, not later in a test that would be
 * pressing on placeholders.
 */
async function opened(type: number, mobile?: string) {
  const p = page(type, mobile);
  await p.c.getText();
  if (type === ENROL) await vi.waitFor(() => expect(p.c.trainingTexts.length).toBeGreaterThan(0));
  return p;
}

/** One press and release, and the upload it hands over. */
async function record(c: VoiceRecorderController) {
  const before = uploads().length;
  c.pressDown();
  // `pressUp` resolves once the upload has started, not when it is answered, hence the wait for
  // one more logged request. A press that sends nothing would time out here, so such tests press
  // and release by hand.
  await c.pressUp();
  await vi.waitFor(() => expect(uploads().length).toBe(before + 1));
  await settled();
}

describe('texts', () => {
  it.each([
    ['[甲,乙,丙]', ['甲', '乙', '丙']],
    ['[一二, 三四]', ['一二', ' 三四']],
    ['[a,b,c],d', ['a', 'b', 'c', 'd']],
    ['[[x]]', ['x']],
  ])('%s splits into %j', (text, texts) => {
    // Brackets have no nesting and group nothing: `[a,b,c],d` becomes `a,b,c,d` and gives four
    // texts, and `[[x]]` gives just `x`.
    expect(splitTrainingTexts(text)).toEqual(texts);
  });

  it('loads the verification text for the given account, else the signed-in user', async () => {
    const { c } = await opened(VERIFY, '110101199105152345');
    expect(c.verifyText).toMatch(/^\d{8}$/);
    expect(c.shownText).toBe(c.verifyText);
    // The text request is the last one logged, as nothing has been recorded yet.
    expect(s.api.control.log.at(-1)?.fields).toMatchObject({ mobile: '110101199105152345' });
    await opened(MODIFY);
    expect(s.api.control.log.at(-1)?.fields).toMatchObject({ mobile: 'zhangsan' });
  });

  it.each([
    ['a number', 12345678, '12345678'],
    ['an object', { digits: '12345678' }, PLACEHOLDER_TEXT],
    ['a list', ['12345678'], PLACEHOLDER_TEXT],
  ])('a verification "text" that is %s shows %j', async (_name, value, shown) => {
    // Replaces one field of an otherwise normal answer. A number is turned into its digits, while
    // an object or a list becomes an empty text, for which the controller shows the placeholder.
    s.api.control.setFault('/user/vertextget', { set: { path: 'data.text', value } });
    const { c } = await opened(VERIFY);
    expect(c.shownText).toBe(shown);
  });

  it.each([
    [VERIFY, '/user/vertextget'],
    [ENROL, '/user/gettrainingtext'],
  ])('type %i sends an empty session id when %s answers one that is an object', async (type, path) => {
    s.api.control.setFault(path, { set: { path: 'data.session_id', value: { id: 's-1' } } });
    const { c } = await opened(type);
    // An object must not reach the upload as a session id in some stringified form; it counts as
    // missing.
    expect(c.sessionId).toBe('');
  });

  it('shows the placeholder and says why when the verification text is refused', async () => {
    s.api.control.setFault('/user/vertextget', { failMessage: '用户不存在' });
    const { c } = await opened(VERIFY, 'nobody');
    // The overlay count needs no wait: `getText` closes its overlay in a `finally` before its
    // promise resolves.
    expect([c.shownText, toastText(), loading.count]).toEqual([PLACEHOLDER_TEXT, '用户不存在', 0]);
  });

  it('closes an enrolment that gets no speaker id, after toasting why', async () => {
    s.api.control.setFault('/user/getspeakid', { failMessage: '声纹服务未开通' });
    const { c, calls } = page(ENROL);
    await c.getText();
    // The single path shows that a refused speaker id ends the loading before any training text is
    // asked for.
    expect([calls.closed, toastText(), s.apiPaths()]).toEqual([1, '声纹服务未开通', ['/user/getspeakid']]);
  });

  it.each([
    ['"success" false', { failMessage: '今日次数已用完' }, '今日次数已用完'],
    ['no "data"', { body: { success: true, message: '' } }, TEXT_NO_TEXTS],
    ['a "text" that is not text', { set: { path: 'data.text', value: 12 } }, TEXT_NO_TEXTS],
    ['fewer than five texts', { set: { path: 'data.text', value: '[1,2,3]' } }, TEXT_TOO_FEW_TEXTS],
  ])('a training-text reply with %s toasts and leaves the page usable', async (_name, fault, text) => {
    // The joined texts must really be a string, so the number 12 is refused here, although a
    // verification text given as a number is accepted. `[1,2,3]` splits into three texts, too few
    // for five steps.
    s.api.control.setFault('/user/gettrainingtext', fault);
    const { c, calls } = page(ENROL);
    await c.getText();
    await vi.waitFor(() => expect(toastText()).toBe(text));
    // Unlike a refused speaker id, a failed text request does not close the page; the controller
    // keeps its initial state.
    expect([c.trainingTexts, c.step, c.shownText, calls.closed, loading.count]).toEqual([[], 0, PLACEHOLDER_TEXT, 0, 0]);
  });
});

describe('a page that has gone', () => {
  it.each([
    ['a refused speaker id (which closes an open page)', ENROL, () => s.api.control.setFault('/user/getspeakid', { failMessage: '声纹服务未开通' })],
    ['the training texts', ENROL, () => {}],
    ['a refused training text', ENROL, () => s.api.control.setFault('/user/gettrainingtext', { failMessage: '今日次数已用完' })],
    ['the verification text', VERIFY, () => {}],
    ['a broken exchange', VERIFY, () => s.api.control.setFault('/user/vertextget', { status: 500 })],
  ])('ignores %s arriving after it went, and closes its overlay', async (_name, type, fault) => {
    fault();
    const { c, calls } = page(type);
    const loaded = c.getText();
    // Disposed while the first request is still on its way, so each answer arrives at a controller
    // that is already gone. It must drop the answer before toasting, closing or storing anything,
    // yet still close its overlay.
    c.dispose();
    await loaded;
    await new Promise((r) => setTimeout(r, 50));
    expect([calls.closed, toastText(), c.shownText, c.sessionId, loading.count]).toEqual([0, undefined, PLACEHOLDER_TEXT, '', 0]);
  });
});

describe('enrolment', () => {
  it('sends exactly five recordings, then creates the enrolment with the speaker id', async () => {
    const { c, calls } = await opened(ENROL);
    const texts = [...c.trainingTexts];
    // Four accepted recordings take `step` from 0 to 4, each moving on to the next text. The
    // enrolment must not be created yet, since the fifth recording is still to come.
    for (let i = 0; i < 4; i++) {
      expect(c.shownText).toBe(texts[i]);
      await record(c);
    }
    expect(c.step).toBe(4);
    expect(s.apiPaths()).not.toContain('/user/trainingcreate');
    await record(c);
    await vi.waitFor(() => expect(calls.callBack).toEqual([['spk-00001']]));
    // The fifth recording does not raise `step`, because there is no sixth text; it starts the
    // creation instead.
    expect(c.step).toBe(4);
    // The service counts recordings from 1 while `step` counts from 0.
    expect(uploads().map((u) => u.fields.voice_index)).toEqual(['1', '2', '3', '4', '5']);
    expect(s.api.control.log.find((r) => r.path === '/user/trainingcreate')?.fields).toMatchObject({ session_id: c.sessionId });
    expect(rec.removed).toEqual(rec.made);
  });

  it.each([
    [10208, '', '录音时间太短'],
    [40115, '', '文字不匹配'],
    [50112, '', '录音质量不足'],
    [10205, '', '音量太低'],
    [10206, '', '音量太大'],
    [12345, '服务繁忙', '服务繁忙'],
    ['0', 'code as text', 'code as text'],
  ])('a rejection with errcode %j toasts %s and keeps the same text', async (errcode, errmsg, text) => {
    const { c } = await opened(ENROL);
    // One accepted recording first brings `step` to 1, so the check can tell a kept text from a
    // fall back to the first one.
    await record(c);
    const shown = c.shownText;
    // Codes in the controller's table have their own toast, even with an empty `errmsg`; others
    // show `errmsg`. The text "0" is not the number 0, so it counts as a rejection, and as it is
    // not in the table its message is shown.
    s.api.control.scripts.set(SCRIPT_TRAINING, [{ errcode, errmsg }]);
    await record(c);
    expect([toastText(), c.step, c.shownText]).toEqual([text, 1, shown]);
  });

  it.each([
    [12, null, [['12']]],
    [{ id: 'spk-1' }, '声纹创建失败，请再按一次录音按钮重试', []],
    ['', '声纹创建失败，请再按一次录音按钮重试', []],
  ])('a created enrolment whose "speaker_id" is %j toasts %j and hands on %j', async (speakerId, text, handed) => {
    const { c, calls } = await opened(ENROL);
    // The reply still says success, but it needs a usable id. The number 12 is handed on as "12",
    // while an object and an empty text both count as no id, so the callback is not called.
    s.api.control.setFault('/user/trainingcreate', { set: { path: 'data.speaker_id', value: speakerId } });
    for (let i = 0; i < 5; i++) await record(c);
    await vi.waitFor(() => expect(s.apiPaths()).toContain('/user/trainingcreate'));
    await settled();
    expect([toastText() ?? null, calls.callBack]).toEqual([text, handed]);
  });

  it('retries a refused creation with the next press, without a sixth upload', async () => {
    const { c, calls } = await opened(ENROL);
    // A whole-body fault: the handler does not run, so the session stays open.
    s.api.control.setFault('/user/trainingcreate', { body: { success: false, message: '创建失败，请重试' }, times: 1 });
    for (let i = 0; i < 5; i++) await record(c);
    await vi.waitFor(() => expect(toastText()).toBe('创建失败，请重试'));
    // `step` is still 4 and nothing has been handed on: the recordings are accepted and only the
    // creation is outstanding.
    expect([c.step, calls.callBack]).toEqual([4, []]);
    // With the creation pending, pressing down repeats only that request and starts no recorder,
    // so the release finds no recording and returns at once.
    c.pressDown();
    await c.pressUp();
    await vi.waitFor(() => expect(calls.callBack).toEqual([['spk-00001']]));
    await settled();
    expect(uploads()).toHaveLength(5);
    expect(rec.calls.filter((x) => x.method === 'startRecorder')).toHaveLength(5);
    // One refused creation and one repeated, against five uploads and five recorder starts.
    expect(s.apiPaths().filter((p) => p === '/user/trainingcreate')).toHaveLength(2);
  });
});

describe('verification', () => {
  it.each([
    [60, true],
    [59.5, false],
    [100, true],
    [0, false],
  ])('errcode 0 with score %d passes: %s', async (score, passes) => {
    // The threshold itself passes: 60 is accepted and 59.5 is not.
    const { c, calls } = await opened(VERIFY);
    s.api.control.scripts.set(SCRIPT_SCORE, [{ errcode: 0, score }]);
    await record(c);
    if (passes) {
      expect([calls.callBack, toastText()]).toEqual([[[]], undefined]);
    } else {
      expect([calls.callBack, toastText()]).toEqual([[], TEXT_NOT_PASSED]);
      // A fresh text and session for the next try.
      expect(s.apiPaths().filter((p) => p === '/user/vertextget')).toHaveLength(2);
      expect(c.verifyText).not.toBe('');
      expect(c.sessionId).not.toBe(String(uploads()[0].fields.session_id));
    }
  });

  it.each([
    ['the text "0"', { errcode: '0', score: 99 }],
    ['a non-zero code', { errcode: 10205, errmsg: 'low', score: 99 }],
  ])('rejects an answer with %s as errcode like a low score', async (_name, answer) => {
    const { c, calls } = await opened(VERIFY);
    // The code is judged before the score, so 99 does not help. Such an answer counts as not
    // passed, not as a broken reply.
    s.api.control.scripts.set(SCRIPT_SCORE, [answer]);
    await record(c);
    expect([calls.callBack, toastText()]).toEqual([[], TEXT_NOT_PASSED]);
  });

  it.each([
    ['an error status', { status: 502 }, null, TEXT_SERVICE_BAD],
    ['a body that is not JSON', { notJson: true }, null, TEXT_SERVICE_BAD],
    ['a body that is not the reply object', { body: { code: 0 } }, null, TEXT_SERVICE_BAD],
    ['a score that is not a number', null, { errcode: 0, score: '88' }, TEXT_SERVICE_BAD],
    ['no answer', 'down', null, TEXT_SERVICE_UNREACHABLE],
  ] as const)('a failed exchange (%s) toasts, closes the overlay, deletes the recording and stays usable', async (_n, fault, script, text) => {
    const { c, calls } = await opened(VERIFY);
    // No answer at all has its own toast, since the user may simply be offline; an answer that
    // cannot be used blames the service instead.
    if (fault === 'down') configureForTests({ voiceprintServerUrl: 'http://127.0.0.1:9' });
    else if (fault) s.api.control.setFault('/interface/verification/score', { ...fault, times: 1 });
    // This reply has the right shape and reaches the judging step; only there does the text "88"
    // fail, because a score must be a number.
    if (script) s.api.control.scripts.set(SCRIPT_SCORE, [script]);
    // Pressed by hand, since `record` waits for a logged request and none arrives when the service
    // is out of reach.
    c.pressDown();
    await c.pressUp();
    await vi.waitFor(() => expect(toastText()).toBe(text));
    await settled();
    expect([calls.callBack, loading.count, c.recording]).toEqual([[], 0, false]);
    await vi.waitFor(() => expect(rec.removed).toEqual(rec.made));
    expect(webFileStore.has(rec.made[0])).toBe(false);
    // The next press goes through.
    configureForTests({ voiceprintServerUrl: s.voiceprintUrl });
    // A failed exchange fetches no new text, so this press goes out with the same session. The
    // fault was set for one request only and no longer applies.
    await record(c);
    expect(calls.callBack).toEqual([[]]);
  });
});

describe('modification', () => {
  it.each([
    [30, true],
    [29.9, false],
  ])('score %d passes the lower threshold: %s', async (score, passes) => {
    const { c } = await opened(MODIFY);
    // A modification accepts from 30, so 30 passes here although the same score would fail a
    // verification; 29.9 fails both.
    s.api.control.scripts.set(SCRIPT_SCORE, [{ errcode: 0, score }]);
    await record(c);
    await settled();
    // The old voiceprint may be deleted only after a pass, and only then does the type change to
    // an enrolment.
    expect(s.apiPaths().includes('/user/deletevoice')).toBe(passes);
    expect(c.type).toBe(passes ? ENROL : MODIFY);
    if (!passes) expect(toastText()).toBe(TEXT_NOT_PASSED);
  });

  it('turns into an enrolment after the old voiceprint is deleted, and ends with the speaker id', async () => {
    const { c, calls } = await opened(MODIFY);
    expect(c.title).toBe('声纹修改');
    s.api.control.scripts.set(SCRIPT_SCORE, [{ errcode: 0, score: 31 }]);
    await record(c);
    // The switch starts loading the training texts without awaiting them, and part of that runs
    // with no overlay open, so the texts themselves are waited for.
    await vi.waitFor(() => expect(c.trainingTexts).toHaveLength(5));
    // Nothing has been reported to the caller: a modification is finished only when the new
    // enrolment has its speaker id.
    expect([c.type, c.title, c.step, calls.callBack]).toEqual([ENROL, '声纹预留', 0, []]);
    for (let i = 0; i < 5; i++) await record(c);
    await vi.waitFor(() => expect(calls.callBack).toEqual([['spk-00001']]));
    // The full order matters: the deletion comes before the new speaker id, and the creation comes
    // last, after all five recordings.
    expect(s.apiPaths()).toEqual([
      '/user/vertextget',
      '/user/deletevoice',
      '/user/getspeakid',
      '/user/gettrainingtext',
      '/user/trainingcreate',
    ]);
  });

  it('stays a modification with a fresh text when the deletion is refused', async () => {
    const { c } = await opened(MODIFY);
    s.api.control.setFault('/user/deletevoice', { failMessage: '请先申请修改' });
    s.api.control.scripts.set(SCRIPT_SCORE, [{ errcode: 0, score: 90 }]);
    await record(c);
    await settled();
    // The score of 90 passed, but with the old voiceprint still there the page must not start an
    // enrolment. It asks for a second text, so the user can verify again.
    expect([toastText(), c.type, s.apiPaths().filter((p) => p === '/user/vertextget').length]).toEqual(['请先申请修改', MODIFY, 2]);
  });
});

describe('the press', () => {
  it('a cancelled press deletes its recording, says so and sends nothing', async () => {
    const { c } = await opened(VERIFY);
    c.pressDown();
    await c.pressCancel();
    // The deletion is started but not awaited by `pressCancel`, so the recorder's list may fill a
    // little later.
    await vi.waitFor(() => expect(rec.removed).toEqual(rec.made));
    expect([toastText(), uploads().length, c.recording, c.ringRunning]).toEqual([TEXT_CANCELLED, 0, false, false]);
  });

  it('a recorder that cannot open the microphone ends the press with a toast', async () => {
    const { c } = await opened(VERIFY);
    // The refusal surfaces on stopping: `pressDown` does not wait for the recorder to start, and
    // `pressUp` is where the error is caught.
    rec.failNextStop = new PlatformException('PERMISSION_DENIED', 'denied');
    c.pressDown();
    await c.pressUp();
    // The toast is already there when `pressUp` resolves, because the error is handled before it
    // returns; no upload was started.
    expect([toastText(), c.recording, uploads().length]).toEqual([TEXT_NO_MICROPHONE, false, 0]);
  });

  it('a recording that cannot be read toasts a recording failure, sends nothing and leaves the page usable', async () => {
    const { c } = await opened(VERIFY);
    // Stopping yields a path at which nothing was written. The press itself therefore succeeds,
    // and the failure shows up only when the upload reads the file.
    setMethodHandler('tessaly', async (method) => (method === 'stopRecorder' ? '/fake/never-written.wav' : null));
    c.pressDown();
    await c.pressUp();
    await vi.waitFor(() => expect(toastText()).toBe(TEXT_RECORD_FAILED));
    await settled();
    expect([uploads().length, c.recording, loading.count]).toEqual([0, false, 0]);
  });

  it('sends the recording made by the recorder unchanged', async () => {
    const { c } = await opened(VERIFY);
    rec.nextWav = toneWav(1.2, 0.2);
    await record(c);
    const raw = s.api.state.voice.bodies[0].raw;
    // Looks for the WAV bytes as one unbroken run inside the raw request body, whatever form
    // fields surround them.
    expect(raw.includes(Buffer.from(rec.nextWav))).toBe(true);
  });
});

describe('judging helpers', () => {
  it.each([
    [{ errcode: 0, score: 60 }, 60, 'pass'],
    [{ errcode: 0, score: 59.5 }, 60, 'fail'],
    [{ errcode: 0, score: 30 }, 30, 'pass'],
    [{ errcode: '0', score: 90 }, 60, 'fail'],
    [{ errcode: 0 }, 60, 'bad'],
    [{ errcode: 0, score: '70' }, 60, 'bad'],
  ])('%j against %d is %s', (reply, threshold, verdict) => {
    // A missing or textual score is bad only when the code is the number 0; with the text "0" the
    // verdict is already a fail, and the score is not looked at.
    expect(judgeScore(reply, threshold)).toBe(verdict);
  });

  it('falls back to a clear text when an unknown code has no message', () => {
    // Code 1 is not in the table and there is no `errmsg`, so the last fallback is used; the toast
    // must never be empty or undefined.
    expect(rejectionText({ errcode: 1 })).toBe('录音未通过，请重试');
  });
});
