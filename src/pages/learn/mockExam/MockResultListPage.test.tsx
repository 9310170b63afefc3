/*
 * Renders the result grid over a placeholder page, opens question reviews from it and checks both
 * against a fake server. open() pushes the grid with four saved answers whose indexes match
 * QUESTIONS, so cell 2 stands for index 1. The review's colour is judged from the saved answer and
 * the fetched key, not from resultList, so questions and answers must stay in step. server is set
 * by open(), so a test reads it after that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { UserInfo } from '../../../common/User';
import { loading } from '../../../toolkit/overlays';
import { fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../../test/fakeServer';
import { flush, recordToasts, renderApp, setUpPageTests } from '../../../test/appHarness';
import { MockResultListPage } from './MockResultListPage';

/**
 * OptAnswer repeats the question's whole key on each option, not a flag for that option.
 */
const opt = (OptOrder: string, OptAnswer: string) => ({ OptOrder, OptContent: `内容${OptOrder}`, OptAnswer });
/**
 * Id 23 arrives as a string among numbers; the error-book tests use that question.
 */
const QUESTIONS = [
  { Id: 21, QstType: 1, QstContent: '单选题', QstAnalyze: '解析一', IsAsr: 'B', Options: [opt('A', 'B'), opt('B', 'B')] },
  { Id: 22, QstType: 2, QstContent: '多选题', QstAnalyze: '解析二', IsAsr: 'A,D', Options: ['A', 'B', 'C', 'D'].map((o) => opt(o, 'A,D')) },
  { Id: '23', QstType: 3, QstContent: '判断题', QstAnalyze: '解析三', IsAsr: 'B', Options: [opt('A', 'B'), opt('B', 'B')] },
  { Id: 24, QstType: 2, QstContent: '多选题二', QstAnalyze: '', IsAsr: 'A,C', Options: [opt('A', 'A,C'), opt('B', 'A,C'), opt('C', 'A,C')] },
];

let server: ReturnType<typeof fakeServer>;
let toasts: string[];

/**
 * Handlers passed in are spread last, so they replace the default reply of the same path.
 */
async function open(handlers: Record<string, FakeHandler> = {}) {
  server = fakeServer({
    '/exam/gettopic': ({ index }) => ok(QUESTIONS[Number(index)]),
    '/exam/addtopictoerrorset': () => ok(undefined, '已放入错题库'),
    ...handlers,
  });
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>creator</p>);
  await act(
    async () =>
      void app.nav.push(
        <MockResultListPage resultList={[false, true, false, false]} paper="3001" userAnsList={['A', 'A,D', undefined, 'C,A']} />,
      ),
  );
  return app;
}

/**
 * Looked up anew at each call, because a push or pop changes which route is on top.
 */
const top = () => within(document.querySelector<HTMLElement>('.vt-route[data-top="true"]')!);
/**
 * The flush lets the request a tap starts get its reply before the next assertion.
 */
const click = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await flush();
};
/**
 * Anchored at the label, so it also finds the line of an unanswered question, which is the label
 * alone.
 */
const answerLine = () => top().getByText(/^【回答】/);

setUpPageTests();
beforeEach(() => {
  toasts = recordToasts();
});

describe('result grid and question review', () => {
  it('tints the cells by verdict and opens the review of a tapped number', async () => {
    const app = await open();
    expect(top().getByRole('heading', { name: '考试结果' })).toBeTruthy();
    expect(top().getAllByRole('button', { name: /^\d+$/ }).map((c) => c.dataset.right)).toEqual(['false', 'true', 'false', 'false']);
    await click(top().getByRole('button', { name: '2' }));
    expect(server.callsTo('/exam/gettopic')[0].fields).toEqual({ paperid: '3001', index: '1', token: 'tok-1' });
    expect(top().getByRole('heading', { name: '题目详情' })).toBeTruthy();
    expect(top().getByText('2. 多选题')).toBeTruthy();
    expect(top().getByText('D.内容D')).toBeTruthy();
    expect(top().queryAllByRole('checkbox')).toHaveLength(0);
    expect(top().getByText('【答案】A,D')).toBeTruthy();
    expect(top().getByText('解析二')).toBeTruthy();
    await act(async () => void app.nav.pop());
    expect(top().getByRole('heading', { name: '考试结果' })).toBeTruthy();
  });

  // Cell 4 was saved as "C,A" against the key "A,C": the review form shows "A, C", yet the saved
  // text is what gets judged, so it is red. Cell 3's undefined slot is judged as "".
  it.each([
    ['a right multiple choice shows its review form in green', '2', '【回答】A, D', 'true'],
    ['a wrong single choice is red', '1', '【回答】A', 'false'],
    ['a question never answered shows the label alone, red', '3', '【回答】', 'false'],
    ['a multiple choice saved out of key order is red', '4', '【回答】A, C', 'false'],
  ])('%s', async (_, cell, line, right) => {
    await open();
    await click(top().getByRole('button', { name: cell }));
    expect(answerLine().textContent).toBe(line);
    expect(answerLine().dataset.right).toBe(right);
  });

  it('"放入错题库" posts the question id as received and toasts every reply, twice when tapped twice', async () => {
    // The first post succeeds and later ones are refused; the second tap gets through because the
    // first exchange has ended by then.
    let n = 0;
    await open({ '/exam/addtopictoerrorset': () => (++n === 1 ? ok(undefined, '已放入错题库') : fail('该题已在错题库中')) });
    await click(top().getByRole('button', { name: '3' }));
    await click(top().getByRole('button', { name: '放入错题库' }));
    await click(top().getByRole('button', { name: '放入错题库' }));
    expect(server.callsTo('/exam/addtopictoerrorset').map((c) => c.fields)).toEqual([
      { type: '1', paperid: '3001', topicid: '23', token: 'tok-1' },
      { type: '1', paperid: '3001', topicid: '23', token: 'tok-1' },
    ]);
    expect(toasts).toEqual(['已放入错题库', '该题已在错题库中']);
    expect(loading.count).toBe(0);
  });

  // A message that is not text is not shown; the toast falls back to wording picked by "success".
  it.each([
    [true, 0, '已放入错题库'],
    [false, [], '放入错题库失败'],
    [false, null, '放入错题库失败'],
  ])('"放入错题库" answered "success" %s with a "message" of %j toasts %s', async (success, message, said) => {
    await open({ '/exam/addtopictoerrorset': () => ({ success, message }) });
    await click(top().getByRole('button', { name: '3' }));
    await click(top().getByRole('button', { name: '放入错题库' }));
    expect(toasts).toEqual([said]);
  });

  // A null want checks just that one toast appeared, without fixing its wording.
  it.each([
    ['"success" false', () => fail('题目不存在'), ['题目不存在']],
    ['a broken connection', () => { throw new NetworkDown(); }, null],
    ['a question of the wrong kind', () => ok([1]), ['题目数据格式不正确']],
  ])('a fetch failing with %s leaves the review empty under its title', async (_, handler, want) => {
    await open({ '/exam/gettopic': handler });
    await click(top().getByRole('button', { name: '1' }));
    expect(toasts).toHaveLength(1);
    if (want) expect(toasts).toEqual(want);
    expect(top().getByRole('heading', { name: '题目详情' })).toBeTruthy();
    // topic stays null after a failed fetch, so the card with the answer line is not rendered.
    expect(top().queryByText(/^【回答】/)).toBeNull();
    expect(loading.count).toBe(0);
  });
});
