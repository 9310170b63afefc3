/*
 * Walks through creating a mock exam on the mounted form: choose a plan, load its papers, choose
 * one, create the exam and open it. The fake server answers from small tables, and single tests
 * replace a handler to refuse, break or delay a step. Results are read from the posted fields, the
 * toasts, the selectors' text and the route on top. The order matters, since papers can be chosen
 * only after a plan's list has arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../../common/User';
import { loading } from '../../../toolkit/overlays';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../../test/fakeServer';
import { flush, recordToasts, renderApp, setUpPageTests } from '../../../test/appHarness';
import type { MockAnswerPageProps } from './MockAnswerPage';
import { MockExamCreate } from './MockExamCreate';

const PLANS = [
  { plan_id: 201, plan_name: '建筑施工安全' },
  { plan_id: 202, plan_name: '高处作业' },
];
/**
 * Keyed by plan id as text, because form fields reach the handlers as strings: plan 202 is looked
 * up as '202'.
 */
const PAPERS: Record<string, unknown[]> = {
  '201': [{ Id: 3001, Name: '三题卷' }, { Id: 3002, Name: '单题卷' }],
  '202': [{ Id: 3100, Name: '高处卷' }],
};
const EXAM = { topicnum: 3, score: [{ Type: 1, Score: 100, Num: 3 }] };

let server: ReturnType<typeof fakeServer>;
let toasts: string[];

/**
 * Question loading fails by default; these tests end once the exam page is open and need no
 * question. A test's own handlers come last and override the defaults.
 */
async function open(handlers: Record<string, FakeHandler> = {}) {
  server = fakeServer({
    '/exam/getplans': () => ok(PLANS),
    '/exam/getpaper': ({ planid }) => ok(PAPERS[planid] ?? []),
    '/exam/createExam': () => ok(EXAM, '创建成功'),
    '/exam/gettopic': () => fail('不在此测'),
    ...handlers,
  });
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>learn</p>);
  await act(async () => void app.nav.push(<MockExamCreate />, { name: 'MockExamCreate' }));
  await flush();
  return app;
}

const page = () => within(document.querySelector<HTMLElement>('.mock-create-page')!);
const selector = (label: string) => page().getByRole('button', { name: label });
const overlay = () => screen.queryByTestId('selection-overlay');
const click = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await flush();
};
/**
 * Needs an enabled selector: a disabled one opens no overlay, and the lookup of the entry then
 * fails the test.
 */
const pick = async (label: string, entry: string) => {
  await click(selector(label));
  await click(within(overlay()!).getByRole('button', { name: entry }));
};

setUpPageTests();
beforeEach(() => {
  toasts = recordToasts();
});

describe('mock exam creation', () => {
  it('plan, then paper, then "搜索" creates the exam and opens it with the paper id as text', async () => {
    const app = await open();
    expect(page().getByText('此处的练习为自由学习，与任务无关。')).toBeTruthy();
    // No plan is chosen yet, so there are no papers to offer.
    expect(selector('试卷').getAttribute('aria-disabled')).toBe('true');
    await pick('培训计划', '高处作业');
    expect(server.callsTo('/exam/getpaper')[0].fields).toEqual({ planid: '202', token: 'tok-1' });
    expect(overlay()).toBeNull();
    await pick('试卷', '高处卷');
    expect(selector('试卷').textContent).toBe('高处卷');
    await click(page().getByRole('button', { name: '搜索' }));
    expect(server.callsTo('/exam/createExam')[0].fields).toEqual({ type: '0', paperid: '3100', token: 'tok-1' });
    expect(app.nav.top!.name).toBe('MockAnswerPage');
    // The paper's numeric id 3100 is handed on as the text '3100', while the exam record passes
    // through unchanged.
    expect((app.nav.top!.element as ReactElement<MockAnswerPageProps>).props).toEqual({ paperId: '3100', examData: EXAM });
    expect(loading.count).toBe(0);

    // Back from the exam: the same choices, and "搜索" creates a new one.
    await act(async () => void app.nav.pop());
    expect(selector('培训计划').textContent).toBe('高处作业');
    expect(selector('试卷').textContent).toBe('高处卷');
  });

  it('choosing a plan again clears the paper and asks for the papers again', async () => {
    await open();
    await pick('培训计划', '建筑施工安全');
    await pick('试卷', '单题卷');
    // The same plan again still counts as a new choice: it drops 单题卷 and sends a second request.
    // The field then falls back to its label, and searching stops at the toast.
    await pick('培训计划', '建筑施工安全');
    expect(server.callsTo('/exam/getpaper')).toHaveLength(2);
    expect(selector('试卷').textContent).toBe('试卷');
    await click(page().getByRole('button', { name: '搜索' }));
    expect(toasts).toEqual(['请选择试卷']);
    expect(server.callsTo('/exam/createExam')).toHaveLength(0);
  });

  it('a tap beside the card closes the overlay and changes nothing; one on its title does nothing', async () => {
    await open();
    await click(selector('培训计划'));
    // The title lies inside the card, so this tap must not count as one beside it; the next tap
    // hits the overlay element itself.
    await click(within(overlay()!).getByRole('heading', { name: '培训计划' }));
    expect(overlay()).not.toBeNull();
    await click(overlay()!);
    expect(overlay()).toBeNull();
    expect(server.callsTo('/exam/getpaper')).toHaveLength(0);
    expect(selector('培训计划').textContent).toBe('培训计划');
  });

  // The null message marks the row whose exact text is not checked, just that one toast appeared.
  it.each([
    ['"success" false', () => fail('暂无计划'), '暂无计划'],
    ['a broken connection', () => { throw new NetworkDown(); }, null],
    ['a list of the wrong kind', () => ok({ plan_id: 1 }), '服务器返回的列表格式不正确'],
  ])('plans fail with %s: a toast, both selectors disabled, "搜索" asks for a paper', async (_, handler, message) => {
    await open({ '/exam/getplans': handler });
    expect(toasts).toHaveLength(1);
    if (message) expect(toasts[0]).toBe(message);
    // The selector is marked aria-disabled rather than disabled, so the tap does reach its
    // handler, which has to ignore it.
    await click(selector('培训计划'));
    expect(overlay()).toBeNull();
    await click(page().getByRole('button', { name: '搜索' }));
    expect(toasts.at(-1)).toBe('请选择试卷');
    expect(loading.count).toBe(0);
  });

  it('a plan picked while the papers of another are on their way is not taken; once they are in, it is', async () => {
    // Holds back the papers of plan 201 so that the second pick falls into the wait; plan 202 is
    // answered at once.
    const first = deferred<unknown>();
    await open({ '/exam/getpaper': ({ planid }) => (planid === '201' ? first.promise : ok(PAPERS[planid])) });
    await pick('培训计划', '建筑施工安全');
    await pick('培训计划', '高处作业');
    // The pick of 202 sent no request, so a late reply for 201 cannot end up under another plan's
    // name.
    expect(server.callsTo('/exam/getpaper').map((c) => c.fields.planid)).toEqual(['201']);
    first.resolve(ok(PAPERS['201']));
    await flush();
    await pick('培训计划', '高处作业');
    await click(selector('试卷'));
    // After the first reply is in, picking 202 works and the list holds its paper alone, with
    // nothing left over from 201.
    expect(within(overlay()!).getAllByRole('button').map((b) => b.textContent)).toEqual(['高处卷']);
  });

  // In the second row the server reports success but the record is unusable; it has to be caught
  // here, before an exam page opens on it.
  it.each([
    ['"success" false', () => fail('试卷已停用'), '试卷已停用'],
    ['an exam record of the wrong kind', () => ok({ topicnum: 'many' }), '考试数据格式不正确'],
  ])('creation fails with %s: a toast and no exam', async (_, handler, message) => {
    const app = await open({ '/exam/createExam': handler });
    await pick('培训计划', '建筑施工安全');
    await pick('试卷', '三题卷');
    await click(page().getByRole('button', { name: '搜索' }));
    expect(toasts).toEqual([message]);
    expect(app.nav.top!.name).toBe('MockExamCreate');
  });

  it('a double tap on "搜索" creates one exam', async () => {
    const reply = deferred<unknown>();
    const app = await open({ '/exam/createExam': () => reply.promise });
    await pick('培训计划', '建筑施工安全');
    await pick('试卷', '三题卷');
    // Both taps fall into one act while the reply is held back, so the second arrives with the
    // first still in progress. One request and one exam route must result.
    await act(async () => {
      fireEvent.click(page().getByRole('button', { name: '搜索' }));
      fireEvent.click(page().getByRole('button', { name: '搜索' }));
    });
    reply.resolve(ok(EXAM));
    await flush();
    expect(server.callsTo('/exam/createExam')).toHaveLength(1);
    expect(app.nav.routes.filter((r) => r.name === 'MockAnswerPage')).toHaveLength(1);
  });
});
