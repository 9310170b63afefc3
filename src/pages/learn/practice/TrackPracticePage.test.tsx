/*
 * Runs the practice page against a fake server whose track can be walked forward and back. A test
 * opens the page, flushes to let the first question arrive, then chooses, presses buttons and
 * checks both the posted fields and the screen. Handlers can be swapped on `server` in the middle
 * of a test, which is how a failure is made to follow a good load. Replies held back with
 * `deferred` let a test act while a request is still on its way.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { UserInfo } from '../../../common/User';
import { loading } from '../../../toolkit/overlays';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../../test/fakeServer';
import { flush, recordToasts, renderApp, setUpPageTests } from '../../../test/appHarness';
import { TrackPracticePage } from './TrackPracticePage';

/**
 * Letters come from the position: 65 + 0 gives 'A', 65 + 1 gives 'B'. Each option carries the
 * question's whole key, so MULTI has 'A,C' on all three.
 */
const options = (key: string, ...contents: string[]) => contents.map((c, i) => ({ OptOrder: String.fromCharCode(65 + i), OptContent: c, OptAnswer: key }));
const RADIO = { Id: 301, QstType: 1, QstContent: '临时用电应采用哪种系统？', QstAnalyze: '应采用TN-S系统。', Options: options('B', 'TN-C', 'TN-S', 'TT') };
const MULTI = { Id: 304, QstType: 2, QstContent: '高处作业必备什么？', QstAnalyze: '帽、带、鞋。', Options: options('A,C', '安全帽', '墨镜', '安全带') };
const TRACK = [RADIO, MULTI];

let server: ReturnType<typeof fakeServer>;

/** A track of `topics` that walks forward and back, with its ends. */
function track(topics: unknown[]): FakeHandler {
  // Finds the posted id and steps one place from it; an empty id starts the track. With two
  // questions, '0' from 301 gives 0 - 1 = -1 and fails as the first, while '1' from 304 gives 1 +
  // 1 = 2, which is past the end.
  return ({ next, topicid }) => {
    const at = topics.findIndex((t) => String((t as { Id: unknown }).Id) === topicid);
    const want = topicid === '' ? (next === '1' ? 0 : -1) : at + (next === '1' ? 1 : -1);
    return want < 0 ? fail('已经是第一题了') : want >= topics.length ? fail('已经是最后一题了') : ok(topics[want]);
  };
}

function open(handlers: Record<string, FakeHandler> = {}, props = { trackId: 'K7', keyWord: '电', topicType: -1 }) {
  server = fakeServer({
    '/exam/gettrackpracticetopic': track(TRACK),
    '/exam/submittrackpracticetopic': () => ok(undefined, '提交成功'),
    '/exam/addtopictoerrorset': () => ok(undefined, '已放入错题库'),
    ...handlers,
  });
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>learn</p>);
  // The push is not awaited, so a test can look at the page before its first question is there.
  // Call `flush` to bring the question in.
  act(() => void app.nav.push(<TrackPracticePage {...props} />));
  return app;
}

const page = () => within(document.querySelector<HTMLElement>('.practice-page')!);
const question = () => document.querySelector('.practice-question')?.textContent ?? null;
/**
 * One button carries both labels, so it is found by either.
 */
const nextBtn = () => page().getByRole('button', { name: /^(确定|下一题)$/ }) as HTMLButtonElement;
const press = async (name: string) => {
  fireEvent.click(page().getByRole('button', { name }));
  await flush();
};
const choose = (label: string) => fireEvent.click(page().getByRole('radio', { name: label }));
const answerLine = () => document.querySelector('.vt-q-answer');

setUpPageTests();

describe('loading questions', () => {
  it('asks for the first question before anything is shown, then steps back and forth', async () => {
    open(undefined, { trackId: 'K7', keyWord: '  ', topicType: 1 });
    // Nothing is drawn until the first reply, and loading a question shows no overlay.
    expect(document.querySelector('.vt-question-card')).toBeNull();
    expect(loading.count).toBe(0);
    await flush();
    expect(question()).toBe(RADIO.QstContent);
    // This choice is dropped by stepping back: the last assertion checks that no submit was posted
    // for it.
    choose('B.TN-S');
    await press('上一题');
    expect(server.calls.map((c) => c.fields)).toEqual([
      { id: 'K7', next: '1', topicid: '', topictype: '1', keyword: '  ', token: 'tok-1' },
      { id: 'K7', next: '0', topicid: '301', topictype: '1', keyword: '  ', token: 'tok-1' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the posted fields is checked
    // separately.
    expect(Object.keys(server.calls[0].fields)).toEqual(['id', 'next', 'topicid', 'topictype', 'keyword', 'token']);
    expect(server.callsTo('/exam/submittrackpracticetopic')).toHaveLength(0);
  });

  it.each([
    ['"success" false at the end of the track', () => fail('已经是第一题了'), '已经是第一题了'],
    ['a broken connection', () => { throw new NetworkDown(); }, '网络连接失败，请检查网络后重试'],
    ['a "data" that is not a question', () => ok(['x']), '服务器返回的数据格式不正确'],
  ])('a failed load (%s) toasts and keeps the question and its choice', async (_case, failure, text) => {
    const toasts = recordToasts();
    open();
    await flush();
    choose('B.TN-S');
    // The failure is put in only after a good first load, so there is a question and a choice to
    // keep.
    server.handlers['/exam/gettrackpracticetopic'] = failure;
    await press('上一题');
    expect(toasts).toEqual([text]);
    expect(question()).toBe(RADIO.QstContent);
    expect((page().getByRole('radio', { name: 'B.TN-S' }) as HTMLInputElement).checked).toBe(true);
    server.handlers['/exam/gettrackpracticetopic'] = track(TRACK);
    await press('确定');
    // The kept state must still work: 'B' matches the key of question 301, so the result is '1'.
    expect(server.callsTo('/exam/submittrackpracticetopic')[0].fields).toMatchObject({ topicid: '301', result: '1' });
  });

  it('a load that answers after the page has gone changes nothing and toasts nothing', async () => {
    const reply = deferred<unknown>();
    const toasts = recordToasts();
    const { nav } = open({ '/exam/gettrackpracticetopic': () => reply.promise });
    // The page goes while its first request is unanswered; the refusal that follows must not raise
    // a toast.
    act(() => void nav.pop());
    reply.resolve(fail('已经是最后一题了'));
    await flush();
    expect(toasts).toEqual([]);
  });
});

describe('the next button', () => {
  // A radio question needs a chosen value. A multiple-choice question needs only options: three
  // unticked boxes give a tick list of length 3, which enables the button, while an empty
  // "Options" gives length 0 and does not.
  it.each([
    ['a radio question before a choice', RADIO, () => {}, '确定', false],
    ['a radio question after a choice', RADIO, () => choose('A.TN-C'), '确定', true],
    ['a multiple-choice question with nothing ticked', MULTI, () => {}, '确定', true],
    ['a question whose "Options" is empty', { ...MULTI, Options: [] }, () => {}, '确定', false],
    ['a question without "Options"', { ...RADIO, Options: undefined }, () => {}, '确定', false],
    ['a question whose "Options" is not a list', { ...RADIO, Options: 'A' }, () => {}, '确定', false],
  ])('%s', async (_case, topic, act_, label, enabled) => {
    open({ '/exam/gettrackpracticetopic': () => ok(topic) });
    await flush();
    act_();
    expect([nextBtn().textContent, !nextBtn().disabled]).toEqual([label, enabled]);
    // Stepping back stays possible in each of these cases, even when the question cannot be
    // answered.
    expect(page().getByRole('button', { name: '上一题' })).toHaveProperty('disabled', false);
  });
});

describe('judging', () => {
  it('a wrong answer: submitted as "0", red answer line, the key, the analysis and the error book', async () => {
    const toasts = recordToasts();
    open();
    await flush();
    choose('A.TN-C');
    await press('确定');
    // 'A' against the key 'B' is judged on the page, and only the verdict is sent, not the letter.
    expect(server.callsTo('/exam/submittrackpracticetopic')[0].fields).toEqual({ topicid: '301', trackid: 'K7', result: '0', token: 'tok-1' });
    expect(nextBtn().textContent).toBe('下一题');
    expect(answerLine()!.textContent).toBe('【回答】A');
    expect(answerLine()!.classList.contains('vt-q-wrong')).toBe(true);
    expect(page().getByText('【答案】B')).toBeTruthy();
    expect(page().getByText(RADIO.QstAnalyze)).toBeTruthy();
    // A changed choice after judging changes nothing shown.
    choose('B.TN-S');
    // The line shows the answer stored at judging, not the live choice.
    expect(answerLine()!.textContent).toBe('【回答】A');

    fireEvent.click(page().getByRole('button', { name: '放入错题库' }));
    // The overlay is up as soon as the button is pressed, before the reply is in.
    expect(loading.count).toBe(1);
    await flush();
    expect(loading.count).toBe(0);
    expect(server.callsTo('/exam/addtopictoerrorset')[0].fields).toEqual({ id: 'K7', type: '0', topicid: '301', token: 'tok-1' });
    server.handlers['/exam/addtopictoerrorset'] = () => fail('该题已在错题集中');
    await press('放入错题库');
    expect(toasts).toEqual(['已放入错题库', '该题已在错题集中']);

    await press('下一题');
    expect(question()).toBe(MULTI.QstContent);
    // The step forward starts from the question on screen, so its id goes out with next '1'.
    expect(server.calls.at(-1)!.fields).toMatchObject({ next: '1', topicid: '301' });
    // A new question starts unanswered: the label goes back and the analysis disappears.
    expect([nextBtn().textContent, answerLine()]).toEqual(['确定', null]);
  });

  it('letters follow positions: ticking the first and third options is right as "A,C"; the answer line stays red', async () => {
    open({ '/exam/gettrackpracticetopic': () => ok(MULTI) });
    await flush();
    // C is ticked before A on purpose; the answer still reads "A,C" because it follows the options
    // and not the order of the taps.
    fireEvent.click(page().getByRole('checkbox', { name: 'C.安全带' }));
    fireEvent.click(page().getByRole('checkbox', { name: 'A.安全帽' }));
    await press('确定');
    expect(server.callsTo('/exam/submittrackpracticetopic')[0].fields.result).toBe('1');
    expect(answerLine()!.textContent).toBe('【回答】A,C');
    // On this page the colour says nothing about the verdict. The missing error-book button is
    // what shows that the answer was right.
    expect(answerLine()!.classList.contains('vt-q-wrong')).toBe(true);
    expect(page().queryByRole('button', { name: '放入错题库' })).toBeNull();
  });

  // With no box ticked the answer is the empty string, which does not match 'A,C', so '0' is sent
  // and the label stands alone.
  it('an empty multiple-choice answer is judged and submitted as wrong', async () => {
    open({ '/exam/gettrackpracticetopic': () => ok(MULTI) });
    await flush();
    await press('确定');
    expect(server.callsTo('/exam/submittrackpracticetopic')[0].fields.result).toBe('0');
    expect(answerLine()!.textContent).toBe('【回答】');
  });

  it.each([
    ['"success" false', () => fail('提交失败'), '提交失败'],
    ['a broken connection', () => { throw new NetworkDown(); }, '网络连接失败，请检查网络后重试'],
  ])('a failed submit (%s) toasts and leaves "确定", which submits again', async (_case, failure, text) => {
    const toasts = recordToasts();
    open({ '/exam/submittrackpracticetopic': failure });
    await flush();
    choose('B.TN-S');
    await press('确定');
    // After a failure the question is still unanswered, with no analysis shown, so the same button
    // can submit again.
    expect([toasts, nextBtn().textContent, answerLine()]).toEqual([[text], '确定', null]);
    server.handlers['/exam/submittrackpracticetopic'] = () => ok();
    await press('确定');
    expect(server.callsTo('/exam/submittrackpracticetopic')).toHaveLength(2);
    expect(nextBtn().textContent).toBe('下一题');
  });

  it('"确定" pressed twice before the reply submits once', async () => {
    // The reply is held back so that the second press falls while the first submit is on its way.
    const reply = deferred<unknown>();
    open({ '/exam/submittrackpracticetopic': () => reply.promise });
    await flush();
    choose('B.TN-S');
    fireEvent.click(nextBtn());
    fireEvent.click(nextBtn());
    await flush();
    expect(server.callsTo('/exam/submittrackpracticetopic')).toHaveLength(1);
    reply.resolve(ok());
    await flush();
    expect(nextBtn().textContent).toBe('下一题');
  });

  it('a submit reply that comes after "上一题" brought another question leaves that question unanswered', async () => {
    const reply = deferred<unknown>();
    // The multiple-choice question comes first here because it can be submitted without a choice.
    open({ '/exam/gettrackpracticetopic': track([MULTI, RADIO]), '/exam/submittrackpracticetopic': () => reply.promise });
    await flush();
    await press('确定');
    expect(nextBtn().disabled).toBe(true);
    // The track has nothing before its first question, so a fixed reply stands in to bring the
    // other one.
    server.handlers['/exam/gettrackpracticetopic'] = () => ok(RADIO);
    await press('上一题');
    expect(question()).toBe(RADIO.QstContent);
    reply.resolve(ok());
    await flush();
    // The button is off because the radio question has no choice yet, not because of the old
    // submit. The late reply belongs to an earlier load and must not mark this question as
    // answered.
    expect([nextBtn().textContent, nextBtn().disabled, answerLine()]).toEqual(['确定', true, null]);
  });
});
