/*
 * Drives a `CourseSession` through opening, choosing, closing and ending, with a fake server for
 * the outline and a fake platform for the screen. The session acts on the page only through its
 * callbacks and the platform, so the tests record those calls in shared variables that are renewed
 * before each test, and compare them with the session's own state. Timing matters in the later
 * groups: a load or reply that outlives its point or its page must have no effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { UserInfo } from '../../common/User';
import { installPlatform } from '../../platform/platform';
import { fakePlatform, recordToasts, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok } from '../../test/fakeServer';
import { loading } from '../../toolkit/overlays';
import type { Kpoint } from './courseOutline';
import { CourseSession, type CourseSessionOptions, type ScreenUse } from './courseSession';

const point = (Id: string, update_time = '2026-03-01 08:00:00') => ({ Id, Name: `点 ${Id}`, Type: 2, update_time });
/**
 * `k2` has the latest time and is neither first nor last, so resuming at it can't be mistaken for
 * taking an end of the list.
 */
const COURSE = {
  course: { name: '施工现场临时用电安全' },
  kpoints: [{ Id: 'h1', Name: '第一章', Type: 1 }, point('k1'), point('k2', '2026-03-02 08:00:00'), point('k3')],
};

/**
 * One log for bars, icons and orientation, in call order; a test can add its own entries to check
 * what came before what.
 */
let screen: string[];
let closes: number;
/**
 * Keeps the `live` function itself, not its answer, so a test can ask again after another choice
 * or the end.
 */
let loads: { point: Kpoint; live: () => boolean }[];
let released: number;

function session(over: Partial<CourseSessionOptions> = {}) {
  // `over` is spread last, so a test can replace any of these defaults, callbacks included.
  return new CourseSession({
    courseId: '101',
    screen: 'untouched',
    closePage: () => void (closes += 1),
    loadPoint: (p, live) => void loads.push({ point: p, live }),
    release: () => void (released += 1),
    ...over,
  });
}

beforeEach(() => {
  resetAppState();
  fakePlatform();
  screen = [];
  // Puts a recording `systemUi` in place after the fake platform. Its functions read `screen` when
  // they are called, so they write to the array of the running test.
  installPlatform({
    systemUi: {
      showSystemBars: async (show) => void screen.push(`bars ${show}`),
      setStatusBarStyle: async (s) => void screen.push(`icons ${s.darkIcons ? 'dark' : 'light'}`),
      setOrientations: async (o) => void screen.push(o.join(',')),
    },
  });
  UserInfo().token = 'tok-1';
  closes = 0;
  loads = [];
  released = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('opening a course', () => {
  it('asks for the course by its id, resumes at the latest point and holds the outline as received', async () => {
    const server = fakeServer({ '/learn/courseinfo': () => ok(COURSE) });
    const s = session();
    await s.open();
    expect(server.callsTo('/learn/courseinfo').map((c) => c.fields)).toEqual([{ id: '101', token: 'tok-1' }]);
    expect([s.state, s.course?.name, s.kpoints.map((k) => k.id), s.outline?.points.map((k) => k.id)]).toEqual([
      'loaded',
      '施工现场临时用电安全',
      ['h1', 'k1', 'k2', 'k3'],
      ['k1', 'k2', 'k3'],
    ]);
    expect([s.current?.id, loads.map((l) => l.point.id)]).toEqual(['k2', ['k2']]);
  });

  it.each([
    ['no point to resume at: nothing is loaded, the page says so', '本课程暂无视频', ['本课程暂无视频']],
    ['and a page with nothing to say stays silent', undefined, []],
  ])('a course of headings only, %s', async (_what, noPointText, said) => {
    fakeServer({ '/learn/courseinfo': () => ok({ course: {}, kpoints: [{ Id: 'h1', Name: '第一章', Type: 1 }] }) });
    const toasts = recordToasts();
    const s = session({ noPointText });
    await s.open();
    // The empty "course" object reads as null, and having no point is still 'loaded', not
    // 'failed'.
    expect([s.state, s.course, s.current, loads, toasts]).toEqual(['loaded', null, null, [], said]);
  });
});

describe('a failed outline', () => {
  // Each row gives the reply, the one toast expected and how often the page closes. Only a refusal
  // closes it; after a failed exchange or a malformed reply the page stays open.
  const faults: [string, () => unknown, string, number][] = [
    ['"success" false closes the page', () => fail('课程不存在'), '课程不存在', 1],
    ['a refused connection keeps it', () => { throw new NetworkDown(); }, '网络连接失败，请检查网络后重试', 0],
    ['"data" of the wrong kind keeps it', () => ok('none'), '服务器返回的数据格式不正确', 0],
  ];

  // Without `refusedText` the session leaves the wording to the request, so a toast of its own
  // would show up here as a second entry.
  it.each(faults)('with the request\'s own toast: %s', async (_what, reply, said, closed) => {
    fakeServer({ '/learn/courseinfo': reply });
    const toasts = recordToasts();
    const s = session();
    await s.open();
    expect([s.state, toasts, closes, loads]).toEqual(['failed', [said], closed, []]);
  });

  it.each(faults)('worded by the page, toasted once: %s', async (_what, reply, said, closed) => {
    fakeServer({ '/learn/courseinfo': reply });
    const toasts = recordToasts();
    // Turns the request's toast off and makes the session speak instead. The refusal has a
    // message, which goes before this text, so the expected toasts are the same as above.
    const s = session({ refusedText: '获取课程信息失败' });
    await s.open();
    expect([s.state, toasts, closes]).toEqual(['failed', [said], closed]);
  });
});

describe('the generation of a point load', () => {
  it('only the point chosen last is live; the end makes every load stale', async () => {
    fakeServer({ '/learn/courseinfo': () => ok(COURSE) });
    const s = session();
    await s.open();
    // Skips `k2`, which `open` has already chosen.
    const [k1, , k3] = s.outline!.points;
    s.choose(k1);
    s.choose(k3);
    // The loads ran under generations 1, 2 and 3. `live` is asked only now, with the counter at 3,
    // so `k3` alone still matches.
    expect(loads.map((l) => [l.point.id, l.live()])).toEqual([['k2', false], ['k1', false], ['k3', true]]);
    expect(s.current).toBe(k3);
    s.end();
    expect(loads.at(-1)!.live()).toBe(false);
    // A choice after the end returns before `loadPoint`, so the count stays at three.
    s.choose(k1);
    expect(loads).toHaveLength(3);
  });

  it('an outline that comes after the page went resumes nothing and says nothing', async () => {
    const held = deferred<unknown>();
    fakeServer({ '/learn/courseinfo': () => held.promise });
    const toasts = recordToasts();
    const s = session({ overlay: true });
    // Not awaited: `open` runs up to its request at once, so the overlay is already up on the next
    // line while the reply is held back.
    const opened = s.open();
    expect(loading.count).toBe(1);
    // The end must take the overlay down itself, as the reply may be long in coming.
    s.end();
    expect(loading.count).toBe(0);
    // A refusal would normally toast and close the page. Here the load finds the page gone, so
    // `open` returns early and the state stays 'waiting'.
    held.resolve(fail('课程不存在'));
    await opened;
    expect([s.state, loads, toasts, closes]).toEqual(['waiting', [], [], 0]);
  });
});

describe('the screen and the close', () => {
  it.each<[ScreenUse, string[], string[]]>([
    ['hideBars', ['bars false'], ['bars true', 'icons dark', 'portraitUp,portraitDown']],
    ['portrait', ['portraitUp'], ['bars true', 'icons dark', 'portraitUp,portraitDown']],
    ['untouched', [], []],
  ])('%s: taken on open, put back once on the end after the media is let go', async (use, opened, closed) => {
    fakeServer({ '/learn/courseinfo': () => ok(COURSE) });
    // Writes the release into the screen log, which shows that the media is let go before the bars
    // and orientation come back.
    const s = session({ screen: use, release: () => void screen.push('released') });
    await s.open();
    expect(screen).toEqual(opened);
    s.end();
    // The second end must add nothing to the log; otherwise the release and the restoring calls
    // would appear twice.
    s.end();
    expect(screen).toEqual([...opened, ...(use === 'untouched' ? ['released'] : ['released', ...closed])]);
  });

  it('closes the page once, whichever reason comes second', () => {
    const s = session();
    const other = vi.fn();
    s.close();
    // Passes a different closer to show that the first close blocks every later one, not just a
    // repeat of the same callback.
    s.close(other);
    expect([closes, other.mock.calls.length]).toEqual([1, 0]);
  });
});
