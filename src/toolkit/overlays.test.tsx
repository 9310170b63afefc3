/*
 * Drives the shared toast and loading stores from outside React and checks what the host draws.
 * Store changes are wrapped in act so the subscribed views redraw before the DOM is read, and fake
 * timers step through a toast's display time.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, NavigatorView } from './Navigator';
import { OverlayHost } from './OverlayHost';
import { loading, toast, toastStore } from './overlays';

// Both stores are module-wide, so an overlay left open by one test would still count in the next.
beforeEach(() => {
  loading.closeAll();
  toastStore.dismiss();
});

describe('toast', () => {
  it('shows one text for 2 s; a new toast replaces it and restarts the time', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => toast('第一条'));
    expect(screen.getByRole('status').textContent).toBe('第一条');
    act(() => vi.advanceTimersByTime(1500));
    act(() => toast('第二条'));
    // The second toast starts at 1500 ms and is due to go at 3500. This check falls at 3000, past
    // the first toast's end at 2000, so it fails if the old timer is still running.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status').textContent).toBe('第二条');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('toast across page changes', () => {
  it('stays its time while pages are pushed, popped and removed', () => {
    vi.useFakeTimers();
    const nav = new NavigatorState({}, [], { transitionMs: 0 });
    nav.setInitial(<p>first</p>);
    render(
      <>
        <NavigatorView nav={nav} />
        <OverlayHost />
      </>,
    );
    act(() => toast('登录成功'));
    act(() => void nav.push(<p>second</p>));
    act(() => void nav.push(<p>third</p>));
    act(() => void nav.pop());
    act(() => void nav.removeRoute(nav.top!));
    // 1900 ms and then 100 make exactly the default 2000, which shows that the route changes
    // neither shortened nor extended it.
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByRole('status').textContent).toBe('登录成功');
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('status')).toBeNull();
    vi.useRealTimers();
  });
});

describe('loading overlay stack', () => {
  it('stays up until every open overlay is closed; close() with none open is harmless', () => {
    render(<OverlayHost />);
    let a = 0;
    act(() => {
      a = loading.show();
      loading.show();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Closing by handle removes the older overlay; the close() below, given no handle, takes the
    // newest one left.
    act(() => loading.close(a));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => loading.close());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => loading.close());
    expect(loading.count).toBe(0);
  });

  it('closeAll closes every one, whoever opened it', () => {
    render(<OverlayHost />);
    act(() => {
      loading.show();
      loading.show();
      loading.show();
      loading.closeAll();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('closing a handle twice does not close another page\'s overlay', () => {
    const mine = loading.show();
    loading.show();
    loading.close(mine);
    // The handle is no longer in the stack, so indexOf gives -1 and close returns early. Without
    // that check, splice(-1, 1) would remove the last entry, which is the other overlay.
    loading.close(mine);
    expect(loading.count).toBe(1);
  });
});
