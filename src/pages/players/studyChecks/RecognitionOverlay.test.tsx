/*
 * Drives the check overlay inside a small course page on the app's navigator, with the platform,
 * camera, network and player faked. `open` pushes the page over a list and gives the checks a
 * point and a player; `beginCheck` then makes the first check due. The tests tap the overlay's
 * buttons, call the props of the pushed page by hand, and read the route stack, the posted paths
 * and the system bar calls. The module variables belong to the current test, so `open` must run
 * before `checks` or `player` is used.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler, useEffect, useState, type ReactElement } from 'react';
import { useModel } from '../../../common/MainModel';
import { UserInfo, type User } from '../../../common/User';
import { installPlatform } from '../../../platform/platform';
import { settings } from '../../../settings';
import { FakeCamera } from '../../../test/fakeCamera';
import { fakePlatform, recordToasts, renderApp, resetAppState } from '../../../test/appHarness';
import { useNavigator, useRoute, type NavigatorState } from '../../../toolkit/Navigator';
import { FRSPage, type FRSPageProps } from '../../identity/face/routes';
import { VoiceRecorderPage, type VoiceRecorderPageProps } from '../../identity/voice/routes';
import { RecognitionOverlay, closeStudyPage } from './RecognitionOverlay';
import { StudyChecks, type CheckPlayer } from './StudyChecks';
import type { PlayerSnapshot } from './checkRules';

/** The player at the edge, paused and resumed at once. */
class FakePlayer implements CheckPlayer {
  value: PlayerSnapshot = { position: 0, duration: 0, isPlaying: false };
  constructor(private readonly onChange: () => void) {}
  /**
   * Calls `onChange` before returning, so whatever the checks do in answer, such as a pause,
   * happens inside the same report.
   */
  report(v: Partial<PlayerSnapshot>) {
    this.value = { ...this.value, ...v };
    this.onChange();
  }
  pause = () => this.report({ isPlaying: false });
  play = () => this.report({ isPlaying: true });
  seekToTime = () => {};
}

/**
 * Page renders are counted in the component's body and overlay renders by the profiler around it,
 * so a test can tell which of the two a tick redrew.
 */
const renders = { page: 0, overlay: 0 };
let checks: StudyChecks;
let player: FakePlayer;

/** A course page as the video page wires the checks: its own route closes it, the model tells of check pages. */
function CoursePage() {
  const nav = useNavigator();
  const route = useRoute();
  const model = useModel();
  // The lazy initial state makes one `StudyChecks` per mounted page; a new one on a re-render
  // would lose the check under way.
  const [made] = useState(
    () =>
      new StudyChecks({
        interval: 600,
        host: { closePage: (pages) => closeStudyPage(nav, route, pages), advance: () => {}, inRecognitionPage: () => model.inRecognitionPage },
      }),
  );
  checks = made;
  useEffect(() => () => made.dispose(), [made]);
  renders.page += 1;
  return (
    <div data-testid="course" style={{ position: 'relative' }}>
      <div>outline</div>
      <Profiler id="overlay" onRender={() => void (renders.overlay += 1)}>
        <RecognitionOverlay checks={made} />
      </Profiler>
    </div>
  );
}

let systemUi: string[];
let posted: string[];
let camera: FakeCamera;

function open(user: Partial<User> = {}) {
  fakePlatform();
  systemUi = [];
  installPlatform({ systemUi: {
    showSystemBars: async (show) => void systemUi.push(`bars ${show}`),
    setStatusBarStyle: async (s) => void systemUi.push(`icons ${s.darkIcons ? 'dark' : 'light'}`),
    setOrientations: async (o) => void systemUi.push(o.join(',')),
  } });
  Object.assign(UserInfo(), { token: 'tok-1', username: 'zhangsan', faceState: '1', frs_id: 'frs-9', ...user });
  const app = renderApp(<div>list</div>);
  Object.assign(app.model, { frsUrl: 'http://frs.test', frsAppID: 'app-1', frsKey: 'key-1', frsLiveness: '1' });
  // `act` flushes the push, so `CoursePage` has rendered and set `checks` before the lines below
  // use it.
  act(() => void app.nav.push(<CoursePage />));
  player = new FakePlayer(() => checks.checkVideo());
  checks.switchTo({ Id: 'k1', CourseId: 'c1', finish: 0, play_time: 0, breakpoint: 0 });
  checks.attachPlayer(player);
  return app;
}

/**
 * A playing player at position 0 of an unfinished point that has not started is enough to bring up
 * the first check.
 */
const beginCheck = () => act(() => player.report({ duration: 1800, position: 0, isPlaying: true }));
/**
 * Searches the course page alone: it stays mounted under a pushed check page, whose own buttons
 * must not match.
 */
const course = () => within(screen.getByTestId('course'));
/**
 * Reads the element that was pushed, not what it drew, so its type and props can be inspected. `P`
 * is an unchecked cast: compare the type first.
 */
const topElement = <P,>(nav: NavigatorState) => nav.top!.element as ReactElement<P>;

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => Promise.all([FRSPage.preload(), VoiceRecorderPage.preload()]));

beforeEach(() => {
  resetAppState();
  renders.page = 0;
  renders.overlay = 0;
  camera = new FakeCamera().install();
  posted = [];
  // Each request succeeds at once, and only its path after the API base is kept, in the order
  // sent.
  vi.stubGlobal('fetch', async (url: string) => {
    posted.push(String(url).slice(settings.apiBaseUrl.length));
    return new Response(JSON.stringify({ success: true, message: '' }));
  });
});
// The face page starts loading the browser's camera half; it has to arrive before the environment goes.
afterAll(() => import('../../../../plugins/lumeface/web/webCamera'));
afterEach(() => {
  camera.uninstall();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the check overlay', () => {
  it('shows nothing until a check begins, then the card, re-rendering alone once a second', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    open();
    expect(course().queryByRole('dialog')).toBeNull();
    beginCheck();
    expect(course().getByRole('dialog').textContent).toBe('身份验证(30)');
    const [page, overlay] = [renders.page, renders.overlay];
    // One `act` per second keeps the ticks in separate commits; a single one over three seconds
    // could merge them and spoil the count of 3 below.
    for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(1000));
    expect(course().getByRole('dialog').textContent).toBe('身份验证(27)');
    expect([renders.page - page, renders.overlay - overlay]).toEqual([0, 3]);
    expect(course().getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['声纹验证', '人脸验证']);
  });

  it.each([
    ['not enrolled', { faceState: '0' }],
    ['a change granted but not made', { faceState: '3' }],
    ['enrolled without a face id', { faceState: '1', frs_id: '' }],
  ])('the face button of a user %s toasts and opens nothing; the check goes on', (_what, user) => {
    const toasts = recordToasts();
    const { nav, model } = open(user);
    beginCheck();
    fireEvent.click(course().getByRole('button', { name: '人脸验证' }));
    expect(toasts).toEqual(['未录入人脸信息']);
    expect(topElement(nav).type).toBe(CoursePage);
    expect(model.inRecognitionPage).toBe(false);
    expect(course().queryByRole('dialog')).not.toBeNull();
    // The screen is turned before the enrolment is looked at, so these three calls are made even
    // though no page opens.
    expect(systemUi).toEqual(['bars true', 'icons dark', 'portraitUp,portraitDown']);
  });

  it.each(['1', '2'])('the face button of face state "%s" opens the face page to compare, flagged while it is open', async (faceState) => {
    const { nav, model } = open({ faceState });
    beginCheck();
    fireEvent.click(course().getByRole('button', { name: '人脸验证' }));
    expect(topElement(nav).type).toBe(FRSPage);
    const props = topElement<FRSPageProps>(nav).props;
    expect(props).toEqual({
      appID: 'app-1',
      appSecret: 'key-1',
      userId: 'frs-9',
      liveness: '1',
      serverUrl: 'http://frs.test',
      resultFunc: expect.any(Function),
      disposeFunc: expect.any(Function),
    });
    expect(model.inRecognitionPage).toBe(true);
    // Only `disposeFunc` clears the flag, and calling it by hand leaves the face page on the
    // stack. The check is still under way, so the result below can pass it.
    props.disposeFunc!();
    expect(model.inRecognitionPage).toBe(false);
    // A passed comparison hides the bars again and reports the start.
    await act(async () => props.resultFunc({ success: true, message: '认证通过', data: 0.9, base64: 'cGlj' }));
    expect(systemUi.at(-1)).toBe('bars false');
    expect(posted).toEqual(['/learn/playstart']);
    expect(course().queryByRole('dialog')).toBeNull();
  });

  it('the voiceprint button opens the verification for the account; its pass closes that page and reports', async () => {
    const { nav, model } = open({ faceState: '0' });
    beginCheck();
    fireEvent.click(course().getByRole('button', { name: '声纹验证' }));
    expect(topElement(nav).type).toBe(VoiceRecorderPage);
    const props = topElement<VoiceRecorderPageProps>(nav).props;
    expect([props.type, props.mobile, model.inRecognitionPage]).toEqual([0, 'zhangsan', true]);
    // Without `pageTurns` the voiceprint button leaves the bars and orientations alone, unlike the
    // face button.
    expect(systemUi).toEqual([]);
    // The callback removes its own route first and passes the check afterwards; the async `act`
    // lets the report's reply arrive before the assertions.
    await act(async () => props.callBack());
    expect(topElement(nav).type).toBe(CoursePage);
    // The voiceprint page, drawn at once, asked for its text; the pass reported the start.
    expect(posted).toEqual(['/user/vertextget', '/learn/playstart']);
    expect(course().queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['with the face page open closes it and the course page', true],
    ['with the overlay alone closes the course page only', false],
  ])('a time-out %s', (_what, openFace) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { nav } = open();
    beginCheck();
    if (openFace) fireEvent.click(course().getByRole('button', { name: '人脸验证' }));
    // The list, the course page and, in the first case, the face page. The time-out has to take
    // off everything but the list, so it removes two routes or one.
    expect(nav.routes).toHaveLength(openFace ? 3 : 2);
    // The whole 30 seconds of the countdown. At 0 the host is asked whether a check page is open,
    // which decides how many pages close.
    act(() => vi.advanceTimersByTime(30_000));
    expect(nav.routes).toHaveLength(1);
    expect(nav.top!.element).toEqual(<div>list</div>);
  });

  it('while a passed check is reported the buttons open nothing', async () => {
    // Holds the resolver of the latest request. The voiceprint page asks for its text first and
    // the report follows, so answering completes the report and leaves the text request pending.
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = r)));
    const { nav } = open({ faceState: '0' });
    beginCheck();
    fireEvent.click(course().getByRole('button', { name: '声纹验证' }));
    await act(async () => topElement<VoiceRecorderPageProps>(nav).props.callBack());
    // The overlay stays up until the reply, because `verifying` is cleared only then. The buttons
    // are therefore still found, and `reporting` is what makes both taps return early.
    fireEvent.click(course().getByRole('button', { name: '声纹验证' }));
    fireEvent.click(course().getByRole('button', { name: '人脸验证' }));
    expect(topElement(nav).type).toBe(CoursePage);
    // The reply ends the report, and the overlay goes with `verifying`.
    await act(async () => answer(new Response('{"success":true,"message":""}')));
    expect(course().queryByRole('dialog')).toBeNull();
  });
});

