/*
 * Tests the guard first by itself with plain actions, then through the hook in a page shown by a
 * navigator. The guard lets go in a microtask at the earliest, so calls made in one task meet a
 * held guard, and a `tick` between them gives it the chance to open. The rendered case shows the
 * second barrier, the route no longer being on top, taking over once the flag is released.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView } from './Navigator';
import { TapGuard, useTapGuard } from './tapGuard';
import { deferred } from '../test/fakeServer';

/**
 * A timer fires after the pending microtasks, so a release already due has run by then.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('TapGuard', () => {
  it.each([
    ['settles', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('offline'))],
  ])('holds while the action is under way and lets go once it %s', async (_case, end) => {
    const guard = new TapGuard();
    const outcome = deferred<void>();
    let runs = 0;
    const action = () => {
      runs += 1;
      return outcome.promise;
    };
    expect(guard.run(action)).toBe(true);
    expect(guard.run(action)).toBe(false);
    await tick();
    // Time alone does not open the guard; the promise is still pending.
    expect(guard.run(action)).toBe(false);
    end(outcome);
    await tick();
    expect(guard.running).toBe(false);
    expect(guard.run(action)).toBe(true);
    expect(runs).toBe(2);
  });

  it('an action that ends at once still refuses a second tap of the same task, not a later one', async () => {
    const guard = new TapGuard();
    let runs = 0;
    // `void` makes the action return undefined, so there is no promise to wait for and release
    // follows in a microtask.
    const action = () => void (runs += 1);
    guard.run(action);
    guard.run(action);
    expect(runs).toBe(1);
    await tick();
    guard.run(action);
    expect(runs).toBe(2);
  });

  it('an action that throws lets go and passes the error on', () => {
    const guard = new TapGuard();
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // Needs no `tick`: a synchronous throw releases the guard before the error is passed on.
    expect(guard.running).toBe(false);
  });

  it('does nothing while the page may not act', () => {
    let may = false;
    const guard = new TapGuard(() => may);
    let runs = 0;
    expect(guard.run(() => void (runs += 1))).toBe(false);
    // The same guard now runs, because the condition is asked at each tap and not kept from
    // construction.
    may = true;
    expect(guard.run(() => void (runs += 1))).toBe(true);
    expect(runs).toBe(1);
  });
});

describe('useTapGuard', () => {
  function Opener({ nav }: { nav: NavigatorState }) {
    const taps = useTapGuard();
    // A push that lands at once: the page is covered before it draws again.
    return (
      <button type="button" onClick={() => taps.run(() => void nav.push(<p>opened</p>, { name: 'opened' }))}>
        open
      </button>
    );
  }

  it('a page covered by the page its tap pushed takes no second tap', async () => {
    const nav = new NavigatorState({}, [], { transitionMs: 0 });
    nav.setInitial(<Opener nav={nav} />);
    render(<NavigatorView nav={nav} />);
    const button = screen.getByRole('button', { name: 'open' });
    // Both clicks fall in one task, so the busy flag alone refuses the second.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(tick);
    // Covered, even once the first tap's action has ended.
    act(() => void fireEvent.click(button));
    // The first route was set without a name; a second accepted tap would add another 'opened'.
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, 'opened']);
  });
});
