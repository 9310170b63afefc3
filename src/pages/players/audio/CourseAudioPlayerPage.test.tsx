/*
 * Drives the audio course page through its real session and player code, with only the edges
 * faked: two servers behind `fetch` and the browser's audio element. `openPage` installs the fakes
 * before it pushes the page, because the page creates its audio element and sends its first
 * request as it mounts. A test then taps rows or the bar, or lets the fake element report a
 * length, a position or the end. Results are read back from the rendered rows, the recorded
 * toasts, the ids asked of the video-information service and a log of element commands. The fakes
 * are put in anew for each test and taken out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AUDIO_SERVICE_FAILED, NO_AUDIO_ADDRESS } from './AudioCourse';
import { CourseAudioPlayerPage } from './CourseAudioPlayerPage';
import { UserInfo } from '../../../common/User';
import { settings } from '../../../settings';
import { configureForTests } from '../../../test/configure';
import { printedLines } from '../../../test/console';
import { flush, recordToasts, renderApp, resetAppState } from '../../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../../test/fakeServer';

/**
 * The outline mixes forms on purpose: this heading has the number 1 as its `Type` and the second
 * heading the text "1", and both must be listed as headings. The id "a 2&b" holds a space and an
 * ampersand, so it survives the trip to the service only if the page encodes it.
 */
const HEAD_A = { Id: 10, Name: '第一辑 施工现场', Type: 1 };
const P1 = { Id: 11, Name: '第一课 临时用电', Type: 2, Videourl: 'a-1', update_time: '2026-03-01 19:00:00', finish: 0 };
const P2 = { Id: 12, Name: '第二课 高处作业', Type: 2, Videourl: 'a 2&b', update_time: '2026-03-06 20:00:00', finish: 0 };
const HEAD_B = { Id: 20, Name: '第二辑 复习', Type: '1' };
// Ties with P2 on the latest time: the earlier P2 stays current.
const P3 = { Id: 21, Name: '复习 临时用电', Type: 2, Videourl: 'a-3', update_time: '2026-03-06 20:00:00', finish: 0 };
const COURSE = { course: { name: '安全生产广播' }, kpoints: [HEAD_A, P1, P2, HEAD_B, P3] };

const mp3 = (videoId: string) => `http://media.test/${encodeURIComponent(videoId)}.mp3`;
/**
 * Carries a video address next to the audio one, so the play expectations also prove that the page
 * picks `mp3_audio_url`.
 */
const found = (videoId: string) => ({ resultStr: '', video_high_url: 'http://media.test/v.mp4', mp3_audio_url: mp3(videoId) });

type InfoHandler = (videoId: string) => unknown;

/**
 * The two servers at the edge: the training API by path, and the video-information service, whose
 * handler answers a JSON value or a ready Response, or throws `NetworkDown`.
 */
function fakeServices(api: Record<string, FakeHandler>, info: InfoHandler = found) {
  const server = fakeServer(api);
  // Taken before the stub below replaces the global. Read any later it would be the stub itself,
  // and a request to the training server would call itself without end.
  const apiFetch = globalThis.fetch;
  const infoIds: string[] = [];
  vi.stubGlobal('fetch', async (url: string | URL, init?: RequestInit) => {
    const u = String(url);
    if (!u.startsWith(settings.videoInfoServiceUrl)) return apiFetch(url, init);
    expect(u.startsWith(`${settings.videoInfoServiceUrl}/common/getVideoInfoByIndex?videoId=`)).toBe(true);
    // No token or form goes to the outside service.
    expect(init?.body).toBeUndefined();
    // `searchParams` decodes the id, so tests compare with the plain text. Had the page sent "a
    // 2&b" unencoded, the query would split at the ampersand and the id would read "a 2".
    const id = new URL(u).searchParams.get('videoId') ?? '';
    // Recorded before the handler runs, so a request that later fails, hangs or is dropped still
    // counts as asked.
    infoIds.push(id);
    // As a real fetch does, an aborted signal (the time bound) ends the exchange.
    const aborted = new Promise<never>((_, reject) => {
      const signal = init?.signal;
      if (signal?.aborted) reject(signal.reason);
      signal?.addEventListener('abort', () => reject(signal.reason));
    });
    try {
      // A handler may return a promise, which lets a test hold a reply back. One that never
      // settles leaves the abort as the only way out of the race.
      const r = await Promise.race([info(id), aborted]);
      return r instanceof Response ? r : new Response(JSON.stringify(r), { status: 200 });
    } catch (e) {
      // A real `fetch` reports a lost connection as a `TypeError`. Everything else, the abort
      // reason included, passes through unchanged, so a timeout stays distinguishable from a
      // network failure.
      if (e instanceof NetworkDown) throw new TypeError('Failed to fetch', { cause: e });
      throw e;
    }
  });
  return { ...server, infoIds };
}

/** The browser's audio element at the edge: records commands and lets a test report what it plays. */
function fakeAudio() {
  const elements: HTMLAudioElement[] = [];
  const log: { op: 'play' | 'pause' | 'load'; src: string | null; atMs: number }[] = [];
  let answer: () => Promise<void> = () => Promise.resolve();
  // The fake keeps its own paused flag per element and shows it through the overridden `paused`
  // property. An element without an entry counts as paused, as a new one does.
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  // A plain `function` is needed because the player calls `new Audio()`, which an arrow function
  // does not allow. As it returns an object, `new` yields that element.
  vi.stubGlobal(
    'Audio',
    function Audio() {
      const el = document.createElement('audio');
      Object.defineProperty(el, 'paused', { get: () => paused.get(el) ?? true, configurable: true });
      elements.push(el);
      return el;
    } as unknown as typeof window.Audio,
  );
  // Reads the attribute, which is null once the source has been removed. The player sets
  // `currentTime` before it calls `play`, so `atMs` of a play entry is the place it starts from:
  // 5.25 s is logged as 5250.
  const entry = (el: HTMLMediaElement, op: 'play' | 'pause' | 'load') =>
    log.push({ op, src: el.getAttribute('src'), atMs: Math.round(el.currentTime * 1000) });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    entry(this, 'play');
    const result = answer();
    // Registered before the player awaits the same promise, so "playing" is reported before the
    // player's command answers 1. The empty rejection handler keeps a refused play from surfacing
    // as an unhandled rejection of this derived promise; the player still sees the refusal through
    // `result`.
    void result.then(() => {
      paused.set(this, false);
      this.dispatchEvent(new Event('playing'));
    }, () => {});
    return result;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    entry(this, 'pause');
    // Each call is logged, but the event comes only when the element was playing, as in a browser.
    // A pause count therefore counts commands, not changes of state.
    if (paused.get(this) === false) {
      paused.set(this, true);
      this.dispatchEvent(new Event('pause'));
    }
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    entry(this, 'load');
  });
  const el = () => elements[elements.length - 1];
  return {
    log,
    plays: () => log.filter((l) => l.op === 'play').map((l) => ({ src: l.src, atMs: l.atMs })),
    count: (op: 'play' | 'pause' | 'load') => log.filter((l) => l.op === op).length,
    el,
    refuse: () => void (answer = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))),
    /** The element reports a length and a position, as a playing audio does. */
    report: (durationS: number | null, positionS: number) =>
      act(() => {
        // Passing null leaves the length alone and moves only the position. The length is set
        // before its event because the player reads `duration` inside the handler.
        if (durationS !== null) {
          Object.defineProperty(el(), 'duration', { value: durationS, configurable: true });
          el().dispatchEvent(new Event('durationchange'));
        }
        el().currentTime = positionS;
        el().dispatchEvent(new Event('timeupdate'));
      }),
    end: () =>
      act(() => {
        // `ended` must be true before the pause event: the player ignores a pause at the end by
        // that flag, and otherwise would show "paused" for a moment before "completed".
        Object.defineProperty(el(), 'ended', { value: true, configurable: true });
        paused.set(el(), true);
        el().dispatchEvent(new Event('pause'));
        el().dispatchEvent(new Event('ended'));
      }),
  };
}

/**
 * Passing `undefined` for `api` keeps the default course while replacing only `info`. Opening is a
 * chain of outline, video information and play, so the page is flushed twice. `onPage` counts two
 * routes, the list underneath and the audio page.
 */
async function openPage(api: Record<string, FakeHandler> = { '/learn/courseinfo': () => ok(COURSE) }, info?: InfoHandler) {
  const services = fakeServices(api, info);
  const audio = fakeAudio();
  const toasts = recordToasts();
  const app = renderApp(<div data-testid="course-list">list</div>);
  act(() => void app.nav.push(<CourseAudioPlayerPage videoId="301" />, { name: 'audio' }));
  await flush();
  await flush();
  return { ...app, ...services, audio, toasts, onPage: () => app.nav.routes.length === 2 };
}

const page = () => within(document.querySelector<HTMLElement>('[data-route-name="audio"]')!);
const rowTexts = () => [...document.querySelectorAll('.vt-audio-heading, .vt-audio-point')].map((e) => e.textContent);
const pointRow = (name: string) => page().getByRole('button', { name });
const currentRow = () => document.querySelector('[aria-current="true"]')?.textContent ?? null;
/** The bar's controls are hidden until the floating button opens it. */
const openBar = () => fireEvent.click(page().getByRole('button', { name: '正在播放' }));
const slider = () => page().queryByRole('slider', { name: '播放进度' }) as HTMLInputElement | null;
/**
 * The anchors matter: the floating button's label also contains "播放", and an open pattern would
 * match both buttons.
 */
const toggle = () => page().getByRole('button', { name: /^(播放|暂停)$/ });
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await flush();
  await flush();
};

beforeEach(() => {
  resetAppState();
  configureForTests({ videoInfoServiceUrl: 'http://info.test/vi' });
  Object.assign(UserInfo(), { token: 'tok-1', username: 'zhangsan' });
});
// The play, pause and load spies sit on the shared element prototype and the stubs on the global
// object, so both would leak into the next test if left in place.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('opening an audio course', () => {
  it('lists headings and points as received, plays the most recent point (the earlier of a tie) from its start', async () => {
    const { audio, infoIds, paths, callsTo } = await openPage();
    expect(page().getByText('课程详情')).toBeTruthy();
    expect(page().getByText('课程节点列表')).toBeTruthy();
    expect(rowTexts()).toEqual(['第一辑 施工现场', '第一课 临时用电', '第二课 高处作业', '第二辑 复习', '复习 临时用电']);
    // Headings are no buttons: only points can be tapped.
    expect(page().queryByRole('button', { name: '第一辑 施工现场' })).toBeNull();
    expect(currentRow()).toBe('第二课 高处作业');
    expect(callsTo('/learn/courseinfo')[0].fields).toEqual({ id: '301', token: 'tok-1' });
    expect(infoIds).toEqual(['a 2&b']);
    expect(audio.plays()).toEqual([{ src: mp3('a 2&b'), atMs: 0 }]);
    // No checks and no reports: the outline is the only request to the training server.
    expect(paths()).toEqual(['/learn/courseinfo']);
  });

  it('keeps the bar closed at first, toggles it with the floating button and plays either way', async () => {
    const { audio } = await openPage();
    const bar = page().getByTestId('audio-bar');
    const fab = page().getByRole('button', { name: '正在播放' });
    expect(bar.classList.contains('vt-audio-bar-open')).toBe(false);
    fireEvent.click(fab);
    expect(bar.classList.contains('vt-audio-bar-open')).toBe(true);
    fireEvent.click(fab);
    expect(bar.classList.contains('vt-audio-bar-open')).toBe(false);
    expect(audio.count('pause')).toBe(0);
    expect(audio.plays()).toHaveLength(1);
  });

  it('asks nothing of the video-information service when the course has no point', async () => {
    const { infoIds, audio } = await openPage({ '/learn/courseinfo': () => ok({ kpoints: [HEAD_A, HEAD_B] }) });
    expect(rowTexts()).toEqual(['第一辑 施工现场', '第二辑 复习']);
    expect(infoIds).toEqual([]);
    expect(audio.plays()).toEqual([]);
  });
});

describe('the player bar', () => {
  it('shows the slider once a length is known, pauses and resumes at the last position', async () => {
    const { audio } = await openPage();
    openBar();
    expect(slider()).toBeNull();
    await audio.report(19.2, 5.25);
    expect(slider()!.max).toBe('19200');
    expect(slider()!.value).toBe('5250');
    expect(toggle().getAttribute('aria-label')).toBe('暂停');
    await tap(toggle());
    expect(audio.count('pause')).toBe(1);
    expect(toggle().getAttribute('aria-label')).toBe('播放');
    await tap(toggle());
    expect(audio.plays().at(-1)).toEqual({ src: mp3('a 2&b'), atMs: 5250 });
  });

  it.each([
    ['the middle plays from there', 7000, 7000],
    ['the very end plays from the start', 19200, 0],
    ['0 plays from the start', 0, 0],
  ])('a drag to %s', async (_name, toMs, fromMs) => {
    const { audio } = await openPage();
    openBar();
    // Starting at 3 s makes each row's target a real change. React drops a change event whose
    // value equals the present one, so a drag to 0 from 0 would test nothing.
    await audio.report(19.2, 3);
    const s = slider()!;
    fireEvent.pointerDown(s, { pointerId: 1 });
    expect(audio.count('pause')).toBe(1);
    fireEvent.change(s, { target: { value: String(toMs) } });
    expect(slider()!.value).toBe(String(toMs));
    // Released on the window, not on the slider, since the page listens there for a finger that
    // has left the thumb. The release ends the drag and then plays from the dragged position.
    act(() => void window.dispatchEvent(new Event('pointerup')));
    await flush();
    expect(audio.plays().at(-1)).toEqual({ src: mp3('a 2&b'), atMs: fromMs });
  });

  it('after the end, play starts again from the beginning', async () => {
    const { audio } = await openPage();
    openBar();
    await audio.report(19.2, 19.2);
    await audio.end();
    expect(toggle().getAttribute('aria-label')).toBe('播放');
    await tap(toggle());
    expect(audio.plays().at(-1)).toEqual({ src: mp3('a 2&b'), atMs: 0 });
  });

  it('a refused play shows the play icon and only logs', async () => {
    // Built by hand because `openPage` makes its own audio fake and plays at once; the refusal has
    // to be in place before that first play.
    const services = fakeServices({ '/learn/courseinfo': () => ok(COURSE) });
    const audio = fakeAudio();
    audio.refuse();
    const toasts = recordToasts();
    const app = renderApp(<div />);
    act(() => void app.nav.push(<CourseAudioPlayerPage videoId="301" />, { name: 'audio' }));
    await flush();
    await flush();
    expect(services.infoIds).toEqual(['a 2&b']);
    expect(audio.plays()).toHaveLength(1);
    expect(printedLines()).toContain('失败');
    openBar();
    expect(toggle().getAttribute('aria-label')).toBe('播放');
    expect(toasts).toEqual([]);
  });

  it('a time update redraws the bar and leaves the list alone', async () => {
    const { audio } = await openPage();
    openBar();
    // React keeps a host element's props on the element; a re-render of the row gives it new ones.
    const propsOf = (el: Element) => Object.entries(el).find(([k]) => k.startsWith('__reactProps$'))?.[1];
    const before = propsOf(pointRow('第一课 临时用电'));
    expect(before).toBeDefined();
    for (let s = 1; s <= 5; s++) await audio.report(19.2, s);
    expect(slider()!.value).toBe('5000');
    expect(propsOf(pointRow('第一课 临时用电'))).toBe(before);
    await tap(pointRow('复习 临时用电'));
    // Shows that the comparison can fail: a new current point does redraw the rows, so the same
    // props object above really means no redraw.
    expect(propsOf(pointRow('第一课 临时用电'))).not.toBe(before);
  });
});

describe('switching points', () => {
  it('stops, hides the slider until the new length, and plays the tapped point from its start', async () => {
    const { audio, infoIds } = await openPage();
    openBar();
    await audio.report(19.2, 8);
    expect(slider()).not.toBeNull();
    await tap(pointRow('复习 临时用电'));
    expect(currentRow()).toBe('复习 临时用电');
    expect(audio.count('pause')).toBe(1);
    expect(infoIds).toEqual(['a 2&b', 'a-3']);
    expect(audio.plays().at(-1)).toEqual({ src: mp3('a-3'), atMs: 0 });
    expect(slider()).toBeNull();
    await audio.report(13, 0.5);
    expect(slider()!.max).toBe('13000');
  });

  it('a tap on the playing point restarts it from its beginning', async () => {
    const { audio, infoIds } = await openPage();
    await audio.report(19.2, 8);
    await tap(pointRow('第二课 高处作业'));
    // The address is asked for again even though the point is the same. Its source stays in place,
    // and the restart at 0 comes from the tap having cleared the position of 8 s.
    expect(infoIds).toEqual(['a 2&b', 'a 2&b']);
    expect(audio.plays().at(-1)).toEqual({ src: mp3('a 2&b'), atMs: 0 });
  });

  it('drops a reply for a point the user has left, whichever order the replies come in', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<unknown>>>();
    const { audio } = await openPage(undefined, (id) => {
      const d = deferred<unknown>();
      replies.set(id, d);
      return d.promise;
    });
    await tap(pointRow('复习 临时用电'));
    // Play pressed before the new point's reply has come starts nothing.
    openBar();
    await tap(toggle());
    // The newer reply comes first and the abandoned one last, so a page that simply took the
    // latest arrival would end up playing "a 2&b".
    await act(async () => replies.get('a-3')!.resolve(found('a-3')));
    await act(async () => replies.get('a 2&b')!.resolve(found('a 2&b')));
    await flush();
    expect(audio.plays()).toEqual([{ src: mp3('a-3'), atMs: 0 }]);
    expect(currentRow()).toBe('复习 临时用电');
  });

  it('a late reply after the page has gone does nothing, and leaving releases the audio', async () => {
    const pending = deferred<unknown>();
    let first = true;
    const { audio, nav, toasts } = await openPage(undefined, (id) => {
      if (first) {
        first = false;
        return found(id);
      }
      return pending.promise;
    });
    await audio.report(19.2, 4);
    await tap(pointRow('第一课 临时用电'));
    const played = audio.plays().length;
    act(() => void nav.pop());
    await flush();
    expect(audio.el().hasAttribute('src')).toBe(false);
    expect(audio.count('load')).toBe(1);
    // This reply would normally show a toast and close the page; for a page already gone, neither
    // may happen.
    await act(async () => pending.resolve({ resultStr: '视频不存在' }));
    await audio.report(19.2, 6);
    expect(audio.plays()).toHaveLength(played);
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('course-list')).toBeTruthy();
  });
});

describe('failures', () => {
  // Each row gives the handler, the toast and whether the page stays. Only a reply that itself
  // reports a failure through `resultStr` closes the page; failed transport, a wrong shape or a
  // missing address leave the list, so another point can be tried.
  it.each<[string, InfoHandler, string, boolean]>([
    ['a non-empty "resultStr" closes the page', () => ({ resultStr: '视频不存在' }), AUDIO_SERVICE_FAILED, false],
    ['a "resultStr" of another kind closes the page', () => ({ resultStr: 7 }), AUDIO_SERVICE_FAILED, false],
    ['a 500 keeps the page', () => new Response('oops', { status: 500 }), '服务器错误（500），请稍后重试', true],
    ['a refused connection keeps the page', () => {
      throw new NetworkDown();
    }, '网络连接失败，请检查网络后重试', true],
    ['a body that is not JSON keeps the page', () => new Response('<html>', { status: 200 }), '服务器返回的数据无法解析', true],
    ['a JSON list keeps the page', () => [], '服务器返回的数据格式不正确', true],
    ['an address of another kind keeps the page', () => ({ resultStr: '', mp3_audio_url: { url: 'x' } }), NO_AUDIO_ADDRESS, true],
  ])('video information: %s', async (_name, info, toastText, stays) => {
    const { audio, toasts, onPage } = await openPage(undefined, info);
    expect(toasts).toEqual([toastText]);
    expect(audio.plays()).toEqual([]);
    expect(onPage()).toBe(stays);
    if (stays) expect(rowTexts()).toHaveLength(5);
  });

  it('a hanging video-information service gives up after its bound, and the list stays usable', async () => {
    // The clock also advances with real time, so waits elsewhere in the test still finish. The
    // native `AbortSignal.timeout` does not follow the fake clock, which is why it is replaced as
    // well.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The browser's time bound, driven by the fake clock.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      const c = new AbortController();
      setTimeout(() => c.abort(new DOMException('timed out', 'TimeoutError')), ms);
      return c.signal;
    });
    let hang = true;
    const { audio, toasts, onPage } = await openPage(undefined, (id) => (hang ? new Promise(() => {}) : found(id)));
    await act(async () => vi.advanceTimersByTimeAsync(29_000));
    expect(toasts).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    await flush();
    expect(toasts).toEqual(['网络请求超时，请稍后重试']);
    expect(audio.plays()).toEqual([]);
    expect(onPage()).toBe(true);
    // The handler reads this flag at each request, so only later ones are answered. The next tap
    // must play normally, with nothing left over from the timed-out request.
    hang = false;
    await tap(pointRow('第一课 临时用电'));
    expect(audio.plays()).toEqual([{ src: mp3('a-1'), atMs: 0 }]);
  });

  it.each<[string, FakeHandler, string, boolean]>([
    ['"success" false closes the page', () => fail('课程不存在'), '课程不存在', false],
    ['a refused connection keeps an empty page', () => {
      throw new NetworkDown();
    }, '网络连接失败，请检查网络后重试', true],
    ['"data" of another kind keeps an empty page', () => ok('none'), '服务器返回的数据格式不正确', true],
  ])('the outline: %s', async (_name, handler, toastText, stays) => {
    const { toasts, onPage, infoIds, audio } = await openPage({ '/learn/courseinfo': handler });
    expect(toasts).toEqual([toastText]);
    expect(onPage()).toBe(stays);
    expect(infoIds).toEqual([]);
    expect(audio.plays()).toEqual([]);
    if (stays) expect(rowTexts()).toEqual([]);
  });

  it('a "kpoints" of another kind and entries of the wrong kinds leave a usable list', async () => {
    // The null and the text entry are dropped. A name that is an object becomes an empty heading
    // that keeps its row, and the number 3 becomes "3". The last entry has no `Type` and an
    // unreadable time, yet counts as a point and, being the sole one, becomes current.
    const { toasts } = await openPage({
      '/learn/courseinfo': () => ok({ kpoints: [null, 'x', { Id: 1, Name: { zh: '?' }, Type: 1 }, { Id: 2, Name: 3, Videourl: 'a-1', update_time: 'soon' }] }),
    });
    expect(toasts).toEqual([]);
    expect(rowTexts()).toEqual(['', '3']);
    expect(currentRow()).toBe('3');
  });
});
