/*
 * Renders the home tab inside the test app, with a fake server and a fixed clock, and checks what
 * it draws, which requests it sends and in what order, and which toasts appear. `show` does the
 * shared set-up and takes replacement replies or a wrapping page, so each test states only what
 * differs. The timing tests switch to fake timers after that clock is fixed, and the clean-up
 * after each test puts both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { clock } from '../../common/clock';
import { formatServerTime } from '../../test/serverTime';
import { useModel } from '../../common/MainModel';
import { UserInfo } from '../../common/User';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { toastStore } from '../../toolkit/overlays';
import { TickerMode } from '../../toolkit/TickerMode';
import { HomePage, LOAD_FAILED } from './HomePage';
import { BAD_HOME_REPLY } from './homeData';
import { sendHomeFirstLoads } from './routes';

/**
 * Months count from 0, so 5 is June: noon on 15 June 2026, local time. Headline ages are worked
 * out against this moment.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * Kept because the tests overwrite `now` on the shared clock object, which would otherwise stay
 * fixed afterwards.
 */
const realNow = clock.now;
beforeEach(() => {
  resetAppState();
  clock.now = () => NOW;
});
afterEach(() => {
  clock.now = realNow;
  // Also covers a test that fails before it reaches its own switch back to real timers.
  vi.useRealTimers();
});

const minutesAgo = (m: number) => formatServerTime(new Date(NOW - m * 60_000));
/**
 * One recent headline shows an age, one old one shows its date, and the third must not appear,
 * since the tab draws two rows.
 */
const HOME = {
  banner: [{ image_url: 'media/banner-1.jpg' }],
  article: [
    { title: '年度安全生产工作会议', update_time: minutesAgo(10) },
    { title: '冬季施工安全要点', update_time: '2025-12-30 08:00:00' },
    { title: '第三条', update_time: minutesAgo(1) },
  ],
};
const course = (id: number) => ({ course_id: id, name: `课程${id}`, logo: 'c.jpg', play_type: 'VIDEO', SumTime: 2700, total_play_time: 0, addtime: '2026-01-12 09:30:00', subject1: '' });

/**
 * Signs in a user, starts the server and renders the tab. Without arguments the home data holds
 * one banner, no application form is missing and the catalogue has one course.
 */
function show(handlers: { info?: FakeHandler; check?: FakeHandler; page?: ReactNode } = {}) {
  fakePlatform();
  Object.assign(UserInfo(), { realName: '张三', allScore: '86', allLine: '3', picUrl: 'group1/a.png' });
  const srv = fakeServer({
    '/home/getfirstpageinfo': handlers.info ?? (() => ok(HOME)),
    '/home/checkapplications': handlers.check ?? (() => ok([])),
    '/home/getnewcourselist': () => ok([course(101)]),
  });
  const app = renderApp(handlers.page ?? <HomePage />, { '/ArticleList': () => <p>资讯列表</p>, '/NewCourseList': () => <p>最新课程</p> });
  // The subject and image host are set after the first render and then announced. Subject 10 is
  // the one the catalogue request carries, and the host is put in front of each picture path.
  act(() => {
    app.model.subject = [{ id: 10, name: '法规', type: 'COURSE_TYPE', parent_id: 0 }];
    app.model.imageHost = 'http://img/';
    app.model.notifyListeners();
  });
  return { ...app, srv };
}

/**
 * Looks up the top page afresh at each call, so after a push it no longer returns the home tab.
 */
const page = () => document.querySelector<HTMLElement>('[data-top="true"]')!;

describe('the home tab', () => {
  it('one banner: the user card then the banner; two headlines with their ages; the catalogue loads after the home data', async () => {
    const { srv } = show();
    await waitFor(() => expect(within(page()).getAllByTestId('video-cell')).toHaveLength(1));
    // Leaves out the copies a looping carousel may add, so the count is the user card plus the
    // banners: 1 + 1 = 2.
    const slides = [...page().querySelectorAll('.swiper-slide:not(.swiper-slide-duplicate)')];
    expect(slides).toHaveLength(2);
    expect(within(slides[0] as HTMLElement).getByTestId('user-card').textContent).toBe('张三86学分3排名');
    expect(slides[1].querySelector('img')!.getAttribute('src')).toBe('http://img/media/banner-1.jpg');
    expect(within(page()).getAllByTestId('news-row').map((r) => r.textContent)).toEqual(['年度安全生产工作会议10 minutes ago', '冬季施工安全要点2025-12-30']);
    // The forms check waits for the home data to be settled, and the catalogue is part of what is
    // drawn only once there is a banner.
    expect(srv.paths()).toEqual(['/home/getfirstpageinfo', '/home/checkapplications', '/home/getnewcourselist']);
  });

  it('takes what the sign-in sent ahead: each request goes out once, as the tab alone sends them', async () => {
    function SentAhead() {
      const model = useModel();
      // A state initialiser runs during the first render, before HomePage's effect, so the
      // requests are already on their way when the effect looks for them.
      useState(() => sendHomeFirstLoads(model));
      return <HomePage />;
    }
    const toasts = recordToasts();
    const { srv } = show({ page: <SentAhead />, check: () => ok([{ plan_name: '2020年度培训' }]) });
    await waitFor(() => expect(within(page()).getAllByTestId('video-cell')).toHaveLength(1));
    await waitFor(() => expect(toasts).toEqual(['2020年度培训未提交安全生产考核申请表']));
    // A request sent both ahead and by the tab would show up here as a fourth path.
    expect(srv.paths()).toEqual(['/home/getfirstpageinfo', '/home/checkapplications', '/home/getnewcourselist']);
    expect(srv.callsTo('/home/getnewcourselist')[0].fields).toEqual({ subjectid: '10', searchkey: '', lastid: '-1' });
  });

  // Columns: title, home reply, whether a retry is offered, toasts. An empty banner list is a
  // successful reply, so it gives neither toast nor retry; the other two count as failures and
  // give both.
  it.each([
    ['an empty banner list', () => ok({ banner: [], article: HOME.article }), false, []],
    ['a refusal', () => fail('无数据'), true, ['无数据']],
    ['a banner list of the wrong kind', () => ok({ banner: 'x', article: [] }), true, [BAD_HOME_REPLY]],
  ])('%s leaves the tab empty and the catalogue unloaded', async (_name, info, retry, said) => {
    const toasts = recordToasts();
    const { srv } = show({ info });
    // The forms check is sent even after a failed home load, so seeing it means that load has been
    // dealt with. The flush after it gives an unwanted catalogue request the chance to show.
    await waitFor(() => expect(srv.paths()).toContain('/home/checkapplications'));
    await flush();
    expect(toasts).toEqual(said);
    expect(page().querySelector('.swiper, .home-news, [data-testid="video-area"]')).toBeNull();
    expect(within(page()).queryByText(LOAD_FAILED) !== null).toBe(retry);
    expect(srv.paths()).not.toContain('/home/getnewcourselist');
  });

  it('both requests failing give one toast each; the retry loads the home data again', async () => {
    // `down` is read at each request, so clearing it later changes the answer the retry gets.
    let down = true;
    const toasts = recordToasts();
    const { srv } = show({ info: () => (down ? Promise.reject(new NetworkDown()) : ok(HOME)), check: () => { throw new NetworkDown(); } });
    await waitFor(() => expect(toasts).toHaveLength(2));
    down = false;
    fireEvent.click(within(page()).getByText(LOAD_FAILED));
    await waitFor(() => expect(page().querySelector('.home-news')).not.toBeNull());
    // The retry repeats the home load alone; the forms check belongs to the effect that ran when
    // the tab was built.
    expect(srv.callsTo('/home/checkapplications')).toHaveLength(1);
  });

  it('one headline leaves the second row empty', async () => {
    show({ info: () => ok({ banner: HOME.banner, article: [HOME.article[0]] }) });
    // Both rows are drawn whatever the number of headlines, so the missing one is an empty row and
    // not a shorter list.
    await waitFor(() => expect(within(page()).getAllByTestId('news-row')).toHaveLength(2));
    expect(within(page()).getAllByTestId('news-row').map((r) => r.textContent)).toEqual(['年度安全生产工作会议10 minutes ago', '']);
  });

  it('the headlines open the news list and "更多" the latest courses', async () => {
    const { nav } = show();
    await waitFor(() => expect(page().querySelector('.home-news')).not.toBeNull());
    fireEvent.click(page().querySelector('.home-news')!);
    expect(nav.top!.name).toBe('/ArticleList');
    // The news list has to leave the top first, or `page()` would search it for the "更多" button.
    act(() => void nav.pop());
    await flush();
    fireEvent.click(within(page()).getByRole('button', { name: '更多' }));
    expect(nav.top!.name).toBe('/NewCourseList');
  });
});

describe('the warning about missing application forms', () => {
  // One plan is named in the warning, several share a general sentence, and a refusal is shown in
  // the server's own words.
  it.each([
    ['one plan', ok([{ plan_name: '2020年度培训' }]), '2020年度培训未提交安全生产考核申请表'],
    ['two plans', ok([{ plan_name: 'a' }, { plan_name: 'b' }]), '有多项任务未提交安全生产考核申请表'],
    ['a refusal', fail('查询失败'), '查询失败'],
  ])('%s', async (_name, reply, expected) => {
    const toasts = recordToasts();
    show({ check: () => reply });
    await waitFor(() => expect(toasts).toEqual([expected]));
  });

  it('stays five seconds; no plan gives no warning', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    show({ check: () => ok([{ plan_name: 'a' }, { plan_name: 'b' }]) });
    // Flushes until the toast is up, ten times at most; if it never comes, the next expectation
    // fails instead of the loop running on.
    for (let i = 0; i < 10 && !toastStore.current; i++) await flush();
    expect(toastStore.current?.text).toBe('有多项任务未提交安全生产考核申请表');
    // 4900 ms is just short of the five seconds and the toast must still stand; 200 more makes
    // 5100, just past them.
    act(() => void vi.advanceTimersByTime(4900));
    expect(toastStore.current).not.toBeNull();
    act(() => void vi.advanceTimersByTime(200));
    expect(toastStore.current).toBeNull();
    // The second half waits for requests with `waitFor`, so real time has to run again.
    vi.useRealTimers();
    const toasts = recordToasts();
    const { srv } = show();
    await waitFor(() => expect(srv.paths()).toContain('/home/getnewcourselist'));
    expect(toasts).toEqual([]);
  });
});

describe('redrawing', () => {
  it('the mock countdown\'s ticks do not ask anything again, and the user card follows the record', async () => {
    const { model, srv } = show();
    await waitFor(() => expect(srv.paths()).toContain('/home/getnewcourselist'));
    // Counted after the catalogue request, the last of the tab's three, so a later difference can
    // only come from redrawing.
    const sent = srv.calls.length;
    act(() => {
      for (let i = 0; i < 5; i++) model.updateMockLastSecond();
    });
    act(() => {
      // The record is changed in place, so the card learns of it through `notifyListeners`.
      UserInfo().allScore = '90';
      model.notifyListeners();
    });
    expect(within(page()).getByTestId('user-card').textContent).toContain('90学分');
    expect(srv.calls.length).toBe(sent);
  });
});

describe('the carousel', () => {
  it('turns every 3 s only while its tab is shown and no page lies over it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Handed out by `Tab` when it renders, so the test can switch the tab on from outside the
    // tree.
    let showTab!: (on: boolean) => void;
    function Tab() {
      const [on, setOn] = useState(false);
      showTab = setOn;
      return (
        <TickerMode enabled={on}>
          <HomePage />
        </TickerMode>
      );
    }
    // Two banners and the user card make three pages, the number from which the carousel loops
    // instead of rewinding.
    const twoBanners = { ...HOME, banner: [{ image_url: 'media/banner-1.jpg' }, { image_url: 'media/banner-2.jpg' }] };
    const { nav } = show({ info: () => ok(twoBanners), page: <Tab /> });
    // The carousel takes over from its still first page once the first tile is drawn.
    for (let i = 0; i < 20 && !page().querySelector('.swiper-initialized'); i++) {
      await flush();
      // The carousel's code comes through a dynamic import, which a flush alone need not wait for.
      await vi.dynamicImportSettled();
    }
    // Queried in the whole document: a page pushed over the tab is the one on top.
    const dot = () => [...document.querySelectorAll('.home-banner .swiper-pagination-bullet')].findIndex((b) => b.classList.contains('swiper-pagination-bullet-active'));
    // jsdom runs no transitions: the end of a turn is told as the browser would tell it.
    const turned = () => document.querySelector('.home-banner .swiper-wrapper')!.dispatchEvent(new Event('transitionend'));
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

    expect(dot()).toBe(0);
    // Long enough for three turns of 3 s, yet the dot stays on the first page because the tab is
    // not shown.
    wait(10_000);
    expect(dot()).toBe(0);
    act(() => showTab(true));
    wait(3100);
    expect(dot()).toBe(1);
    turned();
    act(() => void nav.push(<p>over</p>));
    wait(10_000);
    expect(dot()).toBe(1);
    act(() => void nav.pop());
    // Uncovered, the carousel waits a whole new turn: 3100 ms brings exactly one step, from 1 to
    // 2, with nothing made up for the 10 s under the other page.
    wait(3100);
    expect(dot()).toBe(2);
  });
});
