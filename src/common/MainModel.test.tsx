/*
 * Tests the shared model without the app around it: the mock-exam countdown, the dictionary load,
 * logout, the session counter, and the hook that ties components to the model. The model tells its
 * listeners about changes, so many tests add a listener and check how often it was called as well
 * as the values left behind. The countdown runs on fake timers with a settable clock, and the
 * dictionary load on a fake fetch and a memory store. The user record and the session counter
 * belong to the whole app, not to one model, so values can carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MainModel, MainModelProvider, shallowEqual, useMainModel } from './MainModel';
import { Tools } from './Tools';
import { SAVED_KEYS, UserInfo, readUserReply } from './User';
import { MemoryStore, installPlatform, resetPlatform } from '../platform/platform';
import { toastStore } from '../toolkit/overlays';
import { printedLines } from '../test/console';

/**
 * The fixed offset names the same instant whatever time zone the tests run in.
 */
const at = (hms: string) => new Date(`2026-03-02T${hms}+08:00`);

describe('mock-exam countdown on the wall clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The jump, if there is one, is made first; then the timers run for "advanceMs".
  type Step = { jumpTo?: string; advanceMs: number };
  // The value is 3600 less the difference between the two clock times, each cut to its whole
  // second. From 10:00:00.999 to a tick at 10:00:02.001 that is 2 seconds, so 3598, although
  // little more than one second has passed. After the suspension the first tick comes at 11:10:01,
  // past the hour, so the value stops at 0 and the timer ends.
  it.each<[string, string, Step[], number, boolean]>([
    ['one second after 10:00:00.300', '10:00:00.300', [{ advanceMs: 1000 }], 3599, true],
    ['the hour over at 11:00:00.300', '10:00:00.300', [{ advanceMs: 3600_000 }], 0, false],
    ['times cut to their own second (00.999 to a late tick at 02.001)', '10:00:00.999', [{ jumpTo: '10:00:01.001', advanceMs: 1000 }], 3598, true],
    [
      'suspended from 10:30 to 11:10',
      '10:00:00.000',
      [{ advanceMs: 1800_000 }, { jumpTo: '11:10:00.000', advanceMs: 1000 }],
      0,
      false,
    ],
  ])('%s', (_name, start, steps, expected, stillRunning) => {
    vi.setSystemTime(at(start));
    const m = new MainModel();
    const heard: (number | null)[] = [];
    m.addListener(() => heard.push(m.mockLastSecond));
    m.mockTimerStart();
    expect(m.mockLastSecond).toBe(3600);
    // The start sets 3600 without notifying; listeners first hear of the countdown at a tick.
    expect(heard).toEqual([]);
    for (const s of steps) {
      // A jump moves the wall clock without ticks in between, as a suspended app sees it.
      if (s.jumpTo) vi.setSystemTime(at(s.jumpTo));
      vi.advanceTimersByTime(s.advanceMs);
    }
    expect(m.mockLastSecond).toBe(expected);
    expect(heard.at(-1)).toBe(expected);
    // Holds for each notification on the way, not just the last: a late tick must not show a
    // negative time.
    expect(heard.every((v) => v !== null && v >= 0)).toBe(true);
    // The number of pending timers tells whether the countdown cancelled itself on reaching 0.
    expect(vi.getTimerCount()).toBe(stillRunning ? 1 : 0);
  });

  it('a second start leaves one timer, counting again from 3600', () => {
    vi.setSystemTime(at('10:00:00.000'));
    const m = new MainModel();
    m.mockTimerStart();
    vi.advanceTimersByTime(5000);
    expect(m.mockLastSecond).toBe(3595);
    m.mockTimerStart();
    expect(m.mockLastSecond).toBe(3600);
    // One pending timer means that the second start cancelled the first; two would both go on
    // ticking.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(m.mockLastSecond).toBe(3599);
  });

  it('stop cancels the timer and keeps the value; a stop without a timer only logs', () => {
    const m = new MainModel();
    m.mockTimerStop();
    expect(printedLines()).toEqual(['MockTimerStop']);
    m.mockTimerStart();
    vi.advanceTimersByTime(2000);
    m.mockTimerStop();
    expect(vi.getTimerCount()).toBe(0);
    // Five more seconds change nothing, so the value stays at 3600 - 2 = 3598.
    vi.advanceTimersByTime(5000);
    expect(m.mockLastSecond).toBe(3598);
  });
});

describe('"/dic"', () => {
  let store: MemoryStore;
  // A string goes out as it is, which allows a body that is not JSON; anything else is serialized.
  // Each call makes a new Response, because a body can be read only once.
  const reply = (body: unknown, status = 200) =>
    vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
  // The credentials carry easily recognized texts, so the checks below can search the store and
  // the log for them.
  const full = {
    classify: [],
    subject: [{ id: 1, name: '安全', type: 'COURSE_TYPE', parent_id: 0 }],
    imagehost: 'http://img/',
    lastversion: '3.7.0',
    frs_url: 'http://frs',
    frs_appid: 'APPID-1',
    frs_key: 'SECRET-KEY-1',
    frs_liveness: '1',
    tencent_id: 'TC-ID-1',
    tencent_key: 'TC-KEY-1',
  };

  beforeEach(() => {
    store = new MemoryStore();
    installPlatform({ store, secureStore: store });
    Tools.resetClient();
    // A toast left by an earlier test would be taken for this one's, since the toast store is
    // shared.
    toastStore.dismiss();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    resetPlatform();
  });

  async function loaded(fetchFake: ReturnType<typeof vi.fn>) {
    vi.stubGlobal('fetch', fetchFake);
    const m = new MainModel();
    // A value set before the load shows afterwards whether the field was kept, emptied or
    // overwritten.
    m.imageHost = 'http://before/';
    const notify = vi.fn();
    m.addListener(notify);
    await m.updateDic();
    return { m, notify };
  }

  it('a success copies the dictionary; the credentials are neither stored nor logged', async () => {
    const { m, notify } = await loaded(reply({ success: true, message: '', data: full }));
    expect([m.imageHost, m.lastVersion, m.frsUrl, m.frsAppID, m.frsKey, m.frsLiveness, m.tencentID, m.tencentKey]).toEqual([
      'http://img/', '3.7.0', 'http://frs', 'APPID-1', 'SECRET-KEY-1', '1', 'TC-ID-1', 'TC-KEY-1',
    ]);
    expect(m.subject).toEqual(full.subject);
    expect(notify).toHaveBeenCalledTimes(1);
    // Looks through all the stored values, so a credential saved under an unexpected key is found
    // as well.
    expect([...store.data.values()].join()).not.toMatch(/SECRET|TC-|APPID/);
    expect(printedLines().join()).not.toMatch(/SECRET|TC-KEY|APPID/);
  });

  it('missing or null keys give "" and an empty subject list', async () => {
    const { m } = await loaded(reply({ success: true, message: '', data: { imagehost: null, frs_key: 'k' } }));
    expect(m.imageHost).toBe('');
    expect(m.frsKey).toBe('k');
    expect(m.tencentKey).toBe('');
    expect(m.subject).toEqual([]);
  });

  it('reads each key by its kind: a number as its text, an object or a list as ""', async () => {
    const { m } = await loaded(reply({ success: true, message: '', data: { imagehost: { url: 'http://img/' }, lastversion: 3.7, frs_url: ['http://frs'], frs_liveness: true } }));
    expect([m.imageHost, m.lastVersion, m.frsUrl, m.frsLiveness]).toEqual(['', '3.7', '', 'true']);
  });

  it('keeps the subject entries that are objects, each key read by its kind', async () => {
    // The null, the text and the list are dropped, which leaves two entries. In those, an "id" or
    // "parent_id" stays a text or a number as it came, while the name 12 becomes "12". An object
    // in place of a value, or a missing key, gives "".
    const subject = [null, '安全', [1], { id: '7', name: 12, type: {}, parent_id: 0 }, { id: { n: 1 }, name: '消防', type: 'COURSE_TYPE' }];
    const { m } = await loaded(reply({ success: true, message: '', data: { subject } }));
    expect(m.subject).toEqual([
      { id: '7', name: '12', type: '', parent_id: 0 },
      { id: '', name: '消防', type: 'COURSE_TYPE', parent_id: '' },
    ]);
  });

  // The reply says success, but without an object there is nothing to copy, so the old values stay
  // and listeners are still told that the load is over.
  it.each([
    ['a list', [full]],
    ['a text', 'data'],
  ])('a "data" that is %s keeps every field and notifies once', async (_n, data) => {
    const { m, notify } = await loaded(reply({ success: true, message: '', data }));
    expect([m.imageHost, m.subject, notify.mock.calls.length]).toEqual(['http://before/', [], 1]);
  });

  // The first case carries a complete dictionary, yet none of it is taken and its message is not
  // shown. The other three never yield a usable reply, and each has its own toast text.
  it.each([
    ['"success" false', reply({ success: false, message: '维护中', data: full }), null],
    ['a server error', reply('oops', 500), '服务器错误（500），请稍后重试'],
    ['no connection', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))), '网络连接失败，请检查网络后重试'],
    ['a body that is not JSON', reply('<html>'), '服务器返回的数据无法解析'],
  ])('%s keeps every field, notifies once and toasts only a transport error', async (_n, fetchFake, toastText) => {
    const { m, notify } = await loaded(fetchFake);
    expect(m.imageHost).toBe('http://before/');
    expect(m.frsKey).toBe('');
    expect(m.subject).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(toastStore.current?.text ?? null).toBe(toastText);
  });
});

describe('logout', () => {
  afterEach(() => resetPlatform());

  it('clears the record and the store, keeps the counts and the image host, cancels the back timer', async () => {
    vi.useFakeTimers();
    const store = new MemoryStore();
    installPlatform({ store, secureStore: store });
    const m = new MainModel();
    // UserInfo() gives the one shared record, so this fills the same object that the model shows
    // as its userInfo.
    Object.assign(UserInfo(), { token: 't0k', username: 'zhang', realName: '张三', password: 'pw', imgs: ['a.png'] });
    // Saves the record first, so that the logout has stored values to clear.
    await UserInfo.setUserDef(UserInfo());
    m.imageHost = 'http://img/';
    m.updateMsgNum(3);
    m.updateSysMsgNum(2);
    const expired = vi.fn();
    m.setBackTimer(setTimeout(expired, 1000));
    const notify = vi.fn();
    m.addListener(notify);

    await m.logout();
    // Would fire the one-second back timer if the logout had left it pending.
    await vi.runAllTimersAsync();

    expect(m.userInfo).toBe(UserInfo());
    expect([UserInfo().token, UserInfo().username, UserInfo().password, UserInfo().imgs]).toEqual(['', '', '', []]);
    // The keys stay in the store with an empty text; they are not removed.
    expect(SAVED_KEYS.map((k) => store.data.get(k))).toEqual(SAVED_KEYS.map(() => ''));
    expect([m.msgNum, m.sysMsgNum, m.imageHost]).toEqual([3, 2, 'http://img/']);
    expect(expired).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalled();
  });
});

describe('the session counter', () => {
  afterEach(() => resetPlatform());

  it('moves at every sign-in and logout, not at a reload of the record', async () => {
    installPlatform({ store: new MemoryStore(), secureStore: new MemoryStore() });
    const m = new MainModel();
    const seen = [m.session];
    const reply = { token: 't', nickname: 'zhang', msg_num: 0, sys_msg_num: 0 };
    // The two sign-ins each add one and the refresh between them adds none; with the logout at the
    // end the steps are 0, 1, 1, 2, 3.
    for (const variant of ['/user/login', '/user/refreshuserinfo', '/user/loginsuccess'] as const) {
      m.applyUserReply(readUserReply(reply, variant)!);
      seen.push(m.session);
    }
    await m.logout();
    seen.push(m.session);
    // One count for the whole app: earlier tests may have moved it already.
    expect(seen.map((s) => s - seen[0])).toEqual([0, 1, 1, 2, 3]);
  });
});

describe('useMainModel', () => {
  it('a selector re-renders only when its value changes; the whole-model form on every notification', () => {
    vi.useFakeTimers();
    const m = new MainModel();
    const renders = { badge: 0, clock: 0 };
    function Badge() {
      renders.badge += 1;
      return <span>{useMainModel((s) => s.msgNum + s.sysMsgNum)}</span>;
    }
    function Clock() {
      renders.clock += 1;
      return <span>left {useMainModel().mockLastSecond}</span>;
    }
    render(
      <MainModelProvider model={m}>
        <Badge />
        <Clock />
      </MainModelProvider>,
    );
    act(() => m.mockTimerStart());
    // Each tick has its own act, so React cannot merge the three updates into one render.
    for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('left 3597')).toBeTruthy();
    expect(renders.badge).toBe(1);
    act(() => m.updateMsgNum(4));
    expect(screen.getByText('4')).toBeTruthy();
    expect(renders.badge).toBe(2);
    // One first render, three ticks and one message count make five. The start adds none, because
    // it does not notify.
    expect(renders.clock).toBe(5);
    m.mockTimerStop();
  });
});

describe('useMainModel with a selector that builds a new value each time', () => {
  it('renders a bounded number of times, again when msgNum changes, not when another field does', () => {
    // The spy still prints; it only records the calls, so that React's warnings can be searched at
    // the end.
    const errors = vi.spyOn(console, 'error');
    const m = new MainModel();
    let renders = 0;
    function Count() {
      renders += 1;
      // Builds a new object at each call. Compared by identity it would look changed every time,
      // and React could render without end.
      const { a } = useMainModel((s) => ({ a: s.msgNum }));
      return <span>count {a}</span>;
    }
    render(
      <MainModelProvider model={m}>
        <Count />
      </MainModelProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(renders).toBeLessThanOrEqual(2);
    const first = renders;

    // Two changes to other fields and one write of the value already there: in each case the
    // selected object has equal contents, so no render follows.
    act(() => m.updateSysMsgNum(3));
    act(() => m.setInRecognitionPage(true));
    act(() => m.updateMsgNum(0));
    expect(renders).toBe(first);

    act(() => m.updateMsgNum(5));
    expect(screen.getByText('count 5')).toBeTruthy();
    expect(renders).toBe(first + 1);
    // The texts React logs when a store's snapshot differs at each read, or when updates go on
    // without end.
    expect(errors.mock.calls.flat().join()).not.toMatch(/getSnapshot|Maximum update depth/);
    errors.mockRestore();
  });

  it('keeps a list of the same elements', () => {
    const m = new MainModel();
    const seen: unknown[] = [];
    function Counts() {
      const counts = useMainModel((s) => [s.msgNum, s.sysMsgNum]);
      seen.push(counts);
      return <span>{counts.join('/')}</span>;
    }
    render(
      <MainModelProvider model={m}>
        <Counts />
      </MainModelProvider>,
    );
    act(() => m.setInRecognitionPage(true));
    act(() => m.updateSysMsgNum(2));
    expect(screen.getByText('0/2')).toBeTruthy();
    // The Set compares by identity, so 2 means one array for 0/0 and one for 0/2. The change of
    // the recognition flag has to hand back the earlier array.
    expect(new Set(seen).size).toBe(2);
  });
});

describe('shallowEqual', () => {
  const d = new Date(0);
  // Values compare as with Object.is, so NaN equals itself and 0 differs from -0. Plain objects
  // and lists are compared one level deep: the same Date inside both is equal, two alike nested
  // objects are not. A key holding undefined still counts as a key, a list never equals an object
  // with the same indexes, and two separate Dates differ although neither has keys of its own.
  it.each([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    [0, -0, false],
    ['a', 'a', true],
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, c: undefined }, { a: 1, b: undefined }, false],
    [{ a: { n: 1 } }, { a: { n: 1 } }, false],
    [{ a: d }, { a: d }, true],
    [[1, 'x'], [1, 'x'], true],
    [[1, 2], [1, 2, 3], false],
    [[{}], [{}], false],
    [[1], { 0: 1 }, false],
    [new Date(0), new Date(0), false],
    [null, {}, false],
    [undefined, null, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
    // Asked the other way round too, since a check that walks the keys of one side only could miss
    // an extra key on the other.
    expect(shallowEqual(b, a)).toBe(equal);
  });
});
