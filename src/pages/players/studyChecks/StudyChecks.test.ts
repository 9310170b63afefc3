/*
 * Drives the identity checks of a video point with a fake player, a stubbed fetch and a fake
 * clock, and pins when a check begins, how it times out, what a pass reports and what a late reply
 * may still do. A test sets its replies with `serve`, builds the checks with `setUp`, then moves
 * playback with `player.report`, which runs `checkVideo` synchronously. A pass goes through a
 * callback taken from the checks while one is under way, and `settle` lets its request finish. The
 * toast store, the loading overlays and the clock are shared by the tests, so `beforeEach` resets
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { UserInfo } from '../../../common/User';
import { settings } from '../../../settings';
import { loading, toastStore } from '../../../toolkit/overlays';
import { deferred } from '../../../test/fakeServer';
import { StudyChecks, type CheckPlayer, type CheckedKpoint } from './StudyChecks';
import type { PlayerSnapshot } from './checkRules';
import type { FaceCheckResult } from '../../identity/face/routes';

/** The player at the edge: pause and play notify at once, as the native player's value does. */
class FakePlayer implements CheckPlayer {
  value: PlayerSnapshot = { position: 0, duration: 0, isPlaying: false };
  /**
   * Commands in the order they were given. Values pushed through `report` leave no entry, so the
   * log holds only what the checks asked for.
   */
  calls: string[] = [];
  constructor(private readonly onChange: () => void) {}
  /**
   * Merges the change into a new value before notifying, so a listener that reads `value` from
   * inside the call sees the new state. The call can re-enter `checkVideo` while a check is still
   * beginning.
   */
  report(v: Partial<PlayerSnapshot>) {
    this.value = { ...this.value, ...v };
    this.onChange();
  }
  pause() {
    // Logged before the report, so commands given from inside the notification come after this one
    // in the log.
    this.calls.push('pause');
    this.report({ isPlaying: false });
  }
  play() {
    this.calls.push('play');
    this.report({ isPlaying: true });
  }
  seekToTime(seconds: number, play: boolean) {
    this.calls.push(`seek ${seconds} ${play}`);
    this.report({ position: seconds, isPlaying: play });
  }
}

/**
 * `unknown` absorbs the other members, so the compiler checks nothing here and the union only
 * tells the reader what `serve` accepts. The function form runs once per request, which lets a
 * test hold a reply back or reject it.
 */
type Reply = unknown | Response | (() => Promise<Response | unknown>);

/** The training server at the edge: replies by path, a Response as it is, anything else as JSON. */
function serve(replies: Record<string, Reply>) {
  // Fields are kept as pairs, not as an object, so a comparison also covers their order and a
  // field that is absent.
  const calls: { path: string; fields: [string, string][] }[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const path = String(url).slice(settings.apiBaseUrl.length);
    calls.push({ path, fields: [...new URLSearchParams(String(init?.body ?? ''))] });
    let r = replies[path];
    // A rejected promise passes through the stub here, as a refused connection does with the real
    // fetch.
    if (typeof r === 'function') r = await (r as () => Promise<unknown>)();
    // A body can be read only once, and the `failures` table hands the same Response to several
    // tests, so each request gets a clone. A path without a reply answers 404 with an empty
    // object.
    return r instanceof Response ? r.clone() : new Response(JSON.stringify(r ?? {}), { status: r === undefined ? 404 : 200 });
  });
  return calls;
}

const OK = { success: true, message: '操作成功' };
/**
 * A refusal travels with status 200 and a well-formed body. That sets it apart from the failed
 * exchanges, and the checks treat the two differently after a checkpoint or end report.
 */
const refused = (message: string) => ({ success: false, message });
/**
 * `over` is spread last, so its values win. The default picture is the string expected later in
 * the `file` field.
 */
const face = (over: Partial<FaceCheckResult> = {}): FaceCheckResult => ({ success: true, message: '认证通过', data: 0.93, base64: 'cGljdHVyZQ==', ...over });

function setUp(kpoint: Partial<CheckedKpoint> = {}, opts: { interval?: number | null; draws?: number[] } = {}) {
  // `closed` gets the page count of each close request, so `[2]` means one request for two pages,
  // not two requests.
  const host = { closed: [] as number[], advanced: 0, recognition: false };
  // Copied because `shift` below uses the draws up. Once they run out, every further draw is 0.5.
  const draws = [...(opts.draws ?? [0.5, 0.5, 0.5])];
  // Only a missing interval falls back to 600. An explicit null has to stay null, since it selects
  // the single halfway checkpoint.
  const checks = new StudyChecks({
    interval: opts.interval === undefined ? 600 : opts.interval,
    random: () => draws.shift() ?? 0.5,
    host: {
      closePage: (pages) => void host.closed.push(pages),
      advance: () => void (host.advanced += 1),
      inRecognitionPage: () => host.recognition,
    },
  });
  const player = new FakePlayer(() => checks.checkVideo());
  // The switch has to come before the attach, because `switchTo` clears the player.
  checks.switchTo({ Id: 'k1', CourseId: 'c1', finish: 0, play_time: 0, breakpoint: 0, ...kpoint });
  checks.attachPlayer(player);
  return { checks, player, host };
}

/** Lets the fake fetch and the awaits after it run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function toasts(): string[] {
  const seen: string[] = [];
  // `subscribe` returns its own unsubscribe function, which is run when the test ends. `toasts`
  // therefore has to be called inside a test, and before the action whose toasts it should catch.
  onTestFinished(
    toastStore.subscribe(() => {
      // The store also notifies when a toast goes away; those calls find no current toast and are
      // skipped.
      if (toastStore.current) seen.push(toastStore.current.text);
    }),
  );
  return seen;
}

/** Plays the point from its start through a passed start check by face. */
async function startedAt(s: ReturnType<typeof setUp>, duration = 1800) {
  // With the default breakpoint 0 this seeks to 0, which reports position 0 while playing once
  // more. The `seeking` guard in `checkVideo` stops that report from seeking again without end.
  s.player.report({ duration, position: 0, isPlaying: true });
  // The callback is taken only now, with the check under way, because one taken for an earlier
  // check passes nothing.
  s.checks.faceResultFunc()(face());
  await settle();
}

/** Plays on to the checkpoint at 300 and passes it by face. */
async function faceAtCheckpoint(s: ReturnType<typeof setUp>) {
  // Position 300 begins a check only while 300 is the first remaining checkpoint, so the schedule
  // must come from an interval of 600 and a first draw of 0.5.
  s.player.report({ position: 300 });
  s.checks.faceResultFunc()(face());
  await settle();
}

beforeEach(() => {
  // Only these three are faked, so promises still settle on their own, and the date moves together
  // with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  UserInfo.reset();
  loading.closeAll();
  toastStore.dismiss();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('when a check begins', () => {
  it('computes the schedule once, at the first value with a duration', () => {
    serve({});
    // With interval 600 the draws give 0 + 60, 600 + 120 and 1200 + 180. The three spare draws of
    // 0.9 would show up as other numbers if the schedule were computed again.
    const s = setUp({ play_time: 0 }, { draws: [0.1, 0.2, 0.3, 0.9, 0.9, 0.9] });
    // A duration of 0 means the length is not known yet, so `checkVideo` returns before it
    // computes anything.
    s.player.report({ position: 0, duration: 0 });
    expect(s.checks.checkpoints).toBeNull();
    s.player.report({ duration: 1800 });
    expect(s.checks.checkpoints).toEqual([60, 720, 1380]);
    s.player.report({ duration: 3600 });
    expect(s.checks.checkpoints).toEqual([60, 720, 1380]);
  });

  it('at the start: seeks to the breakpoint, pauses, and counts down from 30 once', () => {
    serve({});
    const s = setUp({ breakpoint: 120 });
    s.player.report({ duration: 1800, position: 0, isPlaying: true });
    // The seek reports position 120 while still playing, and only then comes the pause, so the
    // check holds the video at the breakpoint.
    expect(s.player.calls).toEqual(['seek 120 true', 'pause']);
    expect([s.checks.verifying, s.checks.seconds]).toEqual([true, 30]);
    // The pause notifies from inside `begin`; a second check started by that run would leave a
    // second timer.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(s.checks.seconds).toBe(29);
  });

  it.each([
    ['a breakpoint at the duration: no seek, a check', { breakpoint: 1800 }, ['pause'], true],
    ['a finished point: seek only, at every position 0 while playing', { finish: 1, breakpoint: 50 }, ['seek 50 true'], false],
  ])('at the start with %s', (_what, kpoint, calls, verifying) => {
    serve({});
    const s = setUp(kpoint);
    s.player.report({ duration: 1800, position: 0, isPlaying: true });
    expect(s.player.calls).toEqual(calls);
    expect(s.checks.verifying).toBe(verifying);
  });

  it('a finished point never shows a check and reports nothing, up to its end', () => {
    const calls = serve({});
    // The breakpoint equals the duration, so position 0 causes no seek either. The empty schedule
    // comes from `finish` being 1.
    const s = setUp({ finish: 1, breakpoint: 1800 });
    for (const position of [0, 300, 900, 1800]) s.player.report({ duration: 1800, position, isPlaying: true });
    expect(s.checks.verifying).toBe(false);
    expect(s.checks.checkpoints).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('a checkpoint is met only on its exact second; a skipped one blocks the later ones, the end still comes', async () => {
    serve({ '/learn/playstart': OK });
    const s = setUp({}, { draws: [0.5, 0.5, 0.5] });
    await startedAt(s);
    expect(s.checks.checkpoints).toEqual([300, 900, 1500]);
    s.player.report({ position: 299 });
    // Going from 299 to 301 leaves 300 at the head of the list. At 900 the comparison is still
    // with 300, so nothing is due, while the end test does not look at the list at all.
    s.player.report({ position: 301 });
    s.player.report({ position: 900 });
    expect(s.checks.verifying).toBe(false);
    s.player.report({ position: 1800 });
    expect(s.checks.verifying).toBe(true);
  });
});

describe('the countdown of a check', () => {
  it('times out after 30 s with a toast, closing one page, or two while a check page is open', () => {
    serve({});
    const seen = toasts();
    for (const [recognition, pages] of [[false, 1], [true, 2]] as const) {
      const s = setUp();
      s.host.recognition = recognition;
      s.player.report({ duration: 1800, position: 0, isPlaying: true });
      // One millisecond short of the limit, to pin the boundary: the page closes at exactly 30,000
      // ms.
      vi.advanceTimersByTime(29_999);
      expect(s.host.closed).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(s.checks.seconds).toBe(0);
      expect(s.host.closed).toEqual([pages]);
    }
    expect(seen).toEqual(['身份验证超时', '身份验证超时']);
  });

  it('a failed face attempt 10 s in keeps the check: the page still closes 30 s after it began', () => {
    const calls = serve({});
    const seen = toasts();
    const s = setUp();
    s.player.report({ duration: 1800, position: 0, isPlaying: true });
    vi.advanceTimersByTime(10_000);
    s.checks.faceResultFunc()(face({ success: false, message: '置信度偏低，请重试' }));
    expect(s.checks.verifying).toBe(true);
    // 10 s before the failed attempt and 20 s after it make 30, so the attempt neither restarts
    // nor extends the countdown.
    vi.advanceTimersByTime(20_000);
    expect(seen).toEqual(['置信度偏低，请重试', '身份验证超时']);
    expect(s.host.closed).toEqual([1]);
    expect(calls).toEqual([]);
  });

  it('a pass stops the countdown at once, so a slow report never ends in a time-out', async () => {
    const reply = deferred<Response>();
    serve({ '/learn/playstart': () => reply.promise });
    const seen = toasts();
    const s = setUp();
    s.player.report({ duration: 1800, position: 0, isPlaying: true });
    vi.advanceTimersByTime(5000);
    s.checks.faceResultFunc()(face());
    // Twice the length of a whole check. The seconds stay at 25, because `passed` stops the
    // countdown before it sends the report.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([]);
    expect(s.host.closed).toEqual([]);
    // The check stays up while its report is pending; `reporting` tells this state from one that
    // still waits for the user.
    expect([s.checks.verifying, s.checks.reporting, s.checks.seconds]).toEqual([true, true, 25]);
    reply.resolve(new Response(JSON.stringify(OK)));
    await settle();
    expect([s.checks.verifying, s.checks.reporting]).toEqual([false, false]);
    expect(s.player.calls.at(-1)).toBe('play');
  });
});

describe('a passed check', () => {
  it('at the start posts "/learn/playstart" with the point, then plays; later checks post the history in order', async () => {
    const calls = serve({ '/learn/playstart': OK, '/learn/updatestudyhistory': OK });
    // Numeric ids, to show that they are sent as strings.
    const s = setUp({ Id: 41, CourseId: 7 }, { draws: [0.5, 0.5, 0.5] });
    await startedAt(s);
    expect(calls).toEqual([{ path: '/learn/playstart', fields: [['kpoint', '41']] }]);
    expect([s.checks.started, s.checks.verifying, s.player.value.isPlaying]).toEqual([true, false, true]);

    await faceAtCheckpoint(s);
    // The checkpoint at 900 can be met only because the pass at 300 removed the head of the list.
    s.player.report({ position: 900 });
    s.checks.voiceCallBack()();
    await settle();
    expect(calls.slice(1)).toEqual([
      {
        path: '/learn/updatestudyhistory',
        fields: [['kpoint', '41'], ['courseid', '7'], ['breakpoint', '300'], ['isfinish', '0'], ['validatemode', '1'], ['file', 'cGljdHVyZQ==']],
      },
      { path: '/learn/updatestudyhistory', fields: [['kpoint', '41'], ['courseid', '7'], ['breakpoint', '900'], ['isfinish', '0'], ['validatemode', '0']] },
    ]);
    expect(s.checks.checkpoints).toEqual([1500]);
    expect(s.player.value.isPlaying).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('at the end reports "isfinish" "1" under the loading overlay, then advances', async () => {
    const answer = deferred<Response>();
    const calls = serve({ '/learn/playstart': OK, '/learn/updatestudyhistory': () => answer.promise });
    // A null interval puts one checkpoint at 250, half of 500. Jumping straight to 500 skips it,
    // and the end check still comes.
    const s = setUp({}, { interval: null });
    await startedAt(s, 500);
    s.player.report({ position: 500 });
    expect(s.checks.verifying).toBe(true);
    s.checks.voiceCallBack()();
    await settle();
    // At the end the check closes before the reply arrives, and the loading overlay covers the
    // wait instead.
    expect([s.checks.endVerified, s.checks.verifying, loading.count]).toEqual([true, false, 1]);
    expect(calls.at(-1)!.fields).toEqual([['kpoint', 'k1'], ['courseid', 'c1'], ['breakpoint', '500'], ['isfinish', '1'], ['validatemode', '0']]);
    answer.resolve(new Response(JSON.stringify(OK)));
    await settle();
    expect([loading.count, s.host.advanced, s.host.closed.length]).toEqual([0, 1, 0]);
  });

  it('a second pass of the same check reports nothing more', async () => {
    const reply = deferred<Response>();
    const calls = serve({ '/learn/playstart': () => reply.promise, '/learn/updatestudyhistory': OK });
    const s = setUp();
    s.player.report({ duration: 1800, position: 0, isPlaying: true });
    // Both callbacks belong to the same check, as if the user passed by face and by voice
    // together.
    const faceResult = s.checks.faceResultFunc();
    const voice = s.checks.voiceCallBack();
    faceResult(face());
    voice();
    reply.resolve(new Response(JSON.stringify(OK)));
    await settle();
    // By now the point has started, so a pass let through here would post to the history and drop
    // a checkpoint. The single path and the three remaining checkpoints rule out both.
    faceResult(face());
    expect(calls.map((c) => c.path)).toEqual(['/learn/playstart']);
    expect(s.checks.checkpoints).toHaveLength(3);
  });
});

/**
 * Failed exchanges only, each with the text the user sees. Refusals are kept apart because they
 * close the page after a checkpoint or end report, while these do not.
 */
const failures: [string, Reply, string][] = [
  ['a 500', new Response('{}', { status: 500 }), '服务器错误（500），请稍后重试'],
  ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败，请检查网络后重试'],
  ['a body that is not JSON', new Response('<html>502</html>'), '服务器返回的数据无法解析'],
  ['"success" of the wrong kind', { success: 'true', message: 'x' }, '服务器返回的数据格式不正确'],
];

describe('failed reports', () => {
  // A refusal joins the list here, because a start report counts whatever the answer is.
  it.each([...failures, ['"success" false', refused('课程已关闭'), '课程已关闭']])(
    'a start report answered with %s still counts: toast, playback resumes, overlay gone',
    async (_what, reply, text) => {
      serve({ '/learn/playstart': reply });
      const seen = toasts();
      const s = setUp();
      await startedAt(s);
      expect(seen).toEqual([text]);
      expect([s.checks.started, s.checks.verifying, s.player.value.isPlaying, s.host.closed.length]).toEqual([true, false, true, 0]);
    },
  );

  it.each(failures)('a checkpoint report answered with %s: toast, the checkpoint dropped, playback resumes', async (_what, reply, text) => {
    serve({ '/learn/playstart': OK, '/learn/updatestudyhistory': reply });
    const seen = toasts();
    const s = setUp({}, { draws: [0.5, 0.5, 0.5] });
    await startedAt(s);
    await faceAtCheckpoint(s);
    expect(seen).toEqual([text]);
    // 300 is dropped although its report failed; if it stayed at the head, it would block 900 and
    // 1500.
    expect(s.checks.checkpoints).toEqual([900, 1500]);
    expect([s.checks.verifying, s.player.value.isPlaying, s.host.closed.length]).toEqual([false, true, 0]);
  });

  it.each(failures)('an end report answered with %s: toast, no overlay, paused at the end, no second end check', async (_what, reply, text) => {
    serve({ '/learn/playstart': OK, '/learn/updatestudyhistory': reply });
    const seen = toasts();
    const s = setUp({}, { interval: null });
    await startedAt(s, 500);
    s.player.report({ position: 500 });
    s.checks.faceResultFunc()(face());
    await settle();
    expect(seen).toEqual([text]);
    expect([loading.count, s.checks.verifying, s.player.value.isPlaying, s.host.advanced, s.host.closed.length]).toEqual([0, false, false, 0, 0]);
    // Playing again at the end begins no check, because `endVerified` was set before the report
    // went out.
    s.player.report({ position: 500, isPlaying: true });
    expect(s.checks.verifying).toBe(false);
  });

  it.each(['checkpoint', 'end'])('a %s report refused with "success" false toasts its message and closes the page', async (at) => {
    serve({ '/learn/playstart': OK, '/learn/updatestudyhistory': refused('学习记录异常') });
    const seen = toasts();
    const s = setUp({}, { draws: [0.5, 0.5, 0.5] });
    await startedAt(s);
    // 1800 is the duration and leads to the end report; 300 is the first checkpoint.
    s.player.report({ position: at === 'end' ? 1800 : 300 });
    s.checks.voiceCallBack()();
    await settle();
    expect(seen).toEqual(['学习记录异常']);
    expect([s.host.closed, s.host.advanced, loading.count]).toEqual([[1], 0, 0]);
  });
});

describe('late results and replies', () => {
  it.each([
    ['the page switched to another point', (s: ReturnType<typeof setUp>) => s.checks.switchTo({ Id: 'k2', CourseId: 'c1', finish: 0, play_time: 0, breakpoint: 0 }), []],
    // Nothing is left to act on, but the user still hears that the report failed.
    ['the page went', (s: ReturnType<typeof setUp>) => s.checks.dispose(), ['学习记录异常']],
  ])('a checkpoint reply that arrives after %s does not act', async (_what, leave, told) => {
    const reply = deferred<Response>();
    serve({ '/learn/playstart': OK, '/learn/updatestudyhistory': () => reply.promise });
    const seen = toasts();
    const s = setUp({}, { draws: [0.5, 0.5, 0.5] });
    await startedAt(s);
    await faceAtCheckpoint(s);
    // Starting the point has already logged one play, so the test compares counts instead of
    // expecting none.
    const playsBefore = s.player.calls.filter((c) => c === 'play').length;
    // Leaving has to happen while the reply is still pending, so that it arrives for a check that
    // is no longer live.
    leave(s);
    reply.resolve(new Response(JSON.stringify(refused('学习记录异常'))));
    await settle();
    expect(seen).toEqual(told);
    expect(s.host.closed).toEqual([]);
    expect(s.player.calls.filter((c) => c === 'play')).toHaveLength(playsBefore);
    // No countdown is left behind (the toast's own timer aside).
    toastStore.dismiss();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an end reply after the page went closes only its own loading overlay', async () => {
    const reply = deferred<Response>();
    serve({ '/learn/playstart': OK, '/learn/updatestudyhistory': () => reply.promise });
    const s = setUp({}, { interval: null });
    await startedAt(s, 500);
    s.player.report({ position: 500 });
    s.checks.faceResultFunc()(face());
    await settle();
    s.checks.dispose();
    // An overlay from elsewhere, opened while the report is pending. The count falls from 2 to 1;
    // closing every overlay would bring it to 0.
    const other = loading.show();
    reply.resolve(new Response(JSON.stringify(OK)));
    await settle();
    expect(loading.count).toBe(1);
    expect(s.host.advanced).toBe(0);
    loading.close(other);
  });

  it.each([
    ['a start report', 0, '/learn/playstart'],
    ['an end report', 500, '/learn/updatestudyhistory'],
  ])('%s refused after the page went only toasts', async (_what, at, path) => {
    const reply = deferred<Response>();
    // The computed key comes last, so for the start report it replaces the accepted reply with the
    // pending one.
    serve({ '/learn/playstart': OK, [path]: () => reply.promise });
    const seen = toasts();
    const s = setUp({}, { interval: null });
    // An end report needs a started point first; the other case stops at the start check itself.
    if (at > 0) {
      await startedAt(s, at);
      s.player.report({ position: at });
    } else s.player.report({ duration: 500, position: 0, isPlaying: true });
    s.checks.faceResultFunc()(face());
    await settle();
    // Taken after the pass and before leaving, so any later play, pause or seek would change the
    // count.
    const calls = s.player.calls.length;
    s.checks.dispose();
    reply.resolve(new Response(JSON.stringify(refused('学习记录异常'))));
    await settle();
    expect(seen).toEqual(['学习记录异常']);
    expect([s.host.closed, s.host.advanced, s.player.calls.length, loading.count]).toEqual([[], 0, calls, 0]);
  });

  it('a face result from a check that timed out, or after a switch, passes nothing', async () => {
    const calls = serve({ '/learn/playstart': OK });
    const s = setUp();
    s.player.report({ duration: 1800, position: 0, isPlaying: true });
    const stale = s.checks.faceResultFunc();
    vi.advanceTimersByTime(30_000);
    // The time-out raised the generation, so this result no longer matches, although the check
    // still counts as under way.
    stale(face());
    s.checks.switchTo({ Id: 'k2', CourseId: 'c1', finish: 0, play_time: 0, breakpoint: 0 });
    stale(face());
    await settle();
    expect(calls).toEqual([]);
    expect(s.checks.started).toBe(false);
  });
});
