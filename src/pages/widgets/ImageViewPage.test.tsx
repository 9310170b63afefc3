/*
 * Exercises the image viewer inside a real navigator, with a plain profile page beneath it. Most
 * cases go through the open helper, which pushes the directly imported page, so its img can be
 * checked at once. Load and error events are fired by hand to move the page between its states.
 * The last case calls openImageView instead, whose page is loaded on first use, and so has to wait
 * for the route.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorState, NavigatorView } from '../../toolkit/Navigator';
import { ImageViewPage } from './ImageViewPage';
import { openImageView } from './routes';

function open(imageUrl = 'http://img/cert.png') {
  const nav = new NavigatorState({}, [], { transitionMs: 0 });
  nav.setInitial(<p>profile</p>);
  render(<NavigatorView nav={nav} />);
  // The arrow's void keeps act synchronous: it flushes the render without waiting for the promise
  // from push.
  act(() => void nav.push(<ImageViewPage imageUrl={imageUrl} />, { transition: 'fade' }));
  return nav;
}

/**
 * Looked up afresh on each call, because a failure or a close unmounts the img; its empty alt also
 * keeps it out of queries by the img role.
 */
const img = () => document.querySelector<HTMLImageElement>('.vt-image-view-img');

describe('ImageViewPage', () => {
  it.each([
    ['while loading', null, 'Loading', false],
    ['loaded', 'load', null, false],
    ['failed', 'error', null, true],
  ] as const)('%s', (_n, event, text, errorMark) => {
    open();
    expect(img()!.getAttribute('src')).toBe('http://img/cert.png');
    if (event === 'load') fireEvent.load(img()!);
    if (event === 'error') fireEvent.error(img()!);
    expect(screen.queryByText('Loading')?.textContent ?? null).toBe(text);
    expect(document.querySelector('.vt-image-view-failed [role="img"]') !== null).toBe(errorMark);
  });

  it('an empty address shows the failure at once, with no img', () => {
    open('');
    expect(img()).toBeNull();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(document.querySelector('.vt-image-view-failed [role="img"]')).not.toBeNull();
  });

  it.each([
    ['before the image has loaded', null],
    ['after it loaded', 'load'],
    ['after it failed', 'error'],
  ] as const)('the close button closes the page %s', (_n, event) => {
    const nav = open();
    if (event === 'load') fireEvent.load(img()!);
    if (event === 'error') fireEvent.error(img()!);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(nav.routes).toHaveLength(1);
    expect(img()).toBeNull();
  });

  it('callers open it with the fade', async () => {
    const nav = new NavigatorState({}, [], { transitionMs: 0 });
    nav.setInitial(<p>profile</p>);
    act(() => void openImageView(nav, 'http://img/t.png'));
    // The viewer's route lands once its code is in.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(nav.top!.transition).toBe('fade');
  });
});
