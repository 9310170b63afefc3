/*
 * Exercises the navigator's route stack through its drawn view: pushes, pops, removals, render
 * failures, lazily loaded pages, back handling and transitions. Tests build a NavigatorState over
 * a small route table, change it inside act so React draws the result, then compare the list of
 * route names, the element marked as top and what the observers were told. Two small pages supply
 * the evidence: one whose count shows that state survived, one that logs its mounts and unmounts.
 * For lazy pages the test itself decides when the code arrives or fails, so the order of arrival
 * can differ from the order of the pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import {
  NavigatorState,
  NavigatorView,
  TEXT_PAGE_LOAD_FAILED,
  useNavigator,
  useRoute,
  useWillPop,
  type NavigatorObserver,
  type PushedRoute,
} from './Navigator';
import { lazyPage } from './lazyPage';
import { toastStore } from './overlays';
import { Page } from './Page';
import { TEXT_PAGE_FAILED } from './RouteErrorBoundary';
import { expectConsole } from '../test/console';
import { deferred } from '../test/fakeServer';

/**
 * The count lives in the component's own state, so a page remounted by mistake would read 0 again.
 * That is how the tests tell a page that stayed mounted from one built anew.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Logs through an effect and its cleanup. With an unchanged label and log the effect does not run
 * again on a redraw, so the entries stand for real mounts and unmounts.
 */
function Tracked({ label, log }: { label: string; log: string[] }) {
  useEffect(() => {
    log.push(`mount ${label}`);
    return () => void log.push(`unmount ${label}`);
  }, [label, log]);
  return <p>{label}</p>;
}

/**
 * Shared by the tests that use named routes. '/Message' draws a Counter so that the tests can
 * leave state in it and look for that state later.
 */
const table = {
  '/Login': () => <p>login</p>,
  '/NavigationPage': () => <p>shell</p>,
  '/Message': () => <Counter label="message" />,
};

/**
 * Draws a navigator whose first page is unnamed. The transition time defaults to 0, so pushes and
 * pops finish inside their act call; the animation tests pass 300 and move the clock themselves.
 */
function setup(opts: { observers?: NavigatorObserver[]; transitionMs?: number; restartRoute?: string } = {}) {
  const nav = new NavigatorState(table, opts.observers ?? [], { transitionMs: opts.transitionMs ?? 0, restartRoute: opts.restartRoute });
  nav.setInitial(<p>first login</p>);
  render(<NavigatorView nav={nav} />);
  return nav;
}

/**
 * An unnamed route reads as '(first)' wherever it stands in the stack, not just at the bottom.
 * Give a route a name when a test has to tell it from the first page.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? '(first)');
/**
 * Queries the document anew on each call, because the marked element changes with each push and
 * pop; keeping the element from before a change would check the wrong page.
 */
const top = () => document.querySelector('.vt-route[data-top="true"]')!;

describe('routes', () => {
  it('named routes build from the table, pushed pages are drawn as given, pop hands back a result', async () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn(), didRemove: vi.fn() };
    const nav = setup({ observers: [observer] });
    act(() => void nav.pushNamed('/Message'));
    expect(top().textContent).toBe('message 0');
    let result: unknown;
    // The promise from push settles when the page is closed, not when it is shown, so the callback
    // is attached here and the pop below supplies its value.
    act(() => void nav.push(<p>picked</p>).then((r) => (result = r)));
    expect(top().textContent).toBe('picked');
    // The last '(first)' is the page just pushed: it was given no name.
    expect(names(nav)).toEqual(['(first)', '/Message', '(first)']);
    act(() => void nav.pop('the result'));
    // Promise callbacks run after the current code, so one turn is given up before the result is
    // read.
    await Promise.resolve();
    expect(result).toBe('the result');
    expect(top().textContent).toBe('message 0');
    // The two pushes count; the page put in by setInitial is not reported to observers.
    expect(observer.didPush).toHaveBeenCalledTimes(2);
    // By now nav.top is the revealed '/Message' route, so this checks that the observer gets the
    // popped route first and the route beneath it second.
    expect(observer.didPop).toHaveBeenCalledWith(expect.objectContaining({ element: <p>picked</p> }), nav.top);
    // An unknown name throws at the call itself rather than through a rejected promise.
    expect(() => nav.pushNamed('/Nowhere')).toThrow();
  });

  it('the only route is never popped', () => {
    const nav = setup();
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('a covered page stays mounted with its state; a removed page unmounts and cleans up', () => {
    const log: string[] = [];
    const nav = setup();
    act(() => void nav.pushNamed('/Message'));
    fireEvent.click(screen.getByText('message 0'));
    act(() => void nav.push(<Tracked label="over" log={log} />));
    // The click took the count from 0 to 1 before the page was covered; finding 1 here shows that
    // the covered page is still in the document with its state.
    expect(screen.getByText('message 1', { ignore: false })).toBeTruthy();
    act(() => void nav.pop());
    expect(log).toEqual(['mount over', 'unmount over']);
    expect(top().textContent).toBe('message 1');

    act(() => void nav.push(<Tracked label="beneath" log={log} />));
    act(() => void nav.push(<p>top</p>));
    // The rule answers false for each route, so nothing beneath the new page is kept: both the
    // tracked page and the counter must unmount, along with the first page.
    act(() => void nav.pushNamedAndRemoveUntil('/Login', () => false));
    expect(log.at(-1)).toBe('unmount beneath');
    expect(screen.queryByText('message 1')).toBeNull();
  });

  it('a page closes its own route by identity, even when another page is on top by then', () => {
    let own: ReturnType<typeof useRoute> | undefined;
    function SelfClosing() {
      // Taken during render, so the test holds the very route object this page was drawn in and
      // can remove it after another page has covered it.
      own = useRoute();
      return <p>self</p>;
    }
    const nav = setup();
    act(() => void nav.push(<SelfClosing />));
    act(() => void nav.push(<p>later</p>));
    act(() => void nav.removeRoute(own!));
    expect(top().textContent).toBe('later');
    expect(screen.queryByText('self')).toBeNull();
    // A route that has already gone gives false, so closing a page twice does no harm to the page
    // now on top.
    expect(nav.removeRoute(own!)).toBe(false);
  });

  it('a root page that closes itself stays: the only route is never removed', () => {
    const observer = { didPop: vi.fn(), didRemove: vi.fn() };
    const nav = new NavigatorState(table, [observer], { transitionMs: 0 });
    nav.setInitial(<Page title="root">root body</Page>);
    render(<NavigatorView nav={nav} />);
    // Goes through the page's own back button, while the removeRoute call further down tries the
    // same rule directly. Both must leave the single route in place and the observers untouched.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
    expect(top().textContent).toContain('root body');
    expect(nav.removeRoute(nav.top!)).toBe(false);
    expect(observer.didPop).not.toHaveBeenCalled();
    expect(observer.didRemove).not.toHaveBeenCalled();
    // Once another route is there, the first one may go.
    act(() => void nav.push(<p>second</p>));
    act(() => void nav.removeRoute(nav.routes[0]));
    // The remaining route is the second page, which is unnamed too; the text check on the next
    // line is what tells the two apart.
    expect(names(nav)).toEqual(['(first)']);
    expect(top().textContent).toBe('second');
  });
});

describe('a page that fails to render', () => {
  // React reports each caught render error on the console.
  beforeEach(() => expectConsole('error', /error occurred in the <\w+> component/));

  // The never return type lets a function that just throws be used as a component.
  function Broken(): never {
    throw new Error('render fault');
  }

  it('shows an error page in its own route; the pages beneath keep their state and work again after back', () => {
    const nav = setup();
    act(() => void nav.pushNamed('/Message'));
    fireEvent.click(screen.getByText('message 0'));
    act(() => void nav.push(<Broken />));
    // Searched within the top route, so an error page drawn in place of the whole navigator, or in
    // a lower route, would not pass.
    expect(within(top() as HTMLElement).getByRole('alert').textContent).toContain(TEXT_PAGE_FAILED);
    // The routes beneath are still drawn, with their state.
    expect(document.querySelectorAll('.vt-route')).toHaveLength(3);
    expect(screen.getByText('message 1', { ignore: false })).toBeTruthy();
    expect(screen.getByText('first login', { ignore: false })).toBeTruthy();

    fireEvent.click(within(top() as HTMLElement).getByRole('button', { name: '返回' }));
    expect(names(nav)).toEqual(['(first)', '/Message']);
    expect(screen.queryByRole('alert')).toBeNull();
    // Goes on from 1 to 2, which shows that the page still answers taps and was not merely left
    // drawn.
    fireEvent.click(screen.getByText('message 1'));
    expect(top().textContent).toBe('message 2');
  });

  it('a page beneath that fails later leaves the page on top alone', () => {
    function BreaksOnTap() {
      const [broken, setBroken] = useState(false);
      // Thrown on the redraw after the tap, not in the click handler: a React error boundary
      // catches errors from rendering but not those from event handlers.
      if (broken) throw new Error('state fault');
      return (
        <button type="button" onClick={() => setBroken(true)}>
          break
        </button>
      );
    }
    const nav = setup();
    act(() => void nav.push(<BreaksOnTap />));
    // The page fails here while it is on top, and '/Message' is then pushed over its error page.
    // After the pop the error page is still there, in its own route.
    fireEvent.click(screen.getByText('break'));
    act(() => void nav.pushNamed('/Message'));
    expect(top().textContent).toBe('message 0');
    act(() => void nav.pop());
    expect(top().textContent).toContain(TEXT_PAGE_FAILED);
  });

  it('as the only route, it offers to start again with a fresh first page from the route table', () => {
    // With a restart route given, the restart button replaces the broken first page by the table's
    // '/Login', which is why the name changes from none to '/Login' below.
    const nav = new NavigatorState(table, [], { transitionMs: 0, restartRoute: '/Login' });
    nav.setInitial(<Broken />);
    render(<NavigatorView nav={nav} />);
    const page = within(top() as HTMLElement);
    expect(page.getByRole('alert').textContent).toContain(TEXT_PAGE_FAILED);
    // There is nothing beneath to go back to, so the back button is left out and restarting is the
    // way on.
    expect(page.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(page.getByRole('button', { name: '重新开始' }));
    expect(names(nav)).toEqual(['/Login']);
    expect(top().textContent).toBe('login');
  });

  it('as the only route of a navigator with no first page to restart with, it builds the page again', () => {
    // A flag the test flips, not a count of renders: React may try a failing component more than
    // once before it gives up, and a count could let a retry succeed unnoticed.
    let fail = true;
    function FailsOnce() {
      if (fail) throw new Error('first build fault');
      return <p>built</p>;
    }
    // An empty table and no restart route leave just the initial element to build again. The flag
    // must be cleared before the click, or the rebuilt page would fail once more.
    const nav = new NavigatorState({}, [], { transitionMs: 0 });
    nav.setInitial(<FailsOnce />);
    render(<NavigatorView nav={nav} />);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
    expect(top().textContent).toBe('built');
  });
});

describe('a lazy page is pushed once its code is in', () => {
  // The toast store is shared by the tests in this file, and a failed load leaves its message
  // there. Without this, the later check that no toast is shown could see an old one.
  afterEach(() => toastStore.dismiss());

  /** A lazy page whose code arrives when the test says so; each call to `load` waits anew. */
  function slowPage(label: string) {
    // Keeps one entry per request for the code, so a test can count loads as well as settle them.
    const loads: ReturnType<typeof deferred<ComponentType<object>>>[] = [];
    const page = lazyPage<object>(() => {
      const d = deferred<ComponentType<object>>();
      loads.push(d);
      return d.promise;
    });
    const Loaded = () => <p>{label}</p>;
    // Looked up when called, since the list is empty until a load has begun. Settling a page
    // before then would throw; after a failed load and a new try, this is the newer request.
    const last = () => loads[loads.length - 1];
    return { page, loads, arrive: () => last().resolve(Loaded), fail: () => last().reject(new Error('offline')) };
  }

  /** Lets the code's promise chain and React's work run. */
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

  it('adds no route and draws no placeholder until the code is in, then the page itself; the promise keeps the pop result', async () => {
    const slow = slowPage('slow page');
    const observer = { didPush: vi.fn() };
    const nav = setup({ observers: [observer] });
    // A plain undefined could not serve as the starting value, because a push that fails or is
    // refused settles with undefined.
    let result: unknown = 'unsettled';
    act(() => void nav.push(createElement(slow.page)).then((r) => (result = r)));
    // Gives a route or a placeholder added too early the time to show up before the checks that
    // there is none.
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(observer.didPush).not.toHaveBeenCalled();
    expect(document.querySelector('.vt-route-fallback')).toBeNull();
    expect(top().textContent).toBe('first login');
    // Taps wait meanwhile, so the same page is not pushed twice.
    expect(screen.getByTestId('navigator-loading')).toBeTruthy();

    await act(async () => slow.arrive());
    await settle();
    expect(nav.routes).toHaveLength(2);
    expect(top().textContent).toBe('slow page');
    expect(document.querySelector('.vt-route-fallback')).toBeNull();
    expect(screen.queryByTestId('navigator-loading')).toBeNull();
    // Observers hear of the page once, when it lands, and not when the push is asked for.
    expect(observer.didPush).toHaveBeenCalledTimes(1);

    act(() => void nav.pop('picked'));
    await settle();
    expect(result).toBe('picked');
    // Its code is in now: a second push lands at once.
    act(() => void nav.push(createElement(slow.page)));
    expect(top().textContent).toBe('slow page');
    // The second push drew the page with no wait in between, and the code was not asked for again.
    expect(slow.loads).toHaveLength(1);
  });

  it('pushes land in the order they were made, whichever code arrives first', async () => {
    const a = slowPage('a');
    const b = slowPage('b');
    const nav = setup();
    // This page exists so that the two lazy pushes come from different top pages. Two from the
    // same page would not do, since the second is refused while the first waits.
    let mid!: PushedRoute<unknown>;
    act(() => void (mid = nav.pushRoute(<p>mid</p>, { name: 'mid' })));
    act(() => void nav.push(createElement(a.page), { name: 'a' }));
    // The page that asked for a closes while a waits; the page beneath asks for b.
    act(() => void nav.removeRoute(mid.route));
    act(() => void nav.push(createElement(b.page), { name: 'b' }));
    await act(async () => b.arrive());
    await settle();
    // The code for b is in, but a was pushed earlier and still waits, so b is held back too. The
    // middle page has been removed, which leaves the first page alone.
    expect(names(nav)).toEqual(['(first)']);
    await act(async () => a.arrive());
    await settle();
    expect(names(nav)).toEqual(['(first)', 'a', 'b']);
    expect(top().textContent).toBe('b');
  });

  it('a second push from the page on top while its first waits is refused; a push that clears the stack is not', async () => {
    const slow = slowPage('slow page');
    const nav = setup();
    let first: unknown = 'unsettled';
    let second: unknown = 'unsettled';
    // One act call keeps React from drawing between the pushes, as with quick taps. The first push
    // waits for its code; the second and the plain page, which needs no loading, are both refused.
    act(() => {
      // Two taps before the page draws again.
      void nav.push(createElement(slow.page), { name: 'slow' }).then((r) => (first = r));
      void nav.push(createElement(slow.page), { name: 'slow' }).then((r) => (second = r));
      void nav.push(<p>plain</p>, { name: 'plain' });
    });
    await settle();
    // A refused push settles at once with undefined, so a caller that awaits it is not left
    // hanging.
    expect(second).toBeUndefined();
    await act(async () => slow.arrive());
    await settle();
    expect(names(nav)).toEqual(['(first)', 'slow']);
    // The first push has landed but its page is still open, so its promise has no result yet.
    expect(first).toBe('unsettled');
    expect(slow.loads).toHaveLength(1);

    // The page on top now is the one pushed: it may push in turn.
    act(() => void nav.push(<p>over</p>, { name: 'over' }));
    expect(names(nav)).toEqual(['(first)', 'slow', 'over']);

    // A logout while a push of the shell waits still happens, after it.
    const login = slowPage('lazy login');
    const waits = slowPage('waits');
    // This navigator is never rendered; its list of routes is enough to follow the order of the
    // pushes.
    const withLogin = new NavigatorState({ ...table, '/LazyLogin': () => createElement(login.page) }, [], { transitionMs: 0 });
    withLogin.setInitial(<p>shell</p>);
    act(() => void withLogin.push(createElement(waits.page), { name: 'waits' }));
    act(() => void withLogin.pushNamedAndRemoveUntil('/LazyLogin', () => false));
    // The login code arrives first on purpose. The end state must still be the login alone, with
    // the shell and the waiting page both gone.
    await act(async () => {
      login.arrive();
      waits.arrive();
    });
    await settle();
    expect(names(withLogin)).toEqual(['/LazyLogin']);
  });

  it('a page whose code cannot load adds no route and says so; the pushes after it still land, and a later try loads it', async () => {
    const slow = slowPage('slow page');
    const nav = setup();
    let result: unknown = 'unsettled';
    act(() => void nav.push(createElement(slow.page)).then((r) => (result = r)));
    await act(async () => slow.fail());
    await settle();
    // A failed load resolves the push with undefined instead of rejecting it, so the caller needs
    // no error handling of its own; the user is told by the toast.
    expect(result).toBeUndefined();
    expect(toastStore.current?.text).toBe(TEXT_PAGE_LOAD_FAILED);
    expect(names(nav)).toEqual(['(first)']);
    expect(screen.queryByTestId('navigator-loading')).toBeNull();

    act(() => void nav.push(<p>after</p>, { name: 'after' }));
    expect(names(nav)).toEqual(['(first)', 'after']);

    // The failed load is not remembered: this push asks for the code again, and arrive settles
    // that newer request.
    act(() => void nav.push(createElement(slow.page), { name: 'again' }));
    await act(async () => slow.arrive());
    await settle();
    expect(names(nav)).toEqual(['(first)', 'after', 'again']);
    expect(top().textContent).toBe('slow page');
  });

  it('the route is known from the push on: removed while it waits, it never lands and its promise settles', async () => {
    const slow = slowPage('slow page');
    const nav = setup();
    let pushed!: PushedRoute<unknown>;
    // pushRoute hands back the route beside the result promise, so the caller has something to
    // remove before the page has landed.
    act(() => void (pushed = nav.pushRoute(createElement(slow.page), { name: 'slow' })));
    let result: unknown = 'unsettled';
    void pushed.result.then((r) => (result = r));
    // Known to the navigator but not yet on the stack, so it does not count as the current page.
    expect(nav.isCurrent(pushed.route)).toBe(false);
    let removed = false;
    act(() => void (removed = nav.removeRoute(pushed.route, 'withdrawn')));
    expect(removed).toBe(true);
    // Accepted from the same page as the withdrawn push, since no push of that page is waiting any
    // longer.
    act(() => void nav.push(<p>after</p>, { name: 'after' }));
    await act(async () => slow.arrive());
    await settle();
    expect(result).toBe('withdrawn');
    expect(names(nav)).toEqual(['(first)', 'after']);
    // A push that was withdrawn is not reported as a failed load, even though its page did not
    // appear.
    expect(toastStore.current).toBeNull();
    expect(nav.removeRoute(pushed.route)).toBe(false);

    // Once landed, the same identity closes it wherever it stands.
    let again!: PushedRoute<unknown>;
    // The code arrived during the first part, so this push lands at once and the next one can go
    // over it; the removal then takes a route from the middle of the stack.
    act(() => void (again = nav.pushRoute(createElement(slow.page), { name: 'again' })));
    act(() => void nav.push(<p>over</p>, { name: 'over' }));
    expect(names(nav)).toEqual(['(first)', 'after', 'again', 'over']);
    act(() => void nav.removeRoute(again.route));
    expect(names(nav)).toEqual(['(first)', 'after', 'over']);
  });

  it('named routes wait too; pushNamedAndRemoveUntil removes the routes beneath only when its page lands', async () => {
    const slow = slowPage('lazy login');
    // Built by hand rather than by setup, because the table needs an extra route whose page is
    // lazy.
    const nav = new NavigatorState({ ...table, '/LazyLogin': () => createElement(slow.page) }, [], { transitionMs: 0 });
    nav.setInitial(<p>first login</p>);
    render(<NavigatorView nav={nav} />);
    act(() => void nav.pushNamed('/Message'));
    act(() => void nav.pushNamedAndRemoveUntil('/LazyLogin', () => false));
    await settle();
    // Until the new page can be drawn, the old ones stay.
    expect(names(nav)).toEqual(['(first)', '/Message']);
    expect(top().textContent).toBe('message 0');
    await act(async () => slow.arrive());
    await settle();
    expect(names(nav)).toEqual(['/LazyLogin']);
    expect(top().textContent).toBe('lazy login');

    act(() => void nav.pushNamed('/Message'));
    expect(top().textContent).toBe('message 0');
    // The lazy code is in by now, so this takes effect at once. The rule keeps the existing
    // '/LazyLogin', so just '/Message' is removed and the new page lands above the old one.
    act(() => void nav.pushNamedAndRemoveUntil('/LazyLogin', (r) => r.name === '/LazyLogin'));
    expect(names(nav)).toEqual(['/LazyLogin', '/LazyLogin']);
  });
});

describe('pushNamedAndRemoveUntil', () => {
  it('removes down to the nearest route the rule keeps, or every route when none', () => {
    const removed = vi.fn();
    const nav = setup({ observers: [{ didRemove: removed }] });
    act(() => void nav.pushNamed('/Login'));
    act(() => void nav.pushNamed('/NavigationPage'));
    // The stack is first page, '/Login', '/NavigationPage'. Looking down from the top, the rule
    // first holds at '/Login', so one route goes, and the first page stays although the rule would
    // not keep it.
    act(() => void nav.pushNamedAndRemoveUntil('/Login', (r) => r.name === '/Login'));
    expect(names(nav)).toEqual(['(first)', '/Login', '/Login']);
    expect(removed).toHaveBeenCalledTimes(1);
    act(() => void nav.pushNamedAndRemoveUntil('/Message', () => false));
    expect(names(nav)).toEqual(['/Message']);
  });
});

describe('back', () => {
  // Registers a guard with a fixed answer and reports each time it is asked, so a test can check
  // both the outcome and whether the question was put at all.
  function Guarded({ answer, asked }: { answer: boolean; asked: () => void }) {
    useWillPop(() => {
      asked();
      return answer;
    });
    return <p>guarded</p>;
  }

  // The numbers are the routes left out of two. With a page beneath, back does not close the
  // application whichever way the guard answers, so the last value is false in both rows.
  it.each([
    ['a guard that refuses keeps the page', false, 2, false],
    ['a guard that allows pops it', true, 1, false],
  ])('%s', async (_n, answer, left, closed) => {
    const nav = setup();
    const asked = vi.fn();
    act(() => void nav.push(<Guarded answer={answer} asked={asked} />));
    const closeApp = vi.fn();
    // The guard is asked asynchronously, so act is awaited before the routes are counted.
    await act(() => nav.systemBack(closeApp));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(left);
    expect(closeApp).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  // Permission to pop the only route turns into closing the application. The route itself stays in
  // the list in both cases.
  it.each([
    ['allows', true, 1],
    ['refuses', false, 0],
  ])('the only route: when its guard %s the pop, the application closes', async (_n, answer, closes) => {
    const nav = new NavigatorState({}, [], { transitionMs: 0 });
    const asked = vi.fn();
    nav.setInitial(<Guarded answer={answer} asked={asked} />);
    render(<NavigatorView nav={nav} />);
    const closeApp = vi.fn();
    await act(() => nav.systemBack(closeApp));
    expect(closeApp).toHaveBeenCalledTimes(closes);
    expect(nav.routes).toHaveLength(1);
  });

  it('only the top route is asked; a covered page with a guard is not', async () => {
    const nav = setup();
    const asked = vi.fn();
    act(() => void nav.push(<Guarded answer={false} asked={asked} />));
    act(() => void nav.push(<p>over</p>));
    // The unguarded page on top is popped without a question, which reveals the guarded page; that
    // one would be asked on the next back.
    await act(() => nav.systemBack(vi.fn()));
    expect(asked).not.toHaveBeenCalled();
    expect(top().textContent).toBe('guarded');
  });

  it('a guard goes with its page', async () => {
    const nav = setup();
    const asked = vi.fn();
    act(() => void nav.push(<Guarded answer={false} asked={asked} />));
    // Kept before the removal, since nav.top names another route afterwards. Its guard must be
    // cleared, or the route would go on holding a callback of an unmounted page.
    const guarded = nav.top!;
    act(() => void nav.removeRoute(guarded));
    expect(guarded.willPop).toBeUndefined();
  });
});

describe('transitions', () => {
  it('a pushed page slides in over the page beneath, which stays drawn until it is in', () => {
    vi.useFakeTimers();
    const nav = setup({ transitionMs: 300 });
    act(() => void nav.push(<p>next</p>));
    // Routes stand in the document in stack order, the lowest first.
    const [first, next] = document.querySelectorAll<HTMLElement>('.vt-route');
    expect(next.className).toContain('vt-enter-slide');
    // No inline visibility is set while the new page moves, so the page beneath can be seen. After
    // 300 ms it is hidden by style but stays mounted.
    expect(first.style.visibility).toBe('');
    act(() => vi.advanceTimersByTime(300));
    expect(next.className).not.toContain('vt-enter');
    expect(first.style.visibility).toBe('hidden');
  });

  it('a popped page stays drawn while it leaves, above the revealed page, then unmounts', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const nav = setup({ transitionMs: 300 });
    act(() => void nav.push(<Tracked label="viewer" log={log} />, { transition: 'fade' }));
    expect(document.querySelector('.vt-enter-fade')).not.toBeNull();
    act(() => vi.advanceTimersByTime(300));
    act(() => void nav.pop());
    // The route has left the stack but is still drawn. The top mark passes to the revealed page at
    // once, so top() finds that page while the old one fades.
    const leaving = document.querySelector<HTMLElement>('.vt-exit-fade')!;
    expect(leaving.textContent).toBe('viewer');
    expect(leaving.dataset.top).toBe('false');
    expect(top().textContent).toBe('first login');
    // No unmount yet: the cleanup waits for the 300 ms to pass, so the page is whole while it
    // leaves.
    expect(log).toEqual(['mount viewer']);
    act(() => vi.advanceTimersByTime(300));
    expect(log).toEqual(['mount viewer', 'unmount viewer']);
    expect(document.querySelectorAll('.vt-route')).toHaveLength(1);
  });

  it('a page that reopens after being covered does not animate again', () => {
    vi.useFakeTimers();
    const nav = setup({ transitionMs: 300 });
    act(() => void nav.pushNamed('/Message'));
    act(() => vi.advanceTimersByTime(300));
    act(() => void nav.push(<p>over</p>));
    act(() => vi.advanceTimersByTime(300));
    act(() => void nav.pop());
    // Compared exactly, and before the clock moves on, so a leftover or new enter class on the
    // revealed page would show here.
    expect(top().className).toBe('vt-route');
  });
});

describe('inside a page', () => {
  it('useNavigator reaches the navigator that drew the page', () => {
    // The click handler has no navigator passed to it, so the push can reach the right stack just
    // through the hook.
    function Opener() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.pushNamed('/Message')}>
          open
        </button>
      );
    }
    const nav = new NavigatorState(table, [], { transitionMs: 0 });
    nav.setInitial(<Opener />);
    render(<NavigatorView nav={nav} />);
    fireEvent.click(screen.getByText('open'));
    expect(top().textContent).toBe('message 0');
  });
});
