/*
 * Drives the task tab through a fake server in both of its modes. `open` pushes the tab over a
 * root page and returns before the first replies are in, so a test can look at the loading state,
 * swap handlers in `server`, or flush to let the loads finish. A test that needs a late reply
 * holds it with a deferred promise and then changes something, such as a newer load, an unmount or
 * a page on top, before letting it go. Route counts start at 2, and `loading.count` back at 0
 * means no overlay was left open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { formatServerTime } from '../../test/serverTime';
import { UserInfo } from '../../common/User';
import type { NavigatorState } from '../../toolkit/Navigator';
import { loading, toastStore } from '../../toolkit/overlays';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../test/fakeServer';
import { flush, recordToasts, renderApp, setUpPageTests } from '../../test/appHarness';
import { pullRefresher } from '../../test/pullRefresher';
import { ScannerPage } from '../scanner/routes';
import { ImageViewPage } from '../widgets/routes';
import { TaskInfoPage } from './routes';
import { TaskPage } from './TaskPage';
import { readPlan } from './planRules';

const IMG = 'http://img.test/';

/**
 * Together the plans hold 20.75 hours planned and 21.75 studied. Only 101 has studied less than
 * its total, so one task of three is open. 103 has no hours at all and is the one hidden as
 * finished.
 */
const PLANS = [
  { plan_id: 101, plan_name: '年度继续教育', totalcourse: 12.75, studiedcourse: 12.25, mustcourse: 12, pubcourse: 0.5, procourse: 0.25 },
  { plan_id: 102, plan_name: '高处作业', totalcourse: 8, studiedcourse: 9.5, mustcourse: 0, pubcourse: 3, procourse: 5 },
  { plan_id: 103, plan_name: '入场教育', totalcourse: 0, studiedcourse: 0, mustcourse: 0, pubcourse: 0, procourse: 0 },
];

/**
 * Counts from the real current day, because the page compares sittings with the clock. `setDate`
 * carries over month ends: -1 on the first of a month gives the last day of the month before.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return formatServerTime(d);
};
/**
 * `more` is spread last, so a key given as undefined blanks the default, which is how a sitting
 * without a review group is made. Start and end are the same moment.
 */
const sitting = (Reportdate: string, Starttime: string, checked: number, more: Record<string, unknown> = {}) => ({
  Reportdate, name: '三类人员', Starttime, Endtime: Starttime, Address: '朝阳区301考场', checked, total: 20, Examstatus: '1', ReviewGroupName: '安全处', ...more,
});

/**
 * Replaced by each `open`. Tests assign to `server.handlers` midway to change what the next
 * request gets.
 */
let server: ReturnType<typeof fakeServer>;

/**
 * The given handlers override the defaults path by path. User, token and image host are all in
 * place before any reply can arrive, though nothing is flushed here.
 */
function open(handlers: Record<string, FakeHandler> = {}) {
  server = fakeServer({
    '/skill/getallskill': () => ok(PLANS),
    '/exam/getenrolmentlist': () => ok([sitting('今天', day(0), 3), sitting('昨天', day(-1), 18, { ReviewGroupName: undefined })]),
    '/exam/gettestqrcode': ({ planid }) => ok({ ticket: planid === '101' ? 'group1/t101.png' : '' }),
    ...handlers,
  });
  Object.assign(UserInfo(), { token: 'tok-1', realName: '张三', companyName: '华建安全工程有限公司', picUrl: 'a.png' });
  const app = renderApp(<p>login</p>);
  app.model.imageHost = IMG;
  act(() => void app.nav.push(<TaskPage />, { name: '/NavigationPage' }));
  return app;
}

/**
 * Limits queries to the tab, leaving out the root page and anything pushed over it.
 */
const task = () => within(document.querySelector<HTMLElement>('.task-page')!);
const cards = () => screen.queryAllByTestId('plan-card');
const cardNames = () => cards().map((c) => c.querySelector('.task-plan-name')!.textContent);
const halves = () => screen.getAllByTestId('total-half').map((h) => h.textContent);
/**
 * Finds a card by any text it contains, so a plan without a usable name can still be reached
 * through a fixed label.
 */
const card = (name: string) => within(cards().find((c) => c.textContent!.includes(name))!);
const top = <P,>(nav: NavigatorState) => nav.top!.element as ReactElement<P>;
const pull = (list: string) => pullRefresher(list);

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => Promise.all([ScannerPage.preload(), ImageViewPage.preload(), TaskInfoPage.preload()]));

setUpPageTests();

describe('task mode', () => {
  it('loads the plans at the first build, then the sittings; finished plans hidden; the header shows the user', async () => {
    open();
    // One overlay is up straight after the first build, before any reply.
    expect(loading.count).toBe(1);
    await flush();
    // The order matters: the sittings are asked for only after the plans have answered.
    expect(server.paths()).toEqual(['/skill/getallskill', '/exam/getenrolmentlist']);
    expect(loading.count).toBe(0);
    expect(cardNames()).toEqual(['年度继续教育', '高处作业']);
    // More hours studied than planned in all: no open hours, and a full bar, rather than "未完成-1".
    expect(halves()).toEqual(['任务学时20未完成0', '总任务3未完成1']);
    // The first bar belongs to the hours half. 21.75 studied of 20.75 is held at 1.
    expect(screen.getAllByRole('progressbar')[0].getAttribute('aria-valuenow')).toBe('1');
    expect(task().getByText('张三')).toBeTruthy();
    expect(task().getByText('华建安全工程有限公司')).toBeTruthy();
    expect(task().getByAltText('头像').getAttribute('src')).toBe(IMG + 'a.png');
    expect(task().getByRole('button', { name: '监考模式' })).toBeTruthy();
  });

  it('the card of one plan of 12.75 / 12.25: chips, ring and both halves', async () => {
    open({ '/skill/getallskill': () => ok([PLANS[0]]) });
    await flush();
    // Whole hours keep one decimal (12.0), while fractions show all their digits (0.25).
    expect([...cards()[0].querySelectorAll('.task-chip')].map((c) => c.textContent)).toEqual(['总学时12.75学时', '必修:12.0课时', '公共:0.5课时', '专业:0.25课时']);
    // The ring's figure is the studied hours, 12.25 rounded to 12.3; the planned 12.75 is in the
    // first chip.
    expect(cards()[0].querySelector('.task-ring-figure')!.textContent).toBe('12.3');
    expect(Number(cards()[0].querySelector<HTMLElement>('.task-ring')!.dataset.fraction)).toBeCloseTo(12.25 / 12.75);
    expect(halves()).toEqual(['任务学时12未完成0', '总任务1未完成1']);
    const bars = screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'));
    // The hours bar follows the whole numbers shown, 12 with 0 open, and so reads 1, not 12.25 /
    // 12.75 = 0.961. The task bar is 0 because the only plan is unfinished.
    expect(bars).toEqual(['1', '0']);
  });

  it('empty data: only the toggle row, both halves 0 with empty bars', async () => {
    open({ '/skill/getallskill': () => ok([]) });
    await flush();
    expect(cards()).toHaveLength(0);
    expect(task().getByRole('button', { name: '隐藏已完成任务' })).toBeTruthy();
    expect(halves()).toEqual(['任务学时0未完成0', '总任务0未完成0']);
    // Zero of zero has to give an empty bar, not NaN.
    expect(screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'))).toEqual(['0', '0']);
  });

  it('the toggle shows finished plans; a pull hides them again', async () => {
    open();
    await flush();
    // The label reads the same in both states, so this query finds the button whichever way it is
    // set.
    fireEvent.click(task().getByRole('button', { name: '隐藏已完成任务' }));
    expect(cardNames()).toEqual(['年度继续教育', '高处作业', '入场教育']);
    const complete = await pull('plan-list');
    expect(cardNames()).toEqual(['年度继续教育', '高处作业']);
    expect(complete).toHaveBeenCalledOnce();
    // A pull on the plan list repeats the whole sequence, sittings included.
    expect(server.paths()).toEqual(['/skill/getallskill', '/exam/getenrolmentlist', '/skill/getallskill', '/exam/getenrolmentlist']);
  });

  it.each([
    ['"success" false', () => fail('系统维护中'), '系统维护中'],
    ['a broken connection', () => { throw new NetworkDown(); }, '网络连接失败，请检查网络后重试'],
    ['"data" that is not a list', () => ok({ plan_id: 1 }), '服务器返回的列表格式不正确'],
  ])('a failed reload after a good one (%s): old cards, totals 0, toast, sittings still reloaded', async (_case, failure, text) => {
    const toasts = recordToasts();
    open();
    await flush();
    fireEvent.click(task().getByRole('button', { name: '隐藏已完成任务' }));
    // Swapped after the good load, so only the reload fails.
    server.handlers['/skill/getallskill'] = failure;
    const complete = await pull('plan-list');
    expect(toasts).toEqual([text]);
    expect(cardNames()).toEqual(['年度继续教育', '高处作业']);
    // The two numbers come from different state: 3 is the count of the plans kept from the good
    // load, while the hours and open tasks were reset before the request and never filled again.
    expect(halves()).toEqual(['任务学时0未完成0', '总任务3未完成0']);
    expect(server.callsTo('/exam/getenrolmentlist')).toHaveLength(2);
    expect([loading.count, complete.mock.calls.length]).toEqual([0, 1]);
  });

  it('an older reply that lands after a newer load is dropped', async () => {
    const first = deferred<unknown>();
    const { model } = open({ '/skill/getallskill': () => first.promise });
    // The first request already waits on `first`; the pull below gets this newer answer.
    server.handlers['/skill/getallskill'] = () => ok([PLANS[1]]);
    await pull('plan-list');
    expect(cardNames()).toEqual(['高处作业']);
    // The old reply carries all three plans, so a second card would appear if it were still
    // accepted.
    first.resolve(ok(PLANS));
    await flush();
    expect(cardNames()).toEqual(['高处作业']);
    expect(model.imageHost).toBe(IMG);
  });

  it('a reply after the tab has gone changes nothing and leaves the overlays of the next page', async () => {
    const reply = deferred<unknown>();
    const { view } = open({ '/skill/getallskill': () => reply.promise });
    view.unmount();
    // Belongs to the page that follows. A late reply that closed every overlay would bring the
    // count to 0.
    const next = loading.show();
    reply.resolve(ok(PLANS));
    await flush();
    // The single path also shows that no sittings request follows once the tab has gone.
    expect([loading.count, server.paths()]).toEqual([1, ['/skill/getallskill']]);
    // Closed by hand so that the count does not carry over into the next test.
    loading.close(next);
  });

  it('plan figures of the wrong kind render as 0 and leave the page usable', async () => {
    // An object or a list where a figure belongs reads as 0, and the entry 'x', which is no record
    // at all, is dropped: one card from two entries.
    open({ '/skill/getallskill': () => ok([{ plan_id: 9, plan_name: { x: 1 }, totalcourse: { h: 3 }, studiedcourse: '2', mustcourse: [1] }, 'x']) });
    await flush();
    expect(cards()).toHaveLength(1);
    expect(card('总学时').getByText('总学时0.0学时')).toBeTruthy();
    // A plan of 0 hours counts as a task but not as an open one.
    expect(halves()).toEqual(['任务学时0未完成0', '总任务1未完成0']);
  });

  it('"开始学习" pushes the plan page with the card\'s record', async () => {
    const { nav } = open();
    await flush();
    fireEvent.click(card('高处作业').getByRole('button', { name: '开始学习' }));
    expect(top(nav).type).toBe(TaskInfoPage);
    expect(top<{ plan: unknown }>(nav).props.plan).toEqual(readPlan(PLANS[1]));
  });
});

describe('the admission ticket of a plan', () => {
  it('opens the viewer on the image host and ticket; a double press asks once', async () => {
    const reply = deferred<unknown>();
    const { nav } = open({ '/exam/gettestqrcode': () => reply.promise });
    await flush();
    const button = card('年度继续教育').getByRole('button', { name: '准考证' });
    fireEvent.click(button);
    fireEvent.click(button);
    // One overlay for two presses: the second press started nothing.
    expect(loading.count).toBe(1);
    reply.resolve(ok({ ticket: 'group1/t101.png' }));
    await flush();
    expect(server.callsTo('/exam/gettestqrcode').map((c) => c.fields)).toEqual([{ planid: '101', token: 'tok-1' }]);
    // Root page, tab and viewer; a second viewer would make it 4.
    expect(nav.routes).toHaveLength(3);
    expect(top(nav).type).toBe(ImageViewPage);
    expect(top<{ imageUrl: string }>(nav).props.imageUrl).toBe(IMG + 'group1/t101.png');
    expect([nav.top!.transition, loading.count]).toEqual(['fade', 0]);
  });

  it.each([
    ['an empty ticket', () => ok({ ticket: '' }), '暂无准考证'],
    ['no ticket', () => ok({}), '暂无准考证'],
    ['"success" false', () => fail('未报名考试'), '未报名考试'],
    ['a broken connection', () => { throw new NetworkDown(); }, '网络连接失败，请检查网络后重试'],
  ])('%s: a toast, no viewer, and the next press asks again', async (_case, handler, text) => {
    const toasts = recordToasts();
    const { nav } = open({ '/exam/gettestqrcode': handler });
    await flush();
    // The second round shows that a failed request releases the guard. One that stayed held would
    // give a single toast.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(card('高处作业').getByRole('button', { name: '准考证' }));
      await flush();
    }
    expect(toasts).toEqual([text, text]);
    expect([nav.routes.length, loading.count]).toEqual([2, 0]);
  });

  it('a ticket that answers after the user opened the plan page opens no viewer over it', async () => {
    const reply = deferred<unknown>();
    const { nav } = open({ '/exam/gettestqrcode': () => reply.promise });
    await flush();
    fireEvent.click(card('年度继续教育').getByRole('button', { name: '准考证' }));
    // Covers the shell while the ticket is still being asked for, so its route is no longer the
    // current one when the reply comes.
    act(() => void nav.push(<p>plan</p>));
    reply.resolve(ok({ ticket: 't.png' }));
    await flush();
    expect(nav.routes).toHaveLength(3);
    expect(top(nav).type).toBe('p');
  });
});

describe('invigilation mode', () => {
  const switchMode = (label: string) => fireEvent.click(task().getByRole('button', { name: label }));
  const sittings = () => screen.queryAllByTestId('sitting-card');

  it('shows the sittings the first load brought, without a new request, and switches back', async () => {
    open();
    await flush();
    switchMode('监考模式');
    // Still the one request from the first load: switching modes only reveals what is there.
    expect(server.callsTo('/exam/getenrolmentlist')).toHaveLength(1);
    // Both areas stay in the document, so a mode is told by a `hidden` ancestor and not by a
    // missing element.
    expect(screen.getByTestId('plan-list').closest('[hidden]')).not.toBeNull();
    expect(screen.getByTestId('task-totals').closest('[hidden]')).not.toBeNull();
    const first = within(sittings()[0]);
    expect(sittings()[0].textContent).toContain('3 / 20人');
    expect(first.getByText('三类人员（新办）')).toBeTruthy();
    // This sitting was built without a group name, and the field shows empty rather than
    // "undefined".
    expect(within(sittings()[1]).getByTestId('review-group').textContent).toBe('');
    switchMode('任务模式');
    expect(screen.getByTestId('plan-list').closest('[hidden]')).toBeNull();
  });

  it('a status "1" sitting of today opens the scanner, whose callback reloads the counts', async () => {
    const { nav } = open();
    await flush();
    switchMode('监考模式');
    fireEvent.click(within(sittings()[0]).getByRole('button', { name: '扫码准考证' }));
    expect(top(nav).type).toBe(ScannerPage);
    server.handlers['/exam/getenrolmentlist'] = () => ok([sitting('今天', day(0), 4)]);
    // Calls the scanner's callback directly, as no scan takes place here. The handler was swapped
    // first, so the reload brings a single sitting with 4 checked in place of the two cards.
    await act(async () => top<{ scanCallBack: () => void }>(nav).props.scanCallBack());
    await flush();
    expect(sittings()).toHaveLength(1);
    expect(sittings()[0].textContent).toContain('4 / 20人');
  });

  it('a status "1" sitting of yesterday toasts and opens nothing', async () => {
    const toasts = recordToasts();
    const { nav } = open();
    await flush();
    switchMode('监考模式');
    fireEvent.click(within(sittings()[1]).getByRole('button', { name: '扫码准考证' }));
    expect(toasts).toEqual(['已超过最晚时间']);
    // Root page and tab only: the toast takes the place of the scanner.
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['"success" false', () => fail('无监考任务')],
    ['a list of the wrong kind', () => ok('none')],
  ])('a failed pull (%s) keeps the cards and ends the indicator', async (_case, failure) => {
    open();
    await flush();
    switchMode('监考模式');
    server.handlers['/exam/getenrolmentlist'] = failure;
    const complete = await pull('sitting-list');
    // A failed load leaves the earlier sittings in place.
    expect(sittings()).toHaveLength(2);
    expect([complete.mock.calls.length, loading.count]).toEqual([1, 0]);
    expect(toastStore.current?.text).toBeTruthy();
  });

  it('no sittings: a blank area that can still be pulled', async () => {
    open({ '/exam/getenrolmentlist': () => ok([]) });
    await flush();
    switchMode('监考模式');
    expect(sittings()).toHaveLength(0);
    // The pull starts from an empty list, so the new card shows that the refresher works with no
    // rows.
    server.handlers['/exam/getenrolmentlist'] = () => ok([sitting('今天', day(0), 0)]);
    await pull('sitting-list');
    expect(sittings()).toHaveLength(1);
  });
});
