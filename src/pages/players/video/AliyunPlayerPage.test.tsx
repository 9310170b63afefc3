/*
 * Renders the video course page in a test app, with fetch answered by path from a table and a fake
 * player that records its method calls. Each test opens the page through openPage(), lets replies
 * arrive with settle(), feeds playback positions with time(), and then compares requests, toasts,
 * route names and player calls. Face and voiceprint results are handed straight to the callbacks
 * of the pages pushed on top, so no camera or recording is needed. The player, the system bar log,
 * the clock and the window size are shared state that beforeEach sets up afresh, and openPage()
 * must come after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { clock } from '../../../common/clock';
import { UserInfo, type User } from '../../../common/User';
import { PlatformException } from '../../../platform/channels';
import { installPlatform } from '../../../platform/platform';
import { settings } from '../../../settings';
import { fakePlatform, recordToasts, renderApp, resetAppState } from '../../../test/appHarness';
import { configureForTests } from '../../../test/configure';
import { FakePlayer } from '../../../test/fakePlayer';
import { deferred } from '../../../test/fakeServer';
import type { NavigatorState } from '../../../toolkit/Navigator';
import { FRSPage, type FaceCheckResult, type FRSPageProps } from '../../identity/face/routes';
import { VoiceRecorderPage, type VoiceRecorderPageProps } from '../../identity/voice/routes';
import { AliyunPlayerPage } from './AliyunPlayerPage';
import { TEXT_PLAYER_FAILED } from './VideoCourse';

/**
 * The union collapses to unknown for the compiler, so serve() tells the kinds apart at run time. A
 * plain value is sent as JSON, a Response goes out as it is, and a function is called anew for
 * each request and may return either one or reject.
 */
type Reply = unknown | Response | (() => Promise<unknown>);

/**
 * When data is undefined, JSON.stringify drops the key, so OK() produces a reply with no "data" at
 * all rather than a null one.
 */
const OK = (data?: unknown) => ({ success: true, message: '操作成功', data });
const refused = (message: string) => ({ success: false, message });
/**
 * A function, so the rejected promise comes into being only when a request asks for it. One made
 * in the table beforehand would count as an unhandled rejection.
 */
const down = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * Built on each call because the body of a Response can be read only once.
 */
const status500 = () => new Response('oops', { status: 500 });
/**
 * The status is 200, so it is the parsing of the body that fails and not the status check.
 */
const notJson = () => new Response('<html>', { status: 200 });
const INFO = '/common/getVideoInfoByIndex';

/**
 * The fields are a list of pairs and not an object, so comparisons also cover their order and any
 * field sent twice.
 */
interface Sent {
  path: string;
  fields: [string, string][];
  url: string;
  init?: RequestInit;
}

/** The training server and the video-information service at the edge, answering by path. */
function serve(replies: Record<string, Reply>) {
  const sent: Sent[] = [];
  // Must be in place before the page is pushed, because the page starts loading as soon as it
  // mounts.
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const u = String(url);
    // Cuts by length, so it relies on every address starting with apiBaseUrl. What remains loses
    // its query: "/common/getVideoInfoByIndex?videoId=i" is looked up as
    // "/common/getVideoInfoByIndex".
    const path = u.slice(settings.apiBaseUrl.length).split('?')[0];
    // Recorded before the reply is awaited, so a request that a test holds open already shows up
    // in the list. A request without a body gets an empty field list.
    sent.push({ path, fields: [...new URLSearchParams(String(init?.body ?? ''))], url: u, init });
    // Looked up at the time of the request, so a test can change an entry of its table between two
    // requests to the same path.
    let r = replies[path];
    if (typeof r === 'function') r = await (r as () => Promise<unknown>)();
    // A path missing from the table, or a function that yields undefined, is answered with status
    // 404 and "{}".
    return r instanceof Response ? r : new Response(JSON.stringify(r ?? {}), { status: r === undefined ? 404 : 200 });
  });
  // The filter runs at each call of to(), so requests sent after openPage() returned are found
  // too.
  return { sent, to: (path: string) => sent.filter((s) => s.path === path) };
}

/**
 * An unfinished, unplayed point whose empty Videotype sends the page to "/learn/getanpeivideo";
 * "vq58" with a Videourl sends it to the video-information service. The update_time matters as
 * well: the point with the latest one becomes current.
 */
const point = (id: string, over: Record<string, unknown> = {}) => ({
  Id: id,
  Name: `点 ${id}`,
  Type: 2,
  CourseId: 'c7',
  Videotype: '',
  Videourl: '',
  play_time: 0,
  breakpoint: 0,
  finish: 0,
  update_time: '2026-03-01 08:00:00',
  ...over,
});

const COURSE = { name: '施工现场临时用电安全', addtime: '2026-01-12 09:30:00', total_lessionnum: 2 };

function outline(kpoints: unknown[]) {
  return OK({ course: COURSE, kpoints });
}

/** Two chapters; "k2" is the latest and so current. */
const TWO_CHAPTERS = outline([
  { Id: 'h1', Name: '第一章', Type: 1 },
  point('k1'),
  point('k2', { update_time: '2026-03-02 08:00:00' }),
  { Id: 'h2', Name: '第二章', Type: 1 },
  point('k3', { Videotype: 'vq58', Videourl: 'idx a&b#1' }),
]);

/**
 * The playAuth is derived from the id, so vid('vod-b') gives "auth-vod-b" and a mix-up of two
 * replies would show in the loadVideo arguments.
 */
const vid = (v: string) => OK({ vid: v, playAuth: `auth-${v}` });

let player: FakePlayer;
/**
 * One entry per system bar call, in call order, so tests can check the sequence and not just the
 * final state.
 */
let systemUi: string[];

function openPage(replies: Record<string, Reply>, user: Partial<User> = {}) {
  const server = serve(replies);
  const toasts = recordToasts();
  // Has to precede the push: the page reads the interval once, while creating its course object in
  // the first render. The user argument is spread last and so overrides the defaults.
  Object.assign(UserInfo(), { token: 'tok-1', username: 'zhangsan', faceState: '1', frs_id: 'frs-9', interval: '600', ...user });
  const app = renderApp(<div>list</div>);
  Object.assign(app.model, { imageHost: 'http://img.test/', frsUrl: 'http://frs.test', frsAppID: 'app-1', frsKey: 'key-1', frsLiveness: '1' });
  // The course list the page was opened from stays beneath it.
  act(() => void app.nav.push(<div>course list</div>, { name: 'CourseList' }));
  act(() => void app.nav.push(<AliyunPlayerPage videoId="101" coverImage="media/cover.jpg" />, { name: 'AliyunPlayerPage' }));
  return { ...app, ...server, toasts };
}

/**
 * Route names from the bottom up; the root has no name and shows as ''. A closed course page
 * therefore leaves ['', 'CourseList'].
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? '');
/**
 * Looked up again at each call and limited to the course page, so buttons of other routes cannot
 * match. It fails once the page is gone.
 */
const page = () => within(document.querySelector<HTMLElement>('.vp-page')!);
/**
 * Advancing by zero moves no countdown but lets settled promises run their callbacks, and act()
 * flushes the renders they cause. A chain of requests can need a second call.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const methods = () => player.methods();
const loadedVids = () => player.calls.filter((c) => c.method === 'loadVideo').map((c) => c.args);
/**
 * Duration and position are in seconds: time(1800, 5) shows as "00:05 / 30:00".
 */
const time = (duration: number, position: number) => act(() => player.time(duration, 0, position));
/**
 * Reads the props from the element that was pushed, which gives a test the callbacks the course
 * page passed along. It needs a route on the stack.
 */
const topProps = <P,>(nav: NavigatorState) => (nav.top!.element as ReactElement<P>).props;
const face = (over: Partial<FaceCheckResult> = {}): FaceCheckResult => ({ success: true, message: '认证通过', data: 0.93, base64: 'cGlj', ...over });

/** The face page hands over its result, then closes itself. */
async function faceAnswers(nav: NavigatorState, result: FaceCheckResult = face()) {
  // Kept before the result is handed over, because the callback may change the stack. The removal
  // below then hits the face page and not whatever is on top by then.
  const route = nav.top!;
  await act(async () => topProps<FRSPageProps>(nav).resultFunc(result));
  act(() => void nav.removeRoute(route));
}

/** The props React holds for a DOM node: a new object whenever its component renders again. */
function reactProps(el: Element): unknown {
  // React stores the props under a key with a random suffix, so only the prefix can be matched.
  const key = Object.keys(el).find((k) => k.startsWith('__reactProps'));
  return key ? (el as unknown as Record<string, unknown>)[key] : undefined;
}

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => Promise.all([FRSPage.preload(), VoiceRecorderPage.preload()]));

beforeEach(() => {
  // Only these are faked; promises keep running on the real microtask queue. Date moves along with
  // the timers, so elapsed time agrees with the ticks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetAppState();
  fakePlatform();
  systemUi = [];
  installPlatform({
    systemUi: {
      showSystemBars: async (show) => void systemUi.push(`bars ${show}`),
      setStatusBarStyle: async (s) => void systemUi.push(`icons ${s.darkIcons ? 'dark' : 'light'}`),
      setOrientations: async (o) => void systemUi.push(o.join(',')),
    },
  });
  // Puts both services under one base address, which the path cutting in serve() depends on. INFO
  // can then sit in the same table as the training server's paths.
  configureForTests({ videoInfoServiceUrl: settings.apiBaseUrl });
  // Narrower than high, which the page takes as portrait. It is set for each test because the
  // landscape test redefines both values, and "configurable" is what permits that.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  player = new FakePlayer().install();
  // Fixes the draw that places the checkpoints: with an interval of 600 s in a video of 1800 s
  // they fall at 300, 900 and 1500.
  vi.spyOn(clock, 'random').mockReturnValue(0.5);
});
// The face page starts loading the browser's camera half; it has to arrive before the environment goes.
afterAll(() => import('../../../../plugins/lumeface/web/webCamera'));
afterEach(() => {
  // Uninstalls whichever player the variable holds now, since a test may have put its own in place
  // of the one from beforeEach.
  player.uninstall();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('opening a course', () => {
  it('hides the system bars, shows the header and the chapters, and plays the current point from its source', async () => {
    const { to } = openPage({ '/learn/courseinfo': TWO_CHAPTERS, '/learn/getanpeivideo': vid('vod-b') });
    expect(systemUi).toEqual(['bars false']);
    // The cover until the player is ready.
    expect(document.querySelector('.vp-cover')?.getAttribute('src')).toBe('http://img.test/media/cover.jpg');
    await settle();
    expect(to('/learn/courseinfo')[0].fields).toEqual([['id', '101'], ['token', 'tok-1']]);
    expect(page().getByText('施工现场临时用电安全')).toBeTruthy();
    // The date part of addtime and the lesson count stand in adjacent elements, so their text runs
    // together: "2026-01-12" followed by "2学时".
    expect(document.querySelector('.vp-course-meta')?.textContent).toBe('2026-01-122学时');
    expect([...document.querySelectorAll('.vp-chapter')].map((e) => e.textContent)).toEqual(['第一章', '第二章']);
    expect([...document.querySelectorAll('.vp-kpoint')].map((e) => e.textContent)).toEqual(['点 k1', '点 k2', '点 k3']);
    expect(document.querySelector('.vp-kpoint-current')?.textContent).toBe('点 k2');
    expect(to('/learn/getanpeivideo')[0].fields).toEqual([['kpoint', 'k2'], ['token', 'tok-1']]);
    // A point from the training server fills vid and playAuth and leaves videoUrl empty; a "vq58"
    // point does the reverse.
    expect(loadedVids()).toEqual([{ videoUrl: '', vid: 'vod-b', playAuth: 'auth-vod-b' }]);
    expect(document.querySelector('.orvane-title')?.textContent).toBe('点 k2');
    expect(document.querySelector('.vp-cover')).toBeNull();
  });

  it('asks the video-information service for a "vq58" point with its id encoded, without a token', async () => {
    const { to } = openPage({
      '/learn/courseinfo': outline([point('k3', { Videotype: 'vq58', Videourl: 'idx a&b#1' })]),
      [INFO]: { resultStr: '', video_high_url: 'http://media.test/b.mp4' },
    });
    await settle();
    const [get] = to(INFO);
    // Unencoded, the "&" would start a new parameter and the "#" would cut off the rest of the
    // query.
    expect(get.url).toBe(`${settings.apiBaseUrl}${INFO}?videoId=idx%20a%26b%231`);
    expect([get.init?.method, get.init?.body, JSON.stringify(get.init?.headers ?? {})]).toEqual(['GET', undefined, '{}']);
    expect(loadedVids()).toEqual([{ videoUrl: 'http://media.test/b.mp4', vid: '', playAuth: '' }]);
  });

  it('a course without knowledge points shows its header and asks for no video', async () => {
    const { to } = openPage({ '/learn/courseinfo': outline([]) });
    await settle();
    expect(page().getByText('施工现场临时用电安全')).toBeTruthy();
    expect(document.querySelectorAll('.vp-kpoint')).toHaveLength(0);
    expect(to('/learn/getanpeivideo')).toEqual([]);
  });
});

describe('what a server can send', () => {
  const anpei = outline([point('k1')]);
  const vq58 = outline([point('k1', { Videotype: 'vq58', Videourl: 'idx-1' })]);
  // Each row gives a name, the replies, a pattern for the toast and the outcome. The pattern /./
  // accepts any text that is not empty. A refusal stated in the reply itself closes the page,
  // while a failed transfer or malformed data leaves it open for the user to go back.
  it.each([
    ['courseinfo refused connection', { '/learn/courseinfo': down }, /./, 'stays, empty'],
    ['courseinfo 500', { '/learn/courseinfo': status500 }, /./, 'stays, empty'],
    ['courseinfo not JSON', { '/learn/courseinfo': notJson }, /./, 'stays, empty'],
    ['courseinfo data of the wrong kind', { '/learn/courseinfo': OK('none') }, /./, 'stays, empty'],
    ['courseinfo "success" false', { '/learn/courseinfo': refused('课程不存在') }, /^课程不存在$/, 'closes'],
    ['getanpeivideo refused connection', { '/learn/courseinfo': anpei, '/learn/getanpeivideo': down }, /./, 'stays, cover'],
    ['getanpeivideo 500', { '/learn/courseinfo': anpei, '/learn/getanpeivideo': status500 }, /./, 'stays, cover'],
    ['getanpeivideo not JSON', { '/learn/courseinfo': anpei, '/learn/getanpeivideo': notJson }, /./, 'stays, cover'],
    ['getanpeivideo "vid" of the wrong kind', { '/learn/courseinfo': anpei, '/learn/getanpeivideo': OK({ vid: { a: 1 } }) }, /^服务器返回的视频信息不正确$/, 'stays, cover'],
    ['getanpeivideo "success" false', { '/learn/courseinfo': anpei, '/learn/getanpeivideo': refused('视频不存在') }, /^视频不存在$/, 'closes'],
    ['video information "resultStr" not empty', { '/learn/courseinfo': vq58, [INFO]: { resultStr: '视频不存在' } }, /^链接视频服务器失败$/, 'closes'],
    ['video information refused connection', { '/learn/courseinfo': vq58, [INFO]: down }, /./, 'stays, cover'],
    ['video information 500', { '/learn/courseinfo': vq58, [INFO]: status500 }, /./, 'stays, cover'],
    ['video information not JSON', { '/learn/courseinfo': vq58, [INFO]: notJson }, /./, 'stays, cover'],
    ['video information a list', { '/learn/courseinfo': vq58, [INFO]: [1] }, /./, 'stays, cover'],
    ['video information address of the wrong kind', { '/learn/courseinfo': vq58, [INFO]: { video_high_url: 5 } }, /^服务器返回的视频信息不正确$/, 'stays, cover'],
  ])('%s: one toast, then the page %s', async (_what, replies, toast, outcome) => {
    const { nav, toasts } = openPage(replies);
    // The first round brings the outline, the second the source that is only requested after it.
    await settle();
    await settle();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(toast);
    // Not even "initialize" may appear: no player is created until a usable source has arrived.
    expect(methods()).toEqual([]);
    if (outcome === 'closes') {
      expect(names(nav)).toEqual(['', 'CourseList']);
      return;
    }
    expect(names(nav)).toEqual(['', 'CourseList', 'AliyunPlayerPage']);
    if (outcome === 'stays, empty') expect(document.querySelectorAll('.vp-kpoint, .vp-course-title')).toHaveLength(0);
    else expect(document.querySelector('.vp-cover')).not.toBeNull();
  });

  it('a video the player cannot have (its source not resolved) is said once; the page stays', async () => {
    player.uninstall();
    const noSource = Promise.reject(new PlatformException('LoadFailed', '视频地址解析失败：HTTP 500'));
    // The promise is rejected before the player waits on it, so this empty handler keeps it from
    // being reported as unhandled. Those who await noSource itself still get the rejection.
    noSource.catch(() => {});
    player = new FakePlayer({ loadGate: noSource }).install();
    const { nav, toasts } = openPage({ '/learn/courseinfo': anpei, '/learn/getanpeivideo': vid('vod-a') });
    await settle();
    await settle();
    expect(toasts).toEqual([TEXT_PLAYER_FAILED]);
    expect(names(nav)).toEqual(['', 'CourseList', 'AliyunPlayerPage']);
  });
});

describe('late source replies', () => {
  it('a reply for a point the user has left sets up nothing; the point tapped since plays', async () => {
    const first = deferred<unknown>();
    // Holds the request for "k2" open until the test resolves it, after "k1" has been tapped and
    // loaded.
    const replies: Record<string, Reply> = { '/learn/courseinfo': TWO_CHAPTERS, '/learn/getanpeivideo': () => first.promise };
    openPage(replies);
    await settle();
    replies['/learn/getanpeivideo'] = vid('vod-k1');
    fireEvent.click(page().getByRole('button', { name: '点 k1' }));
    await settle();
    first.resolve(vid('vod-k2'));
    await settle();
    // "vod-k2" arrives last but belongs to the abandoned point, so a single load is left on
    // record.
    expect(loadedVids().map((a) => (a as { vid: string }).vid)).toEqual(['vod-k1']);
    expect(document.querySelector('.orvane-title')?.textContent).toBe('点 k1');
  });

  it.each([
    ['the training server', { '/learn/courseinfo': outline([point('k1')]) }, '/learn/getanpeivideo', vid('vod-a')],
    ['the video-information service', { '/learn/courseinfo': outline([point('k1', { Videotype: 'vq58', Videourl: 'i' })]) }, INFO, { video_high_url: 'http://m/a.mp4' }],
  ])('a reply from %s after the page has closed starts no player', async (_what, replies, path, answer) => {
    const late = deferred<unknown>();
    const { nav, toasts } = openPage({ ...replies, [path]: () => late.promise });
    await settle();
    // Removing the route unmounts the page while the request is still open, so the answer below
    // reaches a course that has ended.
    act(() => void nav.removeRoute(nav.top!));
    late.resolve(answer);
    await settle();
    expect(methods()).toEqual([]);
    expect(toasts).toEqual([]);
    // The last three calls undo what opening did: the bars return, the icons turn dark and the
    // orientation is portrait again.
    expect(systemUi.slice(-3)).toEqual(['bars true', 'icons dark', 'portraitUp,portraitDown']);
  });
});

describe('the player on the page', () => {
  it('a tap disposes of the old player without stopping it; leaving stops and disposes of the current one', async () => {
    const { nav } = openPage({ '/learn/courseinfo': TWO_CHAPTERS, '/learn/getanpeivideo': vid('vod-b'), [INFO]: { video_high_url: 'http://m/k3.mp4' } });
    await settle();
    time(20, 3);
    // Marks the end of the calls so far, so the comparison covers only what the tap causes.
    const before = player.calls.length;
    fireEvent.click(page().getByRole('button', { name: '点 k3' }));
    await settle();
    expect(methods().slice(before)).toEqual(['dispose', 'initialize', 'loadVideo']);
    expect(document.querySelector('.vp-kpoint-current')?.textContent).toBe('点 k3');
    // The same point again is loaded afresh.
    fireEvent.click(page().getByRole('button', { name: '点 k3' }));
    await settle();
    // The first address is empty because "k2" was loaded by its vid; the two others come from
    // tapping "k3" twice.
    expect(loadedVids().map((a) => (a as { videoUrl: string }).videoUrl)).toEqual(['', 'http://m/k3.mp4', 'http://m/k3.mp4']);
    const left = player.calls.length;
    act(() => void nav.removeRoute(nav.top!));
    expect(methods().slice(left)).toEqual(['stop', 'dispose']);
    expect(systemUi.slice(-3)).toEqual(['bars true', 'icons dark', 'portraitUp,portraitDown']);
  });

  it('time reports redraw the player alone: the outline rows are not rendered again', async () => {
    openPage({ '/learn/courseinfo': TWO_CHAPTERS, '/learn/getanpeivideo': vid('vod-b') }, { interval: '600' });
    await settle();
    const row = page().getByRole('button', { name: '点 k1' });
    // Kept as an object and compared by identity: a rendered row would get a new props object even
    // if its values were equal.
    const props = reactProps(row);
    for (let s = 1; s <= 5; s++) time(1800, s);
    expect(document.querySelector('[data-testid="orvane-time"]')?.textContent).toBe('00:05 / 30:00');
    expect(reactProps(row)).toBe(props);
    // A change of the current point does render the rows.
    fireEvent.click(row);
    // Also guards the check above, since reactProps() returning undefined both times would pass
    // there but fail here.
    expect(reactProps(row)).not.toBe(props);
  });

  it('in landscape only the player shows, at the same place in the tree', async () => {
    openPage({ '/learn/courseinfo': TWO_CHAPTERS, '/learn/getanpeivideo': vid('vod-b') });
    await settle();
    const view = document.querySelector('.orvane');
    Object.defineProperty(window, 'innerWidth', { value: 844, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 390, configurable: true });
    // The page reads the window size again only on this event; changing the two values alone would
    // not redraw it.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(document.querySelector('.vp-outline')).toBeNull();
    // The comparison is by node identity. A view that was remounted would look the same but be a
    // different element, and its player would have been set up again.
    expect(document.querySelector('.vp-player-landscape .orvane')).toBe(view);
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(document.querySelector('.vp-outline')).not.toBeNull();
    expect(document.querySelector('.vp-player-portrait .orvane')).toBe(view);
  });
});

describe('the study checks of a point', () => {
  /** The course's only unfinished point "k1", then "k2"; the server accepts every report. */
  function study(replies: Record<string, Reply> = {}, user: Partial<User> = {}) {
    // The newer update_time makes "k1" current at opening, although both points are unfinished,
    // and leaves "k2" as the next one. Replies given by a test override the accepting defaults.
    return openPage(
      {
        '/learn/courseinfo': outline([point('k1', { update_time: '2026-03-09 08:00:00' }), point('k2')]),
        '/learn/getanpeivideo': vid('vod-a'),
        '/learn/playstart': OK(),
        '/learn/updatestudyhistory': OK(),
        ...replies,
      },
      user,
    );
  }
  const dialog = () => document.querySelector('[role="dialog"]');
  const tapFace = () => fireEvent.click(page().getByRole('button', { name: '人脸验证' }));
  const tapVoice = () => fireEvent.click(page().getByRole('button', { name: '声纹验证' }));
  /** The voiceprint page is opened from the check and hands its pass back. */
  async function passByVoice(nav: NavigatorState) {
    // No route is removed here, unlike in faceAnswers(): the course side closes the voiceprint
    // page on a pass, as the whole-point test confirms by the route names.
    tapVoice();
    await act(async () => topProps<VoiceRecorderPageProps>(nav).callBack());
  }
  /** Passes the start check by voiceprint and plays on to the checkpoint at 300 (of 1800). */
  async function atCheckpoint(nav: NavigatorState) {
    // The first time report raises the start check. It has to be passed before position 300 can
    // raise the next one.
    time(1800, 0);
    await passByVoice(nav);
    await settle();
    time(1800, 300);
  }

  it('a whole point: the start check, a checkpoint by voiceprint, a skipped checkpoint, the end check and the advance', async () => {
    const { nav, to } = study();
    await settle();
    // Checkpoints at 300, 900 and 1500 (a draw of 0.5 in each 600 s).
    time(1800, 0);
    expect(dialog()?.textContent).toBe('身份验证(30)');
    expect(methods().at(-1)).toBe('pause');
    act(() => vi.advanceTimersByTime(3000));
    expect(dialog()?.textContent).toBe('身份验证(27)');

    tapFace();
    await faceAnswers(nav);
    await settle();
    // Passing the start check posts only "/learn/playstart"; study history is reported from the
    // first checkpoint on.
    expect(to('/learn/playstart').map((s) => s.fields)).toEqual([[['kpoint', 'k1'], ['token', 'tok-1']]]);
    expect(methods().at(-1)).toBe('play');
    expect(dialog()).toBeNull();

    time(1800, 300);
    expect(dialog()).not.toBeNull();
    await passByVoice(nav);
    await settle();
    expect(names(nav)).toEqual(['', 'CourseList', 'AliyunPlayerPage']);
    expect(dialog()).toBeNull();

    // 900 is stepped over: it and 1500 are never met, the end still is.
    time(1800, 901);
    // Reports jump from 300 to 901, so 900 is not hit exactly. After that even an exact 1500 opens
    // no check.
    time(1800, 1500);
    expect(dialog()).toBeNull();
    time(1800, 1800);
    expect(dialog()).not.toBeNull();
    const before = player.calls.length;
    tapFace();
    // A picture different from the start check's, so the "file" field below can only come from
    // this attempt.
    await faceAnswers(nav, face({ base64: 'ZW5k' }));
    await settle();
    await settle();

    // The voiceprint pass sends mode "0" and no "file"; the face pass sends mode "1" with its
    // picture. The skipped checkpoints leave no report, and the token comes last in both.
    expect(to('/learn/updatestudyhistory').map((s) => s.fields)).toEqual([
      [['kpoint', 'k1'], ['courseid', 'c7'], ['breakpoint', '300'], ['isfinish', '0'], ['validatemode', '0'], ['token', 'tok-1']],
      [['kpoint', 'k1'], ['courseid', 'c7'], ['breakpoint', '1800'], ['isfinish', '1'], ['validatemode', '1'], ['file', 'ZW5k'], ['token', 'tok-1']],
    ]);
    // The advance: the old player stopped, then disposed; the next point loads.
    expect(methods().slice(before)).toEqual(expect.arrayContaining(['stop', 'dispose']));
    expect(methods().slice(before).indexOf('stop')).toBeLessThan(methods().slice(before).indexOf('dispose'));
    expect(to('/learn/getanpeivideo').map((s) => s.fields[0])).toEqual([['kpoint', 'k1'], ['kpoint', 'k2']]);
    expect(document.querySelector('.vp-kpoint-current')?.textContent).toBe('点 k2');
  });

  it('an accepted end report on the last point closes the page, its parent kept', async () => {
    const { nav } = openPage({
      '/learn/courseinfo': outline([point('k1')]),
      '/learn/getanpeivideo': vid('vod-a'),
      '/learn/playstart': OK(),
      '/learn/updatestudyhistory': OK(),
    });
    await settle();
    time(20, 0);
    await passByVoice(nav);
    await settle();
    // A 20 s video is shorter than the 600 s interval and gets one checkpoint halfway, at 10.
    time(20, 10);
    await passByVoice(nav);
    await settle();
    time(20, 20);
    await passByVoice(nav);
    await settle();
    expect(names(nav)).toEqual(['', 'CourseList']);
  });

  // None of these texts is a usable interval. With 4 of 20 s already played, the checkpoint lies
  // at 4 + (20 - 4) / 2 = 12, so 11 opens nothing and 12 does.
  it.each([['0'], [''], ['-5'], ['abc'], ['1.5']])('an interval of "%s" gives one checkpoint halfway through the unplayed part', async (interval) => {
    const { nav } = study({ '/learn/courseinfo': outline([point('k1', { play_time: 4, breakpoint: 4 })]) }, { interval });
    await settle();
    time(20, 0);
    await passByVoice(nav);
    await settle();
    time(20, 11);
    expect(dialog()).toBeNull();
    time(20, 12);
    expect(dialog()).not.toBeNull();
  });

  it('a failed face attempt keeps the check and its countdown: the page closes 30 s after the check began', async () => {
    const { nav, toasts } = study();
    await settle();
    time(1800, 0);
    act(() => vi.advanceTimersByTime(10_000));
    tapFace();
    await faceAnswers(nav, face({ success: false, message: '比对失败' }));
    expect(toasts).toEqual(['比对失败']);
    // The count goes on from the first attempt: 30 less the 10 s already gone. Another 19 s leaves
    // one second, and the next step closes the page.
    expect(dialog()?.textContent).toBe('身份验证(20)');
    act(() => vi.advanceTimersByTime(19_000));
    expect(names(nav)).toEqual(['', 'CourseList', 'AliyunPlayerPage']);
    act(() => vi.advanceTimersByTime(1000));
    expect(toasts).toEqual(['比对失败', '身份验证超时']);
    expect(names(nav)).toEqual(['', 'CourseList']);
  });

  // The expected stack is the same in each row, but the number of routes to close differs: two
  // with a face or voiceprint page on top, one without. A wrong number would leave the course page
  // open or take the course list with it.
  it.each([
    ['with the face page open closes it and the course page', 'face', ['', 'CourseList']],
    ['with the voiceprint page open closes it and the course page', 'voice', ['', 'CourseList']],
    ['with the overlay alone closes the course page only', 'none', ['', 'CourseList']],
  ])('the time-out %s; the course list stays', async (_what, open, left) => {
    const { nav, toasts, model } = study();
    await settle();
    time(1800, 0);
    if (open === 'face') tapFace();
    if (open === 'voice') tapVoice();
    // The time-out goes by this flag to tell whether a page lies on top of the course page, so the
    // test confirms it before letting the time run out.
    expect(model.inRecognitionPage).toBe(open !== 'none');
    act(() => vi.advanceTimersByTime(30_000));
    expect(toasts).toEqual(['身份验证超时']);
    expect(names(nav)).toEqual(left);
    expect(methods().slice(-2)).toEqual(['stop', 'dispose']);
  });

  it('a passed check stops the countdown at once: a slow report never ends in a time-out', async () => {
    const report = deferred<unknown>();
    const { nav, toasts } = study({ '/learn/updatestudyhistory': () => report.promise });
    await settle();
    await atCheckpoint(nav);
    await passByVoice(nav);
    // Twice the length of the countdown, with the report still unanswered.
    act(() => vi.advanceTimersByTime(60_000));
    expect(toasts).toEqual([]);
    expect(names(nav)).toEqual(['', 'CourseList', 'AliyunPlayerPage']);
    report.resolve(OK());
    await settle();
    // Playback resumes only once the report is accepted, not at the pass itself.
    expect(methods().at(-1)).toBe('play');
    expect(dialog()).toBeNull();
  });

  it('a checkpoint report answered "success" false closes the page, and nothing plays after', async () => {
    const { nav, toasts } = study({ '/learn/updatestudyhistory': refused('学习记录异常') });
    await settle();
    await atCheckpoint(nav);
    tapFace();
    const before = player.calls.length;
    await faceAnswers(nav);
    await settle();
    expect(toasts).toEqual(['学习记录异常']);
    expect(names(nav)).toEqual(['', 'CourseList']);
    // The list holds no "play", so the refused report did not resume the video before the page
    // closed.
    expect(methods().slice(before)).toEqual(['stop', 'dispose']);
  });

  it('a report refused after the user left only toasts', async () => {
    const report = deferred<unknown>();
    const { nav, toasts } = study({ '/learn/updatestudyhistory': () => report.promise });
    await settle();
    await atCheckpoint(nav);
    await passByVoice(nav);
    act(() => void nav.removeRoute(nav.top!));
    // Counted after leaving, so the stop and dispose of the closing page are not mistaken for an
    // effect of the late reply.
    const before = player.calls.length;
    report.resolve(refused('学习记录异常'));
    await settle();
    expect(toasts).toEqual(['学习记录异常']);
    expect(names(nav)).toEqual(['', 'CourseList']);
    expect(player.calls.length).toBe(before);
  });

  it('a user without an enrolled face is told so; the check goes on', async () => {
    const { nav, toasts } = study({}, { faceState: '0' });
    await settle();
    time(1800, 0);
    tapFace();
    expect(toasts).toEqual(['未录入人脸信息']);
    // The tap pushes no face page, and the voiceprint button stays as the way to pass the check.
    expect(names(nav)).toEqual(['', 'CourseList', 'AliyunPlayerPage']);
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole('button', { name: '声纹验证' })).toBeTruthy();
  });
});
