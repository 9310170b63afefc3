import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { NavigatorState, NavigatorView, useNavigator, useRoute, useWillPop, type NavigatorObserver } from './Navigator';
import { MainModel } from '../common/MainModel';
import { logoutToLogin } from '../pages/account/logoutToLogin';
import { MemoryStore, installPlatform, resetPlatform } from '../platform/platform';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Tracked({ label, log }: { label: string; log: string[] }) {
  useEffect(() => {
    log.push(`mount ${label}`);
    return () => void log.push(`unmount ${label}`);
  }, [label, log]);
  return <p>{label}</p>;
}

const table = {
  '/Login': () => <p>login</p>,
  '/NavigationPage': () => <p>shell</p>,
  '/Message': () => <Counter label="message" />,
};

function setup(opts: { observers?: NavigatorObserver[]; transitionMs?: number } = {}) {
  const nav = new NavigatorState(table, opts.observers ?? [], { transitionMs: opts.transitionMs ?? 0 });
  nav.setInitial(<p>first login</p>);
  render(<NavigatorView nav={nav} />);
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? '(first)');
const top = () => document.querySelector('.vt-route[data-top="true"]')!;

describe('routes', () => {
  it('named routes build from the table, pushed pages are drawn as given, pop hands back a result', async () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn(), didRemove: vi.fn() };
    const nav = setup({ observers: [observer] });
    act(() => void nav.pushNamed('/Message'));
    expect(top().textContent).toBe('message 0');
    let result: unknown;
    act(() => void nav.push(<p>picked</p>).then((r) => (result = r)));
    expect(top().textContent).toBe('picked');
    expect(names(nav)).toEqual(['(first)', '/Message', '(first)']);
    act(() => void nav.pop('the result'));
    await Promise.resolve();
    expect(result).toBe('the result');
    expect(top().textContent).toBe('message 0');
    expect(observer.didPush).toHaveBeenCalledTimes(2);
    expect(observer.didPop).toHaveBeenCalledWith(expect.objectContaining({ element: <p>picked</p> }), nav.top);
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
    expect(screen.getByText('message 1', { ignore: false })).toBeTruthy();
    act(() => void nav.pop());
    expect(log).toEqual(['mount over', 'unmount over']);
    expect(top().textContent).toBe('message 1');

    act(() => void nav.push(<Tracked label="beneath" log={log} />));
    act(() => void nav.push(<p>top</p>));
    act(() => void nav.pushNamedAndRemoveUntil('/Login', () => false));
    expect(log.at(-1)).toBe('unmount beneath');
    expect(screen.queryByText('message 1')).toBeNull();
  });

  it('a page closes its own route by identity, even when another page is on top by then', () => {
    let own: ReturnType<typeof useRoute> | undefined;
    function SelfClosing() {
      own = useRoute();
      return <p>self</p>;
    }
    const nav = setup();
    act(() => void nav.push(<SelfClosing />));
    act(() => void nav.push(<p>later</p>));
    act(() => void nav.removeRoute(own!));
    expect(top().textContent).toBe('later');
    expect(screen.queryByText('self')).toBeNull();
    expect(nav.removeRoute(own!)).toBe(false);
  });
});

describe('pushNamedAndRemoveUntil and logout', () => {
  afterEach(() => resetPlatform());

  it('removes down to the nearest route the rule keeps, or every route when none', () => {
    const removed = vi.fn();
    const nav = setup({ observers: [{ didRemove: removed }] });
    act(() => void nav.pushNamed('/Login'));
    act(() => void nav.pushNamed('/NavigationPage'));
    act(() => void nav.pushNamedAndRemoveUntil('/Login', (r) => r.name === '/Login'));
    expect(names(nav)).toEqual(['(first)', '/Login', '/Login']);
    expect(removed).toHaveBeenCalledTimes(1);
    act(() => void nav.pushNamedAndRemoveUntil('/Message', () => false));
    expect(names(nav)).toEqual(['/Message']);
  });

  it('after every sign-in and logout cycle the new login page is the only route', async () => {
    const store = new MemoryStore();
    installPlatform({ store, secureStore: store });
    const model = new MainModel();
    const nav = setup();
    for (let cycle = 0; cycle < 3; cycle++) {
      act(() => void nav.pushNamed('/NavigationPage'));
      act(() => void nav.pushNamed('/Message'));
      await act(() => logoutToLogin(model, nav));
      expect(names(nav)).toEqual(['/Login']);
      expect(document.querySelectorAll('.vt-route')).toHaveLength(1);
      expect(top().textContent).toBe('login');
    }
  });
});

describe('back', () => {
  function Guarded({ answer, asked }: { answer: boolean; asked: () => void }) {
    useWillPop(() => {
      asked();
      return answer;
    });
    return <p>guarded</p>;
  }

  it.each([
    ['a guard that refuses keeps the page', false, 2, false],
    ['a guard that allows pops it', true, 1, false],
  ])('%s', async (_n, answer, left, closed) => {
    const nav = setup();
    const asked = vi.fn();
    act(() => void nav.push(<Guarded answer={answer} asked={asked} />));
    const closeApp = vi.fn();
    await act(() => nav.systemBack(closeApp));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(left);
    expect(closeApp).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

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
    await act(() => nav.systemBack(vi.fn()));
    expect(asked).not.toHaveBeenCalled();
    expect(top().textContent).toBe('guarded');
  });

  it('a guard goes with its page', async () => {
    const nav = setup();
    const asked = vi.fn();
    act(() => void nav.push(<Guarded answer={false} asked={asked} />));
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
    const [first, next] = document.querySelectorAll<HTMLElement>('.vt-route');
    expect(next.className).toContain('vt-enter-slide');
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
    const leaving = document.querySelector<HTMLElement>('.vt-exit-fade')!;
    expect(leaving.textContent).toBe('viewer');
    expect(leaving.dataset.top).toBe('false');
    expect(top().textContent).toBe('first login');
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
    expect(top().className).toBe('vt-route');
  });
});

describe('inside a page', () => {
  it('useNavigator reaches the navigator that drew the page', () => {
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
