/*
 * Runs the two sitting pages, candidate and invigilator, against a fake server inside the app's
 * navigator. The first block puts both pages through the same list cases: loading, failed pulls,
 * late replies and removal. The later blocks cover what a tap on the strip does on each page, the
 * admission ticket on one and the check-in scanner on the other. Tests replace entries in
 * server.handlers after opening a page to change what its next request gets.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { formatServerTime } from '../../test/serverTime';
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { UserInfo } from '../../common/User';
import type { NavigatorState } from '../../toolkit/Navigator';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../test/fakeServer';
import { flush, recordToasts, renderApp, setUpPageTests } from '../../test/appHarness';
import { pullRefresher } from '../../test/pullRefresher';
import { ScanType, ScannerPage } from '../scanner/routes';
import { ImageViewPage } from '../widgets/routes';
import { InvigilatePage } from './InvigilatePage';
import { TestListPage } from './TestListPage';

const IMG = 'http://img.test/';
/**
 * Counts from the real current date, so "today" and "tomorrow" hold whenever the tests run.
 * setDate carries over month ends: on 28 March, day(7) is 4 April.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return formatServerTime(d);
};
/**
 * The report date is the first ten characters of the start time, so '2026-03-10 09:00:00' gives
 * '2026-03-10'. Fields in `more` are spread last and replace the defaults.
 */
const sitting = (Examskill: string, Starttime: string, more: Record<string, unknown> = {}) => ({
  Reportdate: Starttime.slice(0, 10), name: '建工集团', Starttime, Endtime: '2099-01-01 11:00:00', Address: '朝阳区安全培训中心三楼301考场',
  checked: 3, total: 20, Examstatus: '1', Examskill, ...more,
});

let server: ReturnType<typeof fakeServer>;

/**
 * Puts the page on top of a plain profile page, so nav.routes has two entries once it is open. The
 * token and image host are set before the push because the page's first load starts with it. The
 * flush lets a reply that is ready at once reach the cards.
 */
async function open(page: ReactElement, handlers: Record<string, FakeHandler>) {
  server = fakeServer(handlers);
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>profile</p>);
  app.model.imageHost = IMG;
  act(() => void app.nav.push(page));
  await flush();
  return app;
}

const cards = () => screen.queryAllByTestId('sitting-card');
// By selector: a covered page is hidden from role queries.
const strip = (i: number) => cards()[i].querySelector('button')!;
/**
 * The type parameter is only a cast for reading props; tests check the element's type themselves.
 */
const top = <P,>(nav: NavigatorState) => nav.top!.element as ReactElement<P>;
const pull = () => pullRefresher('sitting-list');

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => Promise.all([ScannerPage.preload(), ImageViewPage.preload()]));

setUpPageTests();

describe.each([
  ['我的考试', () => <TestListPage />, '/exam/gettestlist'],
  ['我的监考', () => <InvigilatePage />, '/exam/getenrolmentlist'],
])('%s', (title, page, path) => {
  it('loads its list once with an empty form and shows one card per sitting, in order', async () => {
    await open(page(), { [path]: () => ok([sitting('A', '2026-03-10 09:00:00'), sitting('B', '2026-04-01 14:00:00', { Address: { bad: 1 } })]) });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // Comparing the whole call log also shows that opening the page sends no second request, and
    // that the token is the only field.
    expect(server.calls.map((c) => [c.path, c.fields])).toEqual([[path, { token: 'tok-1' }]]);
    expect(cards()).toHaveLength(2);
    const first = cards()[0];
    expect(first.querySelector('.sitting-card-date')!.textContent).toBe('2026-03-10');
    expect(first.textContent).toContain('机构:建工集团');
    expect(first.textContent).toContain('考试时间:2026-03-10 09:00:00至2099-01-01 11:00:00');
    expect(first.textContent).toContain('考试地点:朝阳区安全培训中心三楼301考场');
    // A field of the wrong kind shows as nothing rather than "[object Object]".
    expect(cards()[1].querySelector('.sitting-card-address')!.textContent).toBe('');
  });

  it.each([
    ['"success" false', () => fail('暂无考试'), '暂无考试'],
    ['a broken connection', () => { throw new NetworkDown(); }, '网络连接失败，请检查网络后重试'],
    ['a list of the wrong kind', () => ok({ rows: [] }), BAD_LIST_REPLY],
  ])('a failed pull (%s) toasts, keeps the cards and ends the indicator', async (_case, failure, text) => {
    const toasts = recordToasts();
    await open(page(), { [path]: () => ok([sitting('A', day(0))]) });
    // Swapped after the first load has filled the list, so only the pull meets the failure.
    server.handlers[path] = failure as FakeHandler;
    const complete = await pull();
    // In order: one toast with the expected text, the card of the first load still shown, and
    // complete called exactly once.
    expect([toasts, cards().length, complete.mock.calls.length]).toEqual([[text], 1, 1]);
  });

  it('an empty list is blank but can be pulled, so a failed first load can be tried again', async () => {
    await open(page(), { [path]: () => { throw new NetworkDown(); } });
    expect(cards()).toHaveLength(0);
    server.handlers[path] = () => ok([sitting('A', day(0))]);
    await pull();
    expect(cards()).toHaveLength(1);
  });

  it('a reply to an older load is dropped', async () => {
    // Holds the first load open so that the pull starts a second one before the first has
    // answered.
    const first = deferred<unknown>();
    await open(page(), { [path]: () => first.promise });
    server.handlers[path] = () => ok([sitting('new', day(0)), sitting('new2', day(0))]);
    await pull();
    await act(async () => first.resolve(ok([sitting('old', day(0))])));
    // The newer reply has two rows and the older one has one, so a count of 1 would mean the late
    // reply had overwritten the list.
    expect(cards()).toHaveLength(2);

  });

  it('a page that went ignores the reply to its load', async () => {
    const toasts = recordToasts();
    const late = deferred<unknown>();
    const { nav } = await open(page(), { [path]: () => late.promise });
    // The page leaves while its load is still pending; only the profile page remains, hence one
    // route at the end.
    act(() => void nav.removeRoute(nav.top!));
    await act(async () => late.resolve(fail('不该出现')));
    expect(toasts).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('我的考试: admission tickets', () => {
  // A sitting's index here is its card number in the tests below, so card 3 is ES-2004, whose
  // ticket request is refused.
  const LIST = [sitting('ES-2001', day(7)), sitting('ES-2002', day(14)), sitting('ES-2003', day(-30)), sitting('ES-2004', day(1))];
  const TICKETS: Record<string, unknown> = {
    'ES-2001': ok({ ticket: 'group1/t1.png' }),
    'ES-2002': ok({ ticket: '' }),
    'ES-2003': ok({}),
    'ES-2004': fail('未找到该考试'),
  };
  // The reply is looked up by the requested Examskill, so a request for the wrong sitting would
  // get another sitting's reply or none.
  const openList = () => open(<TestListPage />, { '/exam/gettestlist': () => ok(LIST), '/exam/gettestqrcode': (f) => TICKETS[f.Examskill] });

  it('"我的准考证" asks by the sitting\'s "Examskill" and shows the picture under the image host', async () => {
    const { nav } = await openList();
    expect(within(cards()[0]).getByRole('button').textContent).toBe('我的准考证');
    fireEvent.click(strip(0));
    await flush();
    expect(server.callsTo('/exam/gettestqrcode').map((c) => c.fields)).toEqual([{ Examskill: 'ES-2001', token: 'tok-1' }]);
    expect(top(nav).type).toBe(ImageViewPage);
    expect(top<{ imageUrl: string }>(nav).props.imageUrl).toBe(`${IMG}group1/t1.png`);
  });

  it.each([
    [1, '暂无准考证'],
    [2, '暂无准考证'],
    [3, '未找到该考试'],
  ])('card %i toasts %s and opens nothing', async (i, text) => {
    const toasts = recordToasts();
    const { nav } = await openList();
    fireEvent.click(strip(i));
    await flush();
    // Two routes are the profile page and the list; an opened viewer would be a third.
    expect([toasts, nav.routes.length]).toEqual([[text], 2]);
  });

  it('a second tap while a ticket is asked for sends nothing more', async () => {
    const reply = deferred<unknown>();
    const { nav } = await open(<TestListPage />, { '/exam/gettestlist': () => ok(LIST), '/exam/gettestqrcode': () => reply.promise });
    fireEvent.click(strip(0));
    // The second tap is on another card, so this shows that the guard covers the whole list and
    // not just one strip.
    fireEvent.click(strip(1));
    await act(async () => reply.resolve(ok({ ticket: 'a.png' })));
    await flush();
    expect(server.callsTo('/exam/gettestqrcode')).toHaveLength(1);
    // The profile page, the list and a single viewer.
    expect(nav.routes).toHaveLength(3);
  });
});

describe('我的监考: check-in', () => {
  const LIST = [sitting('S1', day(0)), sitting('S2', day(1), { checked: 0, total: 25 })];

  it('a sitting of today opens the check-in scanner; its callback reloads the list and the count', async () => {
    const { nav } = await open(<InvigilatePage />, { '/exam/getenrolmentlist': () => ok(LIST) });
    expect(strip(0).textContent).toBe('扫码验证(3/20)');
    fireEvent.click(strip(0));
    // Checked straight after the click with no flush: the scanner's code is already loaded, so the
    // push happens within the tap.
    expect(top(nav).type).toBe(ScannerPage);
    const props = top<{ scanType: ScanType; scanCallBack: () => void }>(nav).props;
    expect(props.scanType).toBe(ScanType.InvigilateScan);
    // Changed before the callback runs, so the count of 4 can only come from a fresh request and
    // not from rows already held.
    server.handlers['/exam/getenrolmentlist'] = () => ok([sitting('S1', day(0), { checked: 4 }), LIST[1]]);
    // The scanner reloads the list beneath it before it closes.
    await act(async () => props.scanCallBack());
    await flush();
    expect(strip(0).textContent).toBe('扫码验证(4/20)');
    // One call for opening the page and one for the scanner's callback.
    expect(server.callsTo('/exam/getenrolmentlist')).toHaveLength(2);
  });

  it('a status "1" sitting of tomorrow toasts "已超过最晚时间" and opens nothing', async () => {
    const toasts = recordToasts();
    const { nav } = await open(<InvigilatePage />, { '/exam/getenrolmentlist': () => ok(LIST) });
    fireEvent.click(strip(1));
    // There is no flush after the tap, so the refusal has to come without waiting for a server
    // reply.
    expect([toasts, nav.routes.length]).toEqual([['已超过最晚时间'], 2]);
  });
});
