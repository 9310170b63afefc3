/*
 * Drives the answer page inside a rendered app with a fake server, using its buttons and boxes as
 * a user would and reading back headings, ticks, dialog lines, toasts and requests. Each case
 * calls open first, as it creates the server that the helpers read; toasts and app state start
 * afresh before every case. The page is pushed over a plain one, so the route count tells its
 * fate: 2 while it is up, 1 once it has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { UserInfo } from '../../common/User';
import { flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../test/fakeServer';
import { BAD_TOPIC } from '../../shared/questions/topicRules';
import { AnswerPage } from './AnswerPage';

/**
 * The right answer is repeated on every option of a question: all four options of question 12
 * carry 'A,D'.
 */
const opt = (OptOrder: string, OptContent: string, OptAnswer: string) => ({ OptOrder, OptContent, OptAnswer });
const QUESTIONS = [
  { Id: 11, QstType: 1, QstContent: '安全帽的作用是？', Options: [opt('A', '装饰', 'B'), opt('B', '防护头部', 'B')] },
  { Id: 12, QstType: 2, QstContent: '高处作业正确的有？', Options: [opt('A', '系安全带', 'A,D'), opt('B', '酒后登高', 'A,D'), opt('C', '大风作业', 'A,D'), opt('D', '设护栏', 'A,D')] },
  { Id: 13, QstType: 3, QstContent: '脚手架可先用后验。', Options: [opt('A', '正确', 'B'), opt('B', '错误', 'B')] },
];
/**
 * With one question of each type, a full paper is worth 40 + 40 + 20 = 100.
 */
const SCORES = [
  { Type: 1, Score: 40, Num: 1 },
  { Type: 2, Score: 40, Num: 1 },
  { Type: 3, Score: 20, Num: 1 },
];
/**
 * Throws, as a lost connection does, whereas fail gives a reply in which the server refuses.
 */
const down = () => {
  throw new NetworkDown();
};

let server: ReturnType<typeof fakeServer>;
let toasts: string[];

async function open(handlers: Record<string, FakeHandler> = {}, topicNum = 3) {
  server = fakeServer({
    '/exam/gettopic': ({ index }) => ok(QUESTIONS[Number(index)]),
    '/exam/submitscore': () => ok(undefined, '成绩提交成功'),
    ...handlers,
  });
  // Set before the page is pushed, because the request for the first question already carries the
  // token.
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>papers</p>);
  await act(async () => void app.nav.push(<AnswerPage paperId={3101} topicNum={topicNum} topicScoreList={SCORES} />, { name: 'AnswerPage' }));
  await flush();
  return app;
}

/**
 * Limited to the top route, so nothing on the page beneath can match, and looked up anew on each
 * call because routes come and go.
 */
const page = () => within(document.querySelector<HTMLElement>('.vt-route[data-top="true"]')!);
const button = (name: string) => page().getByRole('button', { name }) as HTMLButtonElement;
/**
 * The flush lets replies that are ready reach the page before the case goes on; one held by a
 * deferred stays open.
 */
const tap = async (name: string) => {
  await act(async () => fireEvent.click(button(name)));
  await flush();
};
const choose = (role: 'radio' | 'checkbox', name: string) => act(async () => fireEvent.click(page().getByRole(role, { name })));
/**
 * Finds the question by its leading number; options begin with a letter and do not match. Null
 * means that no question is shown.
 */
const heading = () => page().queryByText(/^\d+\./)?.textContent ?? null;
const ticked = () => page().queryAllByRole('checkbox').map((b) => (b as HTMLInputElement).checked);
const fetched = () => server.callsTo('/exam/gettopic').map((c) => c.fields.index);
const dialogLines = () => [...screen.getByRole('alertdialog').querySelectorAll('p')].map((p) => p.textContent);

beforeEach(() => {
  resetAppState();
  toasts = recordToasts();
});
afterEach(() => vi.unstubAllGlobals());

describe('answering a paper', () => {
  it('goes through the questions, scores on the device and reports the score after the dialog', async () => {
    const { nav } = await open();
    expect(server.calls[0].fields).toEqual({ paperid: '3101', index: '0', token: 'tok-1' });
    expect(heading()).toBe('1.安全帽的作用是？');
    expect([button('上一题').disabled, button('下一题').disabled]).toEqual([true, true]);
    await choose('radio', 'B.防护头部');
    expect(button('下一题').disabled).toBe(false);
    await tap('下一题');
    expect(heading()).toBe('2.高处作业正确的有？');
    // Boxes to tick: the button works before any tick.
    expect([ticked(), button('下一题').disabled]).toEqual([[false, false, false, false], false]);
    // D is ticked before A although the answer reads 'A,D'; the 40 points given for it below show
    // that the order of ticks does not count.
    await choose('checkbox', 'D.设护栏');
    await choose('checkbox', 'A.系安全带');
    await tap('下一题');
    expect(heading()).toBe('3.脚手架可先用后验。');
    await choose('radio', 'A.正确');
    await tap('完成');
    // Questions 1 and 2 earn 40 each; question 3 is answered A where B is right, so its 20 are
    // lost.
    expect(dialogLines()).toEqual(['总分:100.0', '得分:80.0']);
    expect(server.callsTo('/exam/submitscore')).toEqual([]);
    // A tap beside the dialog must not close it, since the score is sent only on leaving the
    // dialog.
    await act(async () => fireEvent.click(document.querySelector('.vt-answer-scrim')!));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await tap('确定');
    expect(server.callsTo('/exam/submitscore').map((c) => c.fields)).toEqual([{ paperid: '3101', score: '80.0', token: 'tok-1' }]);
    // The page has closed without a toast, although the server's reply carried a message.
    expect([nav.routes.length, toasts]).toEqual([1, []]);
  });

  it('back and forth shows the saved choices without asking again; only new questions are fetched', async () => {
    await open();
    await choose('radio', 'B.防护头部');
    await tap('下一题');
    await choose('checkbox', 'C.大风作业');
    await tap('下一题');
    await tap('上一题');
    expect([heading(), ticked()]).toEqual(['2.高处作业正确的有？', [false, false, true, false]]);
    await tap('上一题');
    expect([heading(), (page().getByRole('radio', { name: 'B.防护头部' }) as HTMLInputElement).checked]).toEqual(['1.安全帽的作用是？', true]);
    await tap('下一题');
    await tap('下一题');
    expect(heading()).toBe('3.脚手架可先用后验。');
    // Six moves need three requests; coming back to the third question sends nothing.
    expect(fetched()).toEqual(['0', '1', '2']);
  });

  it('ticks changed and left with "上一题" do not reach the saved answer; each question ticks its own boxes', async () => {
    // Both questions have the same options and answer, so ticks carried over from one to the other
    // would show.
    const twoMulti = [QUESTIONS[1], { ...QUESTIONS[1], Id: 14, QstContent: '第二道多选' }];
    await open({ '/exam/gettopic': ({ index }) => ok(twoMulti[Number(index)]) }, 2);
    await choose('checkbox', 'A.系安全带');
    await choose('checkbox', 'D.设护栏');
    await tap('下一题');
    expect([heading(), ticked()]).toEqual(['2.第二道多选', [false, false, false, false]]);
    await choose('checkbox', 'C.大风作业');
    await tap('上一题');
    expect(ticked()).toEqual([true, false, false, true]);
    // Turns the saved A and D into A and B; the "下一题" that follows saves this, while the C ticked
    // on the second question was dropped by "上一题".
    await choose('checkbox', 'D.设护栏');
    await choose('checkbox', 'B.酒后登高');
    await tap('下一题');
    expect(ticked()).toEqual([false, false, false, false]);
    await tap('上一题');
    expect(ticked()).toEqual([true, true, false, false]);
    await choose('checkbox', 'B.酒后登高');
    await choose('checkbox', 'D.设护栏');
    await tap('下一题');
    await tap('完成');
    // The first question ends on A and D again and earns 40; the second is finished with no box
    // ticked and earns 0. Both are of type 2, so the total is 2 x 40.
    expect(dialogLines()).toEqual(['总分:80.0', '得分:40.0']);
  });

  it('a question that failed to load keeps the shown question; the answers stay with their questions', async () => {
    let failOnce = true;
    await open({
      '/exam/gettopic': ({ index }) => {
        // Fails the first request for index 1 only, so the second press of "下一题" can succeed.
        if (index === '1' && failOnce) {
          failOnce = false;
          throw new NetworkDown();
        }
        return ok(QUESTIONS[Number(index)]);
      },
    });
    await choose('radio', 'B.防护头部');
    await tap('下一题');
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect([heading(), (page().getByRole('radio', { name: 'B.防护头部' }) as HTMLInputElement).checked]).toEqual(['1.安全帽的作用是？', true]);
    await tap('下一题');
    await choose('checkbox', 'A.系安全带');
    await choose('checkbox', 'D.设护栏');
    await tap('下一题');
    await choose('radio', 'B.错误');
    await tap('完成');
    expect(fetched()).toEqual(['0', '1', '1', '2']);
    // Full marks show that the failed load did not shift any answer to another question.
    expect(dialogLines()).toEqual(['总分:100.0', '得分:100.0']);
  });

  it('a one-question paper shows "完成" at once with "上一题" disabled', async () => {
    await open({}, 1);
    expect(button('上一题').disabled).toBe(true);
    await choose('radio', 'B.防护头部');
    await tap('完成');
    // The total counts the questions of this paper, not the whole score table, so one question of
    // type 1 gives 40.
    expect(dialogLines()).toEqual(['总分:40.0', '得分:40.0']);
  });
});

describe('when the server fails', () => {
  it.each<[string, FakeHandler, string]>([
    ['the connection fails', down, '网络连接失败，请检查网络后重试'],
    ['the question is not an object', () => ok('第一题'), BAD_TOPIC],
    ['the options are not a list', () => ok({ ...QUESTIONS[0], Options: 'A' }), BAD_TOPIC],
  ])('the first question: %s -> a toast, the page stays and can load again', async (_case, handler, toast) => {
    // Only the first request gets the faulty reply; the reload then receives a proper question.
    let first = true;
    const { nav } = await open({
      '/exam/gettopic': (f) => {
        if (!first) return ok(QUESTIONS[0]);
        first = false;
        return handler(f);
      },
    });
    expect([toasts, nav.routes.length, heading()]).toEqual([[toast], 2, null]);
    await tap('重新加载');
    expect(heading()).toBe('1.安全帽的作用是？');
  });

  it('a refused question toasts its message and closes the page', async () => {
    const { nav } = await open({ '/exam/gettopic': () => fail('试卷已下线') });
    // A refusal closes the page, unlike a lost connection or an unreadable question, which leave
    // it open for another try.
    expect([toasts, nav.routes.length]).toEqual([['试卷已下线'], 1]);
  });

  it('a report that cannot be sent keeps the page; "完成" scores and shows the dialog again', async () => {
    let sends = 0;
    // The first send loses its connection and keeps the page; the second is refused by the server,
    // which shows the message and closes the page.
    const { nav } = await open({ '/exam/submitscore': () => (++sends === 1 ? down() : fail('成绩已记录过')) }, 1);
    await choose('radio', 'A.装饰');
    await tap('完成');
    await tap('确定');
    expect([toasts, nav.routes.length, heading()]).toEqual([['网络连接失败，请检查网络后重试'], 2, '1.安全帽的作用是？']);
    await tap('完成');
    expect(dialogLines()).toEqual(['总分:40.0', '得分:0.0']);
    await tap('确定');
    expect([toasts.at(-1), nav.routes.length]).toEqual(['成绩已记录过', 1]);
  });

  it('the back key closes the dialog and reports, then the page closes', async () => {
    const { nav } = await open({}, 1);
    await choose('radio', 'B.防护头部');
    await tap('完成');
    // One press does it all: the dialog goes, the score is sent and the page closes once the reply
    // is in.
    await act(async () => void (await nav.systemBack(() => {})));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(server.callsTo('/exam/submitscore').map((c) => c.fields.score)).toEqual(['40.0']);
    expect(nav.routes.length).toBe(1);
  });

  it('a reply after the page has gone does nothing', async () => {
    const gate = deferred<unknown>();
    const { nav } = await open({ '/exam/gettopic': () => gate.promise });
    // The page leaves while its request is open. Were the refusal still handled, it would show a
    // toast, so the empty toast list proves that it was dropped.
    act(() => void nav.pop());
    gate.resolve(fail('不应显示'));
    await flush();
    expect([toasts, nav.routes.length]).toEqual([[], 1]);
  });

  it('while the next question loads, neither button acts', async () => {
    const gate = deferred<unknown>();
    await open({ '/exam/gettopic': ({ index }) => (index === '1' ? gate.promise : ok(QUESTIONS[0])) });
    await choose('radio', 'B.防护头部');
    await tap('下一题');
    // The shown question already has its choice, so it is the open request alone that disables
    // "下一题".
    expect([button('上一题').disabled, button('下一题').disabled]).toEqual([true, true]);
    await act(async () => gate.resolve(ok(QUESTIONS[1])));
    await flush();
    // Index 1 was asked for once, and its reply alone moved the page on.
    expect([heading(), fetched()]).toEqual(['2.高处作业正确的有？', ['0', '1']]);
  });
});
