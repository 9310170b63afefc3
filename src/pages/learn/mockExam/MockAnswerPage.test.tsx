/*
 * Drives the mounted exam page from the first question to the result card, against a fake server
 * and a fake clock. The open helper puts the page above a placeholder route, the small helpers tap
 * and read the route on top, and the tests then compare posted fields, toasts, model values and
 * the route stack. Each test starts from reset app state, and time moves when the seconds helper
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../../common/User';
import { loading, toastStore } from '../../../toolkit/overlays';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../../test/fakeServer';
import { flush, recordToasts, renderApp, resetAppState } from '../../../test/appHarness';
import { MockAnswerPage } from './MockAnswerPage';
import { MockTimeBar } from './MockTimeBar';
import type { MockResultListPageProps } from './MockResultListPage';
import { EXAM, QUESTIONS } from './mockExamFixtures';

let server: ReturnType<typeof fakeServer>;
let toasts: string[];

/**
 * The server and token must be in place before the push, because mounting the page already fetches
 * question 0. Handlers given by a test are spread last and so replace the defaults. The flush lets
 * that first reply render before the test goes on.
 */
async function open(handlers: Record<string, FakeHandler> = {}, examData: unknown = EXAM) {
  server = fakeServer({
    '/exam/gettopic': ({ index }) => ok(QUESTIONS[Number(index)]),
    '/exam/submitscore': () => ok(undefined, '成绩提交成功'),
    ...handlers,
  });
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>creator</p>);
  await act(async () => void app.nav.push(<MockAnswerPage paperId="3001" examData={examData} />, { name: 'MockAnswerPage' }));
  await flush();
  return app;
}

/**
 * Limited to the top route because the answer card and the answer page each draw a time bar, and a
 * query over the whole document could match both.
 */
const page = () => within(document.querySelector<HTMLElement>('.vt-route[data-top="true"]')!);
const bar = () => page().getByTestId('mock-timebar');
const counts = () => page().getByText(/^对题:/).textContent;
const button = (name: string) => page().getByRole('button', { name }) as HTMLButtonElement;
const tap = async (name: string) => {
  await act(async () => fireEvent.click(button(name)));
  await flush();
};
const choose = async (role: 'radio' | 'checkbox', name: RegExp) => {
  await act(async () => fireEvent.click(page().getByRole(role, { name })));
};
const dialog = () => screen.queryByRole('dialog');
/**
 * Advancing inside act renders the ticks before the next assertion; the async variant also lets
 * promise callbacks run between timers.
 */
const seconds = async (n: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
};
/**
 * Indexes in the order requested, so a question fetched twice appears twice and one served from
 * the cache adds nothing.
 */
const topicFetches = () => server.callsTo('/exam/gettopic').map((c) => c.fields.index);
/**
 * Null while no question is shown, which is how the tests recognise an empty question area.
 */
const heading = () => page().queryByText(/^\d+\. /)?.textContent ?? null;

beforeEach(() => {
  resetAppState();
  // Must precede open, or the exam's clock would run on real timers. Date is faked too, so code
  // reading the time agrees with the advanced timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  toastStore.dismiss();
});

describe('clock', () => {
  it('starts at 60分钟0秒 with question 0 fetched, blue above 300 s and red from 300 s', async () => {
    await open();
    expect(bar().textContent).toBe('考试时间剩余  60分钟0秒');
    expect(server.callsTo('/exam/gettopic')[0].fields).toEqual({ paperid: '3001', index: '0', token: 'tok-1' });
    expect(heading()).toBe('1. 安全帽的作用是？');
    expect(button('上一题').disabled).toBe(true);
    expect(screen.getByTestId('mock-counter').textContent).toBe('1/3');
    // 3600 - 3299 leaves 301 s, the last blue second; one more tick reaches 300 s and turns the
    // bar red.
    await seconds(3299);
    expect([bar().textContent, bar().className.includes('mock-timebar-blue')]).toEqual(['考试时间剩余  5分钟1秒', true]);
    await seconds(1);
    expect([bar().textContent, bar().className.includes('mock-timebar-red')]).toEqual(['考试时间剩余  5分钟0秒', true]);
  });

  it('at time-out opens the card once with "取消" disabled and stops the clock; the next exam starts afresh', async () => {
    const app = await open();
    await seconds(3600);
    expect(dialog()?.getAttribute('aria-label')).toBe('确认交卷');
    expect(button('取消').disabled).toBe(true);
    expect(button('提交').disabled).toBe(false);
    expect(app.model.mockTimer).toBeNull();
    expect(app.model.mockLastSecond).toBe(0);
    // Five further seconds show that the display stays at zero once the timer is gone.
    await seconds(5);
    expect(bar().textContent).toBe('考试时间剩余  0分钟0秒');

    // The model still holds 0 seconds from the expired exam, so the new page must reset it, or its
    // confirmation would open at once.
    await act(async () => void app.nav.push(<MockAnswerPage paperId="3001" examData={EXAM} />));
    await flush();
    expect(dialog()).toBeNull();
    expect(bar().textContent).toBe('考试时间剩余  60分钟0秒');
    await seconds(2);
    expect(bar().textContent).toBe('考试时间剩余  59分钟58秒');
  });

  it('only the time bar renders again on each of 10 ticks', async () => {
    const app = await open();
    const stamps = (type: unknown) => hookStamp(app.view.container, type);
    const page0 = stamps(MockAnswerPage);
    const bars = new Set([stamps(MockTimeBar)]);
    const pages = new Set([page0]);
    for (let i = 0; i < 10; i++) {
      await seconds(1);
      bars.add(stamps(MockTimeBar));
      pages.add(stamps(MockAnswerPage));
    }
    expect(bar().textContent).toBe('考试时间剩余  59分钟50秒');
    // The stamp taken at the start plus one new stamp for each of ten ticks makes 11; the page
    // keeps its single stamp throughout.
    expect(bars.size).toBe(11);
    expect(pages.size).toBe(1);
  });
});

describe('moving and saving', () => {
  it('"下一题" saves (even ""), "上一题" drops an unsaved choice, the last "交卷" saves; the hand-in judges what was saved', async () => {
    const app = await open();
    // Question 0 is left unanswered on purpose: moving forward stores an empty string for it,
    // which later counts as saved and is judged wrong.
    await tap('下一题');
    expect(heading()).toBe('2. 高处作业正确的有？');
    await choose('checkbox', /^A\./);
    await choose('checkbox', /^D\./);
    // Going back discards the A and D ticks just made, so this question must come up blank when it
    // is reached again.
    await tap('上一题');
    expect((page().getByRole('radio', { name: /^B\./ }) as HTMLInputElement).checked).toBe(false);
    await tap('下一题');
    // Cached: no second fetch; the ticks that were never saved are gone.
    expect(topicFetches()).toEqual(['0', '1']);
    expect(page().getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([false, false, false, false]);
    // Ticked D first, then A; the saved text is still "A,D", as the result list's props show
    // further down.
    await choose('checkbox', /^D\./);
    await choose('checkbox', /^A\./);
    await tap('下一题');
    expect(button('交卷')).toBeTruthy();
    expect(page().queryByRole('button', { name: '下一题' })).toBeNull();

    await tap('答题卡');
    const cells = page().getAllByRole('button', { name: /^\d+$/ });
    // Question 3 is on screen but not yet saved, hence the false; the empty answer to question 1
    // does count as saved.
    expect(cells.map((c) => c.dataset.saved)).toEqual(['true', 'true', 'false']);
    // Jumping from the card to question 2 brings back its saved ticks, A and D.
    await act(async () => fireEvent.click(cells[1]));
    await flush();
    expect(page().getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([true, false, false, true]);
    await tap('下一题');

    await choose('radio', /^B\./);
    await tap('交卷');
    await tap('提交');
    // The posted score keeps one decimal even when whole, while the result card shows the same
    // score as 60.
    expect(server.callsTo('/exam/submitscore')[0].fields).toEqual({ score: '60.0', paperid: '3001', token: 'tok-1' });
    expect(toasts).toContain('成绩提交成功');
    expect(screen.getByTestId('mock-score').textContent).toBe('60');
    expect(counts()).toBe('对题:2   错题:1');
    expect(app.model.mockTimer).toBeNull();

    await tap('查看详情');
    const top = app.nav.top!;
    expect(top.name).toBe('MockResultListPage');
    expect((top.element as ReactElement<MockResultListPageProps>).props).toMatchObject({
      resultList: [false, true, true],
      paper: '3001',
      userAnsList: ['', 'A,D', 'B'],
    });
    // The answer page is taken out from beneath the result list, so going back from there lands on
    // the creator.
    expect(app.nav.routes.map((r) => r.name ?? '')).toEqual(['', 'MockResultListPage']);
  });

  it('a failed fetch leaves the area empty; moving there again fetches again', async () => {
    let failing = true;
    await open({
      '/exam/gettopic': ({ index }) => (index === '1' && failing ? ((failing = false), fail('题目加载失败')) : ok(QUESTIONS[Number(index)])),
    });
    await tap('下一题');
    expect(toasts).toEqual(['题目加载失败']);
    expect(heading()).toBeNull();
    // The position has moved to 2/3 although the fetch failed, and the overlay has been closed.
    expect(screen.getByTestId('mock-counter').textContent).toBe('2/3');
    expect(loading.count).toBe(0);
    // With no question shown, the previous and next buttons are absent too, so the answer card is
    // used to ask for question 2 again.
    await tap('答题卡');
    await act(async () => fireEvent.click(page().getByRole('button', { name: '2' })));
    await flush();
    expect(topicFetches()).toEqual(['0', '1', '1']);
    expect(heading()).toBe('2. 高处作业正确的有？');
  });

  it.each([
    ['a question that is not an object', () => ok('x')],
    ['a question whose options are not a list', () => ok({ ...QUESTIONS[0], Options: 'A' })],
    ['a broken connection', () => { throw new NetworkDown(); }],
  ])('%s: a toast, nothing shown, no overlay left', async (_, handler) => {
    await open({ '/exam/gettopic': handler });
    // Just the number of toasts is checked, since the three failures need not share one text.
    expect(toasts).toHaveLength(1);
    expect(heading()).toBeNull();
    expect(loading.count).toBe(0);
  });

  it('a reply that comes after the page has gone changes nothing and leaves no overlay', async () => {
    const late = deferred<unknown>();
    const app = await open({ '/exam/gettopic': () => late.promise });
    // An open overlay proves the request is still pending when the page is popped; the reply is
    // released afterwards.
    expect(loading.count).toBe(1);
    await act(async () => void app.nav.pop());
    late.resolve(ok(QUESTIONS[0]));
    await flush();
    expect(loading.count).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe('hand-in', () => {
  it('the answer card keeps its bar blue at 300 s; its hand-in bar closes it and opens the confirmation', async () => {
    const app = await open();
    // 3600 - 3300 leaves 300 s, where the answer page's own bar would be red; the card's bar has
    // to stay blue.
    await seconds(3300);
    await tap('答题卡');
    expect(app.nav.top!.name).toBe('MockProgressPage');
    expect([bar().textContent, bar().className.includes('mock-timebar-blue')]).toEqual(['考试时间剩余  5分钟0秒', true]);
    await tap('我要交卷');
    expect(app.nav.top!.name).toBe('MockAnswerPage');
    expect(dialog()?.getAttribute('aria-label')).toBe('确认交卷');
    // Time remains, so the confirmation can be cancelled, unlike the one opened by the time-out.
    expect(button('取消').disabled).toBe(false);
  });

  it('a broken connection keeps the card and the stopped clock; "提交" again posts again', async () => {
    let down = true;
    const app = await open({
      '/exam/submitscore': () => {
        if (down) throw new NetworkDown();
        return ok(undefined, '成绩提交成功');
      },
    });
    await tap('我要交卷');
    await tap('提交');
    expect(dialog()?.getAttribute('aria-label')).toBe('确认交卷');
    expect(screen.queryByTestId('mock-score')).toBeNull();
    expect(toasts).toHaveLength(1);
    // The clock stops with the hand-in and is not restarted by the failure. No second had passed,
    // so the bar still reads the full 60 minutes three seconds later.
    expect(app.model.mockTimer).toBeNull();
    await seconds(3);
    expect(bar().textContent).toBe('考试时间剩余  60分钟0秒');
    down = false;
    await tap('提交');
    expect(server.callsTo('/exam/submitscore')).toHaveLength(2);
    // No answer was saved before handing in, so all three questions count as wrong and the score
    // is 0.
    expect(screen.getByTestId('mock-score').textContent).toBe('0');
    expect(counts()).toBe('对题:0   错题:3');
  });

  it('87.5 is sent as 87.5 and shown as 87', async () => {
    // 175 points over 2 questions give 87.5 for the one question of this paper. Rounding would
    // show 88; the card has to cut the fraction off. With a single question, the hand-in button is
    // there at once.
    await open({}, { topicnum: 1, score: [{ Type: 1, Score: 175, Num: 2 }] });
    await choose('radio', /^B\./);
    await tap('交卷');
    await tap('提交');
    expect(server.callsTo('/exam/submitscore')[0].fields.score).toBe('87.5');
    expect(screen.getByTestId('mock-score').textContent).toBe('87');
  });

  it('"success" false toasts its message and still shows the result card', async () => {
    // A refusal by the server is still an answer, so the exam ends here, whereas a broken
    // connection keeps the confirmation open for another try.
    await open({ '/exam/submitscore': () => fail('成绩提交失败') });
    await tap('我要交卷');
    await tap('提交');
    expect(toasts).toEqual(['成绩提交失败']);
    expect(page().getByText('本次考试分数')).toBeTruthy();
  });

  it('a double tap on "提交" posts once', async () => {
    const reply = deferred<unknown>();
    await open({ '/exam/submitscore': () => reply.promise });
    await tap('我要交卷');
    // Both taps happen inside one act, before the page can render again with the button disabled,
    // so the second has to be turned away by the tap guard.
    await act(async () => {
      fireEvent.click(button('提交'));
      fireEvent.click(button('提交'));
    });
    reply.resolve(ok(undefined, '成绩提交成功'));
    await flush();
    expect(server.callsTo('/exam/submitscore')).toHaveLength(1);
    expect(screen.getByTestId('mock-score')).toBeTruthy();
  });

  it('"取消" returns to answering while time remains; the dimmer closes the page only under the result card', async () => {
    const app = await open();
    await tap('我要交卷');
    // There is no result yet, so a tap on the dimmer must leave both the page and the confirmation
    // in place.
    await act(async () => fireEvent.click(screen.getByTestId('mock-dimmer')));
    expect(app.nav.top!.name).toBe('MockAnswerPage');
    await tap('取消');
    expect(dialog()).toBeNull();
    await tap('我要交卷');
    await tap('提交');
    await act(async () => fireEvent.click(screen.getByTestId('mock-dimmer')));
    expect(app.nav.routes).toHaveLength(1);
  });

  // An unreadable record is treated like a paper without questions, apart from its toast. The
  // score must come out as 0.0 and the counter as 0/0, not 1/0.
  it.each([
    ['a paper of 0 questions', { topicnum: 0, score: [] }, []],
    ['an exam record of the wrong kind', { topicnum: 'x', score: 5 }, ['考试数据格式不正确']],
  ])('%s: an empty state, no fetch, and the hand-in completes', async (_, exam, wantToasts) => {
    await open({}, exam);
    expect(page().getByText('本试卷暂无题目')).toBeTruthy();
    expect(screen.getByTestId('mock-counter').textContent).toBe('0/0');
    expect(toasts).toEqual(wantToasts);
    await tap('我要交卷');
    await tap('提交');
    expect(server.callsTo('/exam/submitscore')[0].fields.score).toBe('0.0');
    expect(topicFetches()).toEqual([]);
    expect(counts()).toBe('对题:0   错题:0');
  });
});

/**
 * The few fields of React's internal tree nodes that hookStamp follows.
 */
type Fiber = { type: unknown; memoizedState: unknown; child: Fiber | null; sibling: Fiber | null };

/**
 * The first hook of the mounted component of `type`: React gives a component new hook objects each
 * time it renders and keeps them when it skips it, so a changed stamp is one render.
 */
function hookStamp(container: HTMLElement, type: unknown): unknown {
  const host = container as unknown as Record<string, { stateNode: { current: Fiber } }>;
  // React stores the root node on the container under this prefix plus a random suffix, so the key
  // has to be searched for. The root's stateNode.current leads to the tree now on screen.
  const key = Object.keys(host).find((k) => k.startsWith('__reactContainer$'))!;
  const stack: Fiber[] = [host[key].stateNode.current];
  while (stack.length) {
    const f = stack.pop()!;
    if (f.type === type) return f.memoizedState;
    // The sibling goes on the stack first, so the child is visited before it: depth first, in
    // document order. With two mounted components of the type, the earlier one is returned.
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  throw new Error('component not mounted');
}
