/*
 * Runs the tab shell under fake timers against a fake server and platform. A test starts with
 * `signIn`, which mounts the shell over a login page and hands back the model, navigator and
 * server. It then moves time on through `frames` or `allBuilt` and reads the outcome from the DOM,
 * the request log or the recorded platform calls. `exitApp` and `uiCalls` are shared by the whole
 * module and replaced on each sign-in, so they must be read after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MainModel, MainModelProvider } from '../../common/MainModel';
import { NavigatorState, NavigatorView } from '../../toolkit/Navigator';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { toastStore } from '../../toolkit/overlays';
import { installPlatform, platform, resetPlatform, type OS } from '../../platform/platform';
import { deferred, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { EXIT_HINT, FIRST_CONTENT_LIMIT_MS, NavigationRootPage } from './NavigationRootPage';
import { laterTabs } from '../tabs';
import { preloadCoursePages } from '../players/routes';

// Only `preloadCoursePages` is replaced; the rest of the module stays real. The mock lets a test
// see when the shell asks for the players' code without loading it.
vi.mock('../players/routes', async (original) => ({ ...(await original<object>()), preloadCoursePages: vi.fn(async () => {}) }));

// The tab pages load apart from the shell; these tests look at them once their code is in.
beforeAll(() => Promise.all(laterTabs.map((t) => t.preload())));

let exitApp: ReturnType<typeof vi.fn<() => Promise<void>>>;
let uiCalls: [string, unknown][];

/**
 * The order matters: the home tab's request comes first, then the later tabs' in the order they
 * are sent. Tests compare the filtered request log with this whole list, so a repeated or swapped
 * request fails.
 */
const FIRST_LOADS = ['/home/getfirstpageinfo', '/learn/searchcoursesdetail', '/exam/gettrackpracticelist', '/skill/getallskill', '/user/getcertificateinfo'];

/**
 * `homeData` lets a test hold back or fill the home reply. `more` is spread last, so it can add a
 * path or override a default handler.
 */
function signIn(os: OS = 'android', homeData: FakeHandler = () => ok({ banner: [], article: [] }), more: Record<string, FakeHandler> = {}) {
  exitApp = vi.fn(async () => {});
  uiCalls = [];
  // Every tab loads its data when the shell builds it.
  const srv = fakeServer({
    '/home/getfirstpageinfo': homeData,
    '/home/checkapplications': () => ok([]),
    '/learn/searchcoursesdetail': () => ok({ recentlearn: [] }),
    '/exam/gettrackpracticelist': () => ok([]),
    '/user/getcertificateinfo': () => ok([]),
    '/skill/getallskill': () => ok([]),
    '/exam/getenrolmentlist': () => ok([]),
    ...more,
  });
  // `onBackButton` registers nothing, so back presses reach the navigator only through the `back`
  // helper.
  installPlatform({
    os,
    app: { getVersion: async () => '3.6.0', exitApp, onBackButton: () => () => {} },
    systemUi: {
      setStatusBarStyle: async (s) => void uiCalls.push(['statusBar', s]),
      showSystemBars: async (s) => void uiCalls.push(['systemBars', s]),
      setOrientations: async (o) => void uiCalls.push(['orientations', o]),
    },
  });
  const model = new MainModel();
  const nav = new NavigatorState({}, [], { transitionMs: 0 });
  // The login page sits under the shell, so the navigator holds two routes while the shell is on
  // top and three with a page over it.
  nav.setInitial(<p>login</p>);
  render(
    <MainModelProvider model={model}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </MainModelProvider>,
  );
  // `void` makes the callback return undefined, which keeps `act` synchronous. The caller
  // therefore sees the shell's first commit before time has moved.
  act(() => void nav.push(<NavigationRootPage />, { name: '/NavigationPage' }));
  return { model, nav, srv };
}

/** Time, in steps that each let React draw, for the replies and frames after which every tab is built. */
async function allBuilt() {
  // With a limit of 1000 ms this makes 12 steps of 100 ms, 1200 ms in all. One big step would not
  // do: effects flush when an `act` ends, so the timers and frames they schedule need a later step
  // to run in.
  for (let t = 0; t < FIRST_CONTENT_LIMIT_MS + 200; t += 100) await act(() => vi.advanceTimersByTimeAsync(100));
}
/** Two frames: the one a commit is painted in, and the next. */
const frames = () => act(() => vi.advanceTimersByTimeAsync(40));
/**
 * The tab wrappers are in the DOM from the start and stay empty until their page is built, so
 * having a child element tells the two states apart.
 */
const built = () => tabs().map((t) => t.childElementCount > 0);

const tabs = () => [...document.querySelectorAll<HTMLElement>('.vt-shell-tab')];
const tabButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * The installed `exitApp` mock is passed here too, so an exit is counted the same whether the
 * shell or the navigator asks for it.
 */
const back = (nav: NavigatorState) => act(() => nav.systemBack(() => platform.app.exitApp()));

beforeEach(() => vi.useFakeTimers());
// The platform and the toast store outlive a test. A toast left showing would break a later check
// that none is up.
afterEach(() => {
  vi.unstubAllGlobals();
  resetPlatform();
  toastStore.dismiss();
});

describe('the tab shell', () => {
  it('builds the home tab with its bar, the other tabs once the home tab has drawn what it has, one frame apart, then fetches the players\' code', async () => {
    // The mock's call count carries over between tests, and the exact count at the end needs it to
    // start from zero.
    vi.mocked(preloadCoursePages).mockClear();
    signIn();
    expect(tabs()).toHaveLength(4);
    expect(built()).toEqual([true, false, false, false]);
    expect(tabButton('首页')).toBeTruthy();
    // The reply without a banner leaves the home tab nothing more to draw.
    await act(async () => {});
    await frames();
    expect(built()).toEqual([true, true, false, false]);
    await frames();
    expect(built()).toEqual([true, true, true, false]);
    // All but the last tab are built here. The code is asked for only when the build chain runs
    // past the last tab, one paint after that tab was built.
    expect(preloadCoursePages).not.toHaveBeenCalled();
    await frames();
    expect(built()).toEqual([true, true, true, true]);
    await frames();
    expect(preloadCoursePages).toHaveBeenCalledTimes(1);
  });

  it('builds the other tabs after a limit when the home tab draws nothing, and a tapped tab at once', async () => {
    const held = deferred<unknown>();
    signIn('android', () => held.promise);
    // Stops at 900 ms, just short of the limit, with the home reply still held, so neither trigger
    // for the other tabs has fired.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_CONTENT_LIMIT_MS - 100));
    expect(built()).toEqual([true, false, false, false]);
    // The tap builds index 2 ahead of index 1. When the normal chain reaches index 2 later,
    // `build` finds it already on and leaves the state as it is.
    fireEvent.click(tabButton('任务'));
    expect(built()).toEqual([true, false, true, false]);
    await allBuilt();
    expect(built()).toEqual([true, true, true, true]);
  });

  it('waits for the dictionary, not yet asked for or on its way, before the catalogue counts as drawn, and builds the other tabs once it is in', async () => {
    const dic = deferred<unknown>();
    const { model, srv } = signIn('android', () => ok({ banner: [{ image_url: 'media/banner-1.jpg' }], article: [] }), { '/dic': () => dic.promise });
    // Advances a third of the limit, about 333 ms. Two of these and two `frames` add up to roughly
    // 747 ms, below 1000, so it is the dictionary and not the limit that releases the other tabs.
    const half = () => act(() => vi.advanceTimersByTimeAsync(FIRST_CONTENT_LIMIT_MS / 3));
    await act(async () => {});
    await frames();
    await half();
    // The catalogue is up with no category yet: that is not yet all the home tab has to draw.
    expect(document.querySelector('[data-testid="video-area"]')).not.toBeNull();
    expect(built()).toEqual([true, false, false, false]);
    // Not awaited, because its reply is held until `dic` is resolved below.
    void model.updateDic();
    await half();
    expect(built()).toEqual([true, false, false, false]);
    dic.resolve(ok({ subject: [] }));
    await act(async () => {});
    await frames();
    expect(built()).toEqual([true, true, false, false]);
    expect(srv.paths()).not.toContain('/home/getnewcourselist');
  });

  it("sends every tab's first request ahead of its tab, the home tab's before its first frame, the others' once the home tab has drawn, each once", async () => {
    const home = deferred<unknown>();
    const { srv } = signIn('android', () => home.promise);
    // Checked before any time has passed: the home request leaves in a layout effect of the
    // shell's first commit.
    expect(srv.paths()).toEqual(['/home/getfirstpageinfo']);
    await frames();
    // Nothing of the hidden tabs beside the shown tab's own requests and covers.
    expect(srv.paths().filter((p) => FIRST_LOADS.includes(p))).toEqual(['/home/getfirstpageinfo']);
    home.resolve(ok({ banner: [], article: [] }));
    await act(async () => {});
    await frames();
    expect(srv.paths().filter((p) => FIRST_LOADS.includes(p))).toEqual(FIRST_LOADS);
    await allBuilt();
    // Building the tabs must add nothing to the list: each tab takes the reply to the request
    // already sent for it.
    expect(srv.paths().filter((p) => FIRST_LOADS.includes(p))).toEqual(FIRST_LOADS);
    expect(tabs()[1].querySelector('h1')?.textContent).toBe('学习');
  });

  it('builds all four tabs at sign-in and shows the home tab in its selected form', async () => {
    const { model } = signIn();
    await allBuilt();
    // The home and task tabs have no app bar.
    expect(tabs().map((t) => t.querySelector('h1')?.textContent)).toEqual([undefined, '学习', undefined, '我的']);
    expect(tabs()[0].querySelector('.home-page')).not.toBeNull();
    expect(tabs()[2].querySelector('.task-page')).not.toBeNull();
    expect(tabs().map((t) => t.dataset.current)).toEqual(['true', 'false', 'false', 'false']);
    const icons = ['首页', '学习', '任务', '我的'].map((l) => tabButton(l).querySelector('img')!.getAttribute('src'));
    expect(icons).toEqual(['/images/home_s.png', '/images/learn.png', '/images/task.png', '/images/mine.png']);
    expect(tabButton('首页').className).toContain('vt-tab-selected');
    // The 1000 ms timer has already fired by now; the model still keeps its handle.
    expect(model.backTimer).not.toBeNull();
    expect(uiCalls).toEqual(
      expect.arrayContaining([
        ['systemBars', true],
        ['statusBar', { transparent: true, darkIcons: true }],
        ['orientations', ['portraitUp', 'portraitDown']],
      ]),
    );
  });

  it('switching tabs keeps every tab page mounted, the same page each time', async () => {
    signIn();
    await allBuilt();
    const before = tabs().map((t) => t.firstElementChild);
    fireEvent.click(tabButton('任务'));
    expect(tabs().map((t) => t.dataset.current)).toEqual(['false', 'false', 'true', 'false']);
    expect(tabButton('任务').querySelector('img')!.getAttribute('src')).toBe('/images/task_s.png');
    expect(tabButton('首页').querySelector('img')!.getAttribute('src')).toBe('/images/home.png');
    fireEvent.click(tabButton('首页'));
    fireEvent.click(tabButton('首页'));
    expect(tabs().map((t) => t.dataset.current)).toEqual(['true', 'false', 'false', 'false']);
    expect(tabs().map((t) => t.firstElementChild)).toEqual(before);
    // `toEqual` accepts a different node with the same content, so only this identity check
    // catches a page that was mounted anew.
    before.forEach((node, i) => expect(tabs()[i].firstElementChild).toBe(node));
  });

  it('the centre button opens the scanner in PC-code mode; back returns to the same tab', async () => {
    const { nav } = signIn();
    fireEvent.click(tabButton('我的'));
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    // The scanner's code comes through a dynamic import, which advancing the fake clock does not
    // wait for.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    const scanner = document.querySelector('.vt-route[data-top="true"]') as HTMLElement;
    expect(scanner.querySelector('.scanner-PCScan .qr-reader')).not.toBeNull();
    expect(nav.routes).toHaveLength(3);
    await back(nav);
    expect(nav.routes).toHaveLength(2);
    expect(tabs().map((t) => t.dataset.current)).toEqual(['false', 'false', 'false', 'true']);
  });
});

describe('back on the shell', () => {
  // Press times are milliseconds since sign-in. In the first row, 500 arms the exit, the timer
  // disarms it at 1000, and 1500 arms it again: two hints, no exit. In the third, 1500 arms it and
  // nothing disarms it, so 1600 and 1700 both exit.
  it.each<[string, OS, number[], string[], number]>([
    ['Android, a press within the first second is undone by the back timer', 'android', [500, 1500], [EXIT_HINT, EXIT_HINT], 0],
    ['Android, after the first second a second press closes the app, minutes later', 'android', [1500, 301_500], [EXIT_HINT], 1],
    ['Android, every press after the arming one closes the app', 'android', [1500, 1600, 1700], [EXIT_HINT], 2],
    ['iOS never leaves the shell and shows nothing', 'ios', [500, 1500, 301_500], [], 0],
  ])('%s', async (_name, os, pressesAt, toasts, exits) => {
    const { nav } = signIn(os);
    const shown: string[] = [];
    toastStore.addListener(() => {
      // The current toast can be null when the listener runs, as after a dismissal, and only shown
      // texts are collected.
      if (toastStore.current) shown.push(toastStore.current.text);
    });
    let now = 0;
    for (const t of pressesAt) {
      act(() => vi.advanceTimersByTime(t - now));
      now = t;
      await back(nav);
    }
    expect(shown).toEqual(toasts);
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/NavigationPage']);
  });

  it('a page over the shell takes the back press itself', async () => {
    const { nav } = signIn();
    // Past the 1000 ms timer, a press that reached the shell would show the hint, so the missing
    // toast proves that the shell was not asked.
    act(() => vi.advanceTimersByTime(1500));
    act(() => void nav.push(<p>over</p>));
    await back(nav);
    expect(nav.routes).toHaveLength(2);
    expect(toastStore.current).toBeNull();
  });
});
