/*
 * Renders LearnPage in the app harness against a fake server and checks what it requests, draws,
 * toasts and opens. Each test hands open() a handler for the recent-course request, flushes so the
 * replies land, then reads the rows or taps. A handler may refuse, throw or stay pending, which is
 * how failures and overtaken replies are staged.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../common/User';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { AliyunPlayerPage } from '../players/routes';
import { RouteName } from '../routeNames';
import { LearnPage } from './LearnPage';
import { MockExamCreate, SearchErrorBookPage, TrackTestCreatePage } from './routes';

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => Promise.all([AliyunPlayerPage.preload(), MockExamCreate.preload(), SearchErrorBookPage.preload(), TrackTestCreatePage.preload()]));

beforeEach(resetAppState);

/**
 * By default 30 of 120 has been played, hence the 25.0% in the expectations; extra is spread last,
 * so it overrides any default.
 */
const course = (id: number, extra: object = {}) => ({ course_id: id, name: `课程${id}`, logo: `c${id}.jpg`, play_type: 'VIDEO', SumTime: 120, total_play_time: 30, play_time: 59, subject1: '', ...extra });
const recent = (...courses: object[]) => ok({ recentlearn: courses, requiredcourse: 2 });

/**
 * Practice requests get an empty list unless a test says otherwise. The subjects are set after the
 * render but before the caller's flush, so ids 3 and 9 have names when the rows are drawn.
 */
function open(detail: FakeHandler, practice: FakeHandler = () => ok([])) {
  fakePlatform();
  const srv = fakeServer({ '/learn/searchcoursesdetail': detail, '/exam/gettrackpracticelist': practice });
  const app = renderApp(<LearnPage />, { [RouteName.RecentLearning]: () => <div>recent</div> });
  app.model.subject = [
    { id: 3, name: '法规', type: 'COURSE_TYPE', parent_id: 0 },
    { id: 9, name: '用电', type: 'COURSE_TYPE', parent_id: 3 },
  ];
  return { ...app, srv };
}

const rows = () => screen.queryAllByTestId('recent-course');
/**
 * One tuple per row: name, badge, chips joined by commas, time studied. A row without chips gives
 * an empty string.
 */
const rowTexts = () => rows().map((r) => [r.querySelector('.vt-recent-name')!.textContent, r.querySelector('.vt-course-badge')!.textContent, [...r.querySelectorAll('.vt-tag')].map((t) => t.textContent).join(','), r.querySelector('.vt-recent-studied')!.textContent]);
type Fiber = { memoizedProps?: { onIonRefresh?: (e: unknown) => void }; return: Fiber | null };
/** Runs the refresher's own handler, as the gesture would: jsdom does not wire Ionic's custom events. */
const pull = async () => {
  const refresher = document.querySelector('ion-refresher')! as unknown as Record<string, Fiber>;
  // React stores the fiber on the DOM node under a key with a random suffix, so it is found by its
  // prefix. The loop then climbs to the nearest ancestor whose props hold onIonRefresh.
  let fiber: Fiber | null = refresher[Object.keys(refresher).find((k) => k.startsWith('__reactFiber'))!];
  while (fiber && !fiber.memoizedProps?.onIonRefresh) fiber = fiber.return;
  // Stands in for the event's own complete(), and is returned so that a test can check that the
  // refresher was released.
  const complete = vi.fn();
  act(() => fiber!.memoizedProps!.onIonRefresh!({ detail: { complete } }));
  await flush();
  return complete;
};

describe('LearnPage', () => {
  it('loads the recent list and the practice list at once and shows each row\'s share, chips and time studied', async () => {
    const { srv } = open(() =>
      recent(
        course(1, { subject1: '-3-9-', play_time: 3725 }),
        course(2, { total_play_time: 119, play_time: 0, subject1: '-3-' }),
        course(3, { total_play_time: 120, play_time: 36000, subject1: '-77-' }),
        course(4, { play_time: 'x' }),
      ),
    );
    await flush();
    expect(srv.calls).toEqual([
      { path: '/learn/searchcoursesdetail', fields: {} },
      { path: '/exam/gettrackpracticelist', fields: {} },
    ]);
    expect(screen.getByText('近期学习')).toBeTruthy();
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; a play_time that is no number shows as
    // dashes. A share of 119 out of 120 is expected as 100% without a decimal, the full 120 as
    // 100.0%.
    expect(rowTexts()).toEqual([
      ['课程1', '25.0%', '法规,用电', '已学习1:02:05'],
      ['课程2', '100%', '法规', '已学习00:00'],
      ['课程3', '100.0%', '', '已学习10:00:00'],
      ['课程4', '25.0%', '', '已学习--'],
    ]);
    // Subject 77 is not in the model's list, so the third row has no chip container at all, not
    // merely an empty one.
    expect(rows()[2].querySelector('.vt-recent-chips')).toBeNull();
    // Dividers stand between rows: four rows, three dividers.
    expect(document.querySelectorAll('.vt-recent-divider')).toHaveLength(3);
  });

  it.each([
    ['an empty list', () => recent(), []],
    ['a refusal', () => fail('请重新登录'), ['请重新登录']],
    ['a list of the wrong kind', () => ok({ recentlearn: 'x' }), [BAD_LIST_REPLY]],
    ['no "data" at all', () => ok(), [BAD_LIST_REPLY]],
  ] as [string, FakeHandler, string[]][])('%s shows the entries alone', async (_name, detail, shown) => {
    // Recording starts before the page is rendered, so toasts from the first load are caught too.
    const toasts = recordToasts();
    open(detail);
    await flush();
    expect(toasts).toEqual(shown);
    expect(screen.queryByText('近期学习')).toBeNull();
    expect(screen.queryByText('更多')).toBeNull();
    // The exact list also proves that no course row or other control is left as a button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['逐道练习', '模拟考试', '错题集']);
  });

  it('a pull reloads both lists in turn; a failed reload keeps the rows; a reply overtaken by a newer one is dropped', async () => {
    // The wrapper passed to open() reads this variable at each request, so reassigning it changes
    // the next answer without rendering again.
    let reply: FakeHandler = () => recent(course(1));
    const toasts = recordToasts();
    const { srv } = open((f) => reply(f));
    await flush();
    reply = () => {
      throw new NetworkDown();
    };
    const complete = await pull();
    expect(complete).toHaveBeenCalledOnce();
    // The first two calls belong to the initial load; what remains is the pull's own pair, the
    // second sent even though the first failed.
    expect(srv.paths().slice(2)).toEqual(['/learn/searchcoursesdetail', '/exam/gettrackpracticelist']);
    expect(toasts).toHaveLength(1);
    expect(rowTexts().map((r) => r[0])).toEqual(['课程1']);

    // The second pull stays unanswered while the third brings course 8. Course 5 then arrives last
    // but belongs to the older request, so it must not replace the newer row.
    const slow = deferred<unknown>();
    reply = () => slow.promise;
    await pull();
    reply = () => recent(course(8));
    await pull();
    slow.resolve(recent(course(5)));
    await flush();
    expect(rowTexts().map((r) => r[0])).toEqual(['课程8']);
  });

  it.each([
    ['逐道练习', TrackTestCreatePage],
    ['模拟考试', MockExamCreate],
    ['错题集', SearchErrorBookPage],
  ])('"%s" opens its page while the list still loads', async (title, page) => {
    // A promise that never settles keeps the recent list loading for the whole test.
    const { nav } = open(() => new Promise(() => {}));
    await flush();
    act(() => void fireEvent.click(screen.getByRole('button', { name: title })));
    expect((nav.top!.element as ReactElement).type).toBe(page);
  });

  it('opens a row\'s course by the voiceprint rule and "更多" the recent-learning page', async () => {
    const toasts = recordToasts();
    // With this state the AUDIO row still gets the format message, so the format is checked ahead
    // of the voiceprint; the VIDEO row gets the voiceprint message.
    UserInfo().voiceState = '0';
    const { nav } = open(() => recent(course(101), course(301, { play_type: 'AUDIO' })));
    await flush();
    // Each tap comes once the page has drawn the one before.
    act(() => void fireEvent.click(rows()[1]));
    await flush();
    act(() => void fireEvent.click(rows()[0]));
    expect(toasts).toEqual(['暂不支持AUDIO格式', '请先录入声纹']);
    // Neither refused tap pushed a page: only the starting route is there.
    expect(nav.routes).toHaveLength(1);
    // The same row is tapped again after the change, so the state is read at the tap. The numeric
    // id 101 reaches the player as a string, and the logo as its cover.
    UserInfo().voiceState = '2';
    await flush();
    act(() => void fireEvent.click(rows()[0]));
    const top = nav.top!.element as ReactElement<{ videoId: string; coverImage: string }>;
    expect([top.type, top.props.videoId, top.props.coverImage]).toEqual([AliyunPlayerPage, '101', 'c101.jpg']);
    // Leaves the player so that the next push comes from the learn page.
    act(() => void nav.pop());
    await flush();
    act(() => void fireEvent.click(within(screen.getByTestId('learn-recent')).getByRole('button', { name: '更多' })));
    expect(nav.top!.name).toBe(RouteName.RecentLearning);
  });
});
