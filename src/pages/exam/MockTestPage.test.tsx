/*
 * Drives the mock paper list through a rendered app and a fake server, from the first page of
 * papers to the opened answer page. Each test calls open, which rebuilds the shared server and
 * pushes the page above a login route, then taps rows and checks requests, toasts and the number
 * of routes. Replies held back by a deferred promise let a test act while an exam is still being
 * created.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../common/User';
import { flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../test/fakeServer';
import type { AnswerPageProps } from './AnswerPage';
import { AnswerPage } from './lazyPages';
import { BAD_PAPER, MockTestPage, NO_TOPICS } from './MockTestPage';

/**
 * The third paper has the wrong kind of value in each field: the list must still draw it, and a
 * tap on it must stop at the missing id.
 */
const PAPERS = [
  { paperid: 3101, Name: '建筑施工安全基础知识试卷', donetimes: 2, lastpoint: 80 },
  { paperid: 3102, Name: '高处作业安全技术试卷', donetimes: 0, lastpoint: 65.5 },
  { paperid: 'x', Name: { zh: '坏数据' }, donetimes: null, lastpoint: [] },
];
const EXAM = { topicnum: 3, score: [{ Type: 1, Score: 100, Num: 3 }] };

let server: ReturnType<typeof fakeServer>;
let toasts: string[];

/**
 * Leaves two routes, login and the list, which is the base for the route counts below. The topic
 * request never settles, so an opened answer page stays at its loading stage and adds no toasts or
 * further steps.
 */
async function open(createExam: FakeHandler = () => ok(EXAM)) {
  server = fakeServer({
    '/exam/getallexam': ({ pagenum }) => ok(pagenum === '0' ? PAPERS : []),
    '/exam/createExam': createExam,
    '/exam/gettopic': () => new Promise(() => {}),
  });
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>login</p>);
  await act(async () => void app.nav.push(<MockTestPage />, { name: '/MockTest' }));
  await flush();
  return app;
}

/**
 * Covered routes stay in the document, so queries are limited to the top one. It is looked up
 * afresh on each call because the top route changes during a test.
 */
const page = () => within(document.querySelector<HTMLElement>('.vt-route[data-top="true"]')!);
const rows = () => page().queryAllByTestId('paper-row');
const tapRow = (i: number) => act(async () => fireEvent.click(rows()[i]));

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => AnswerPage.preload());

beforeEach(() => {
  resetAppState();
  toasts = recordToasts();
});
afterEach(() => vi.unstubAllGlobals());

describe('MockTestPage', () => {
  it('lists the papers of page 0 with their sittings and last score; fields of the wrong kind show empty', async () => {
    await open();
    expect(page().getByRole('heading').textContent).toBe('试卷列表');
    expect(server.callsTo('/exam/getallexam')[0].fields).toEqual({ pagenum: '0', token: 'tok-1' });
    expect(rows().map((r) => r.textContent)).toEqual([
      '建筑施工安全基础知识试卷模拟次数:2最后一次分数:80',
      '高处作业安全技术试卷模拟次数:0最后一次分数:65.5',
      '模拟次数:最后一次分数:',
    ]);
  });

  it('a tap creates an exam of the paper without "type" and opens it for answering', async () => {
    const { nav } = await open();
    await tapRow(1);
    await flush();
    expect(server.callsTo('/exam/createExam').map((c) => c.fields)).toEqual([{ paperid: '3102', token: 'tok-1' }]);
    const top = nav.top!.element as ReactElement<AnswerPageProps>;
    // The paper id reaches the page as the number 3102, though the form sent it as text; the count
    // and the score list come from the reply.
    expect([top.type, top.props]).toEqual([AnswerPage, { paperId: 3102, topicNum: 3, topicScoreList: EXAM.score }]);
    await waitFor(() => expect(page().getByRole('heading').textContent).toBe('模拟考试'));
  });

  it('a second tap while the exam is being created is ignored', async () => {
    const gate = deferred<unknown>();
    const { nav } = await open(() => gate.promise);
    await tapRow(0);
    await tapRow(0);
    await tapRow(1);
    await act(async () => gate.resolve(ok(EXAM)));
    await flush();
    // One request although a different row was tapped too: the lock belongs to the page, not to a
    // row. Three routes are login, the list and one answer page.
    expect([server.callsTo('/exam/createExam').length, nav.routes.length]).toEqual([1, 3]);
  });

  it.each<[string, FakeHandler, string]>([
    ['the connection fails', () => {
      throw new NetworkDown();
    }, '网络连接失败，请检查网络后重试'],
    ['the server refuses', () => fail('试卷已停用'), '试卷已停用'],
    ['the count is not a number', () => ok({ topicnum: '三', score: [] }), BAD_PAPER],
    ['the score list is not a list', () => ok({ topicnum: 3, score: {} }), BAD_PAPER],
    ['the paper holds no questions', () => ok({ topicnum: 0, score: [] }), NO_TOPICS],
  ])('%s: a toast, the list stays and can be tapped again', async (_case, handler, toast) => {
    const { nav } = await open(handler);
    await tapRow(0);
    await flush();
    expect([toasts, nav.routes.length]).toEqual([[toast], 2]);
    await tapRow(0);
    await flush();
    // The second request shows that the lock was released after the failure; were it kept, this
    // tap would be ignored and the count would stay at 1.
    expect(server.callsTo('/exam/createExam')).toHaveLength(2);
  });

  it('a row without a paper id asks nothing', async () => {
    await open();
    await tapRow(2);
    expect([toasts, server.callsTo('/exam/createExam')]).toEqual([[BAD_PAPER], []]);
  });

  it('an exam created after the page has gone opens nothing', async () => {
    const gate = deferred<unknown>();
    const { nav } = await open(() => gate.promise);
    await tapRow(0);
    // Popping unmounts the list while the reply is pending, so the reply finds the page gone and
    // neither toasts nor pushes.
    act(() => void nav.pop());
    await act(async () => gate.resolve(ok(EXAM)));
    await flush();
    expect([nav.routes.length, toasts]).toEqual([1, []]);
  });
});
