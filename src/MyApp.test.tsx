/*
 * Renders the whole app on a model and a navigator made for the test, then checks start-up, the
 * route table, the back button and the screen measures. Most checks drive the navigator directly
 * and read the result from its route stack or from the route marked as top in the document. Pages
 * may arrive through dynamic imports, so a test that looks into a pushed page waits for settle()
 * first. The platform, the globals and the insets are shared by all tests, and afterEach puts them
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, within } from '@testing-library/react';
import { MyApp, createNavigator } from './MyApp';
import { routeTable } from './pages/routes';
import { MainModel } from './common/MainModel';
import { logoutToLogin } from './pages/account/routes';
import { Screen } from './common/screen';
import { MemoryStore, installPlatform, resetPlatform, type KeyValueStore } from './platform/platform';
import { recordWebCalls } from './testEntry/webCalls';

afterEach(() => {
  resetPlatform();
  vi.unstubAllGlobals();
  Screen.overrideInsets(null);
});

/** A store that counts its reads. */
function countingStore(): KeyValueStore & { reads: number } {
  // Reads are counted in "get" through "this", so it has to be a method called on the returned
  // object; an arrow function would not reach the counter. Writes pass through uncounted.
  const inner = new MemoryStore();
  return {
    reads: 0,
    get(k) {
      this.reads += 1;
      return inner.get(k);
    },
    set: (k, v) => inner.set(k, v),
  };
}

function start() {
  const model = new MainModel();
  const nav = createNavigator();
  const view = render(<MyApp model={model} nav={nav} />);
  return { model, nav, view };
}

/**
 * Looks the element up at each call, because a push or a pop moves the top mark to another route.
 */
const topRoute = () => document.querySelector<HTMLElement>('.vt-route[data-top="true"]')!;

/**
 * Waits for the dynamic imports already started, inside act so that the renders they cause are
 * done before the test goes on.
 */
async function settle() {
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

describe('start-up', () => {
  it('makes the model and the navigator without reading the store or sending a request', () => {
    const store = countingStore();
    // One store stands in both places, so a read of either one moves the count.
    installPlatform({ store, secureStore: store });
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    new MainModel();
    const nav = createNavigator();
    expect(store.reads).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].name).toBeUndefined();
  });

  it('shows the login page as the only, unnamed route, sets the title and a transparent status bar with dark icons', () => {
    const webCalls = recordWebCalls();
    const { nav } = start();
    expect(nav.routes.map((r) => r.name)).toEqual([undefined]);
    expect(document.querySelectorAll('.vt-route')).toHaveLength(1);
    expect(document.title).toBe('Veltra');
    expect(webCalls).toContainEqual({ name: 'setStatusBarStyle', args: [{ transparent: true, darkIcons: true }] });
  });
});

describe('the route table', () => {
  it('has the 13 names', () => {
    // Both lists are sorted, so the order of the table does not matter, but a missing or an extra
    // name fails.
    expect(Object.keys(routeTable).sort()).toEqual(
      [
        '/NavigationPage', '/Home', '/Login', '/Message', '/ChangePassword', '/RecentLearning', '/RequiredCourse',
        '/CourseSelection', '/MockTest', '/Invigilate', '/TestList', '/ArticleList', '/NewCourseList',
      ].sort(),
    );
  });

  it('/Home builds the home tab\'s page, which has no app bar', async () => {
    const { nav } = start();
    // "void" makes the callback return nothing, so act stays synchronous and does not wait for the
    // result of the push.
    act(() => void nav.pushNamed('/Home'));
    await settle();
    expect(topRoute().querySelector('.home-page')).not.toBeNull();
    expect(topRoute().querySelector('h1')).toBeNull();
  });

  it.each([
    ['/Message', '消息'],
    ['/ChangePassword', '修改密码'],
    ['/RecentLearning', '近期学习'],
    ['/RequiredCourse', '必修课'],
    ['/CourseSelection', '我的课程'],
    ['/MockTest', '试卷列表'],
    ['/Invigilate', '我的监考'],
    ['/TestList', '我的考试'],
    ['/ArticleList', '资讯列表'],
    ['/NewCourseList', '最新课程'],
  ])('%s builds its page with no arguments', async (name, title) => {
    const { nav } = start();
    act(() => void nav.pushNamed(name));
    await settle();
    // Searches the top route only, so a heading on a page beneath cannot satisfy the check.
    expect(within(topRoute()).getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(topRoute().dataset.routeName).toBe(name);
  });

  it('"/NavigationPage" opens the tab shell; logout from it leaves the new login page as the only route', async () => {
    const store = new MemoryStore();
    installPlatform({ store, secureStore: store });
    const { nav, model } = start();
    act(() => void nav.pushNamed('/NavigationPage'));
    await settle();
    expect(topRoute().querySelectorAll('.vt-shell-tab')).toHaveLength(4);
    await act(() => logoutToLogin(model, nav));
    // This login route has a name, unlike the unnamed one the app starts with, which shows that
    // the stack was replaced and not just popped back.
    expect(nav.routes.map((r) => r.name)).toEqual(['/Login']);
  });
});

describe('the system back button', () => {
  it('reaches the top route, and closes the app from the only route', async () => {
    // Receives the handler that MyApp registers, so calling press() acts as the system's back
    // button.
    let press: () => void = () => {};
    const exitApp = vi.fn(async () => {});
    installPlatform({
      app: {
        getVersion: async () => '3.6.0',
        exitApp,
        onBackButton: (h) => {
          press = h;
          return () => {};
        },
      },
    });
    vi.useFakeTimers();
    const { nav } = start();
    act(() => void nav.pushNamed('/Message'));
    // The first press pops /Message. The second finds only the login page, so systemBack calls the
    // exit callback that MyApp hands it.
    await act(async () => press());
    expect(nav.routes).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
    await act(async () => press());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the page alone while an Ionic dialog is open, which answers the press itself', async () => {
    let press: () => void = () => {};
    installPlatform({
      app: { getVersion: async () => '3.6.0', exitApp: async () => {}, onBackButton: (h) => ((press = h), () => {}) },
    });
    const { nav } = start();
    act(() => void nav.pushNamed('/Message'));
    // A bare element is enough, since MyApp looks for open overlays by tag name and class.
    const dialog = document.createElement('ion-alert');
    document.body.appendChild(dialog);
    await act(async () => press());
    expect(nav.routes).toHaveLength(2);
    // Ionic's mark for a closed overlay. The element is still in the document, yet the next press
    // has to reach the navigator again.
    dialog.classList.add('overlay-hidden');
    await act(async () => press());
    expect(nav.routes).toHaveLength(1);
    // Appended to the body by hand, outside the rendered tree, so the test has to take it away
    // itself.
    dialog.remove();
  });

  it('is the Escape key in a browser', async () => {
    // No app object is installed here, so the key press goes through the browser's own platform
    // half, whose calls are recorded.
    const webCalls = recordWebCalls();
    start();
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(webCalls.map((c) => c.name)).toContain('exitApp');
  });
});

describe('Screen', () => {
  it('reads the window afresh at every use', () => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    expect([Screen.width, Screen.height]).toEqual([390, 844]);
    // Swaps the two sizes as a rotation does; values kept from the first read would fail the next
    // line.
    vi.stubGlobal('innerWidth', 844);
    vi.stubGlobal('innerHeight', 390);
    expect([Screen.width, Screen.height]).toEqual([844, 390]);
  });

  it('gives the safe-area insets, 0 where the web view reports none, or what a test sets', () => {
    expect([Screen.topSafeHeight, Screen.bottomSafeHeight]).toEqual([0, 0]);
    Screen.overrideInsets({ top: 47, bottom: 34 });
    expect([Screen.topSafeHeight, Screen.bottomSafeHeight]).toEqual([47, 34]);
  });
});
