/*
 * Mounts the PDF course page on top of a plain list page and checks what shows from outside:
 * toasts, the number of routes, the loading overlay count, the outline and the orientations asked
 * for. A case fakes the server first, because open() pushes the page and the page asks for its
 * course on mounting; it then flushes so that the reply is handled. Shared app state is reset
 * before each case and stubbed globals are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { UserInfo } from '../../../common/User';
import { installPlatform, type Orientation } from '../../../platform/platform';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok } from '../../../test/fakeServer';
import { loading } from '../../../toolkit/overlays';
import { CoursePDFPage } from './CoursePDFPage';

// Courses without a knowledge point: the page's own behaviour, no document to load in jsdom.
const HEADINGS_ONLY = { course: { name: '条例（文档）' }, kpoints: [{ Id: 1, Name: '第一章 总则', Type: 1 }] };

let orientations: Orientation[][];

/**
 * Starts a fresh orientation log and sets the user's interval before the push, since the page
 * reads the interval once, when it builds its checks.
 */
function open() {
  fakePlatform();
  orientations = [];
  installPlatform({
    systemUi: { setStatusBarStyle: async () => {}, showSystemBars: async () => {}, setOrientations: async (o) => void orientations.push(o) },
  });
  Object.assign(UserInfo(), { token: 'tok-1', interval: '300' });
  const app = renderApp(<div>list</div>);
  act(() => void app.nav.push(<CoursePDFPage videoId="201" />));
  return app;
}
/**
 * Looks the top route up anew on each call, because a push or pop changes which element carries
 * the mark.
 */
const top = () => within(document.querySelector<HTMLElement>('.vt-route[data-top="true"]')!);

beforeEach(() => resetAppState());
afterEach(() => vi.unstubAllGlobals());

describe('loading the course', () => {
  // One route left means that only the list page remains.
  it('"success" false: a toast and the page closes', async () => {
    const toasts = recordToasts();
    fakeServer({ '/learn/courseinfo': () => fail('课程不存在') });
    const { nav } = open();
    await flush();
    expect([toasts, nav.routes.length, loading.count]).toEqual([['课程不存在'], 1, 0]);
  });

  // These replies end as the "transport" result, which leaves the page open (two routes) with no
  // course loaded. The string 'none' gets there because it is not an object.
  it.each([
    ['a refused connection', () => { throw new NetworkDown(); }],
    ['a 500', () => new Response('oops', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['"data" of the wrong kind', () => ok('none')],
  ])('%s: a toast, the page stays on its loading text', async (_case, handler) => {
    const toasts = recordToasts();
    fakeServer({ '/learn/courseinfo': handler as () => unknown });
    const { nav } = open();
    await flush();
    await flush();
    expect(toasts).toHaveLength(1);
    expect(nav.routes.length).toBe(2);
    expect(loading.count).toBe(0);
    expect(top().getByText('正在加载数据……')).toBeTruthy();
  });

  // The early tap is remembered, but the overlay also waits for the course, so it appears without
  // a second tap.
  it('the outline asked for before the course came shows once it has; a course without points says so', async () => {
    const held = deferred<unknown>();
    fakeServer({ '/learn/courseinfo': () => held.promise });
    open();
    fireEvent.click(top().getByRole('button', { name: '目录' }));
    expect(top().queryByTestId('pdf-outline')).toBeNull();
    await act(async () => held.resolve(ok(HEADINGS_ONLY)));
    await flush();
    expect(top().getByTestId('pdf-outline').textContent).toContain('条例（文档）第一章 总则');
    expect(top().getByText('本课程暂无文档')).toBeTruthy();
    expect(top().queryByTestId('pdf-remaining')).toBeNull();
    // A tap on the veil hides it.
    fireEvent.click(top().getByTestId('pdf-outline'));
    expect(top().queryByTestId('pdf-outline')).toBeNull();
  });

  // The late reply is a refusal, which on a live page would toast and remove a route; neither may
  // happen here.
  it('a reply after the page went does nothing but close its loading overlay', async () => {
    const toasts = recordToasts();
    const held = deferred<unknown>();
    fakeServer({ '/learn/courseinfo': () => held.promise });
    const { nav } = open();
    act(() => void nav.pop());
    await act(async () => held.resolve(fail('课程不存在')));
    await flush();
    expect([toasts, nav.routes.length, loading.count]).toEqual([[], 1, 0]);
  });
});

describe('landscape mode', () => {
  it('hides the title bar once landscape is granted, and brings it back; leaving allows both portraits', async () => {
    fakeServer({ '/learn/courseinfo': () => ok(HEADINGS_ONLY) });
    const { nav } = open();
    await flush();
    expect(orientations).toEqual([['portraitUp']]);
    fireEvent.click(top().getByRole('button', { name: '横屏' }));
    await flush();
    expect(orientations.at(-1)).toEqual(['landscapeLeft']);
    expect(top().queryByText('PDF')).toBeNull();
    fireEvent.click(top().getByRole('button', { name: '退出横屏' }));
    await flush();
    expect(orientations.at(-1)).toEqual(['portraitUp']);
    expect(top().getByText('PDF')).toBeTruthy();
    // No flush is needed here: the page's cleanup asks for the orientations synchronously while it
    // unmounts.
    act(() => void nav.pop());
    expect(orientations.at(-1)).toEqual(['portraitUp', 'portraitDown']);
  });
});
