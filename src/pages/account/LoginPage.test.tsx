import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LoginPage } from './LoginPage';
import { NavigationRootPage } from '../navi/routes';
import { screenAdapter } from '../../common/screenAdapter';
import { UserInfo } from '../../common/User';
import { settings } from '../../settings';
import { afterPaint } from '../../toolkit/frames';
import { loading } from '../../toolkit/overlays';
import { MemoryStore, type OS } from '../../platform/platform';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok } from '../../test/fakeServer';

// The face and voiceprint pages as stand-ins that keep what the login page handed them.
const pushed = vi.hoisted(() => ({ face: null as null | Record<string, unknown>, voice: null as null | Record<string, unknown> }));
// Vitest lifts `vi.mock` calls above the imports, so `pushed` comes from `vi.hoisted`, which is
// lifted too and exists before either factory can run.
vi.mock('../identity/face/routes', () => ({
  FRSPage: (props: Record<string, unknown>) => {
    // Written during render, so a value still null means the page was never shown, and a re-render
    // leaves the latest props here.
    pushed.face = props;
    return null;
  },
}));
vi.mock('../identity/voice/routes', () => ({
  VoiceRecorderPage: (props: Record<string, unknown>) => {
    pushed.voice = props;
    return null;
  },
}));

// MD5("123456"), as every MD5 tool gives it.
const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e';

/**
 * A complete reply record that a sign-in accepts. `over` is spread last, so a test can replace one
 * field, for example `msg_num: 'three'` to make the record malformed.
 */
const userRecord = (over: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  nickname: 'zhangsan',
  mobliephonevoicestatus: '1',
  mobliephonevoiceid: 'spk-1',
  mobliephonefacestatus: '1',
  frs_id: 'frs-1',
  avatar: 'a.png',
  realname: '张三',
  sex: 0,
  imgs: ['c1.png'],
  company_name: '华建',
  mobile: '13800010001',
  allLine: 12,
  allScore: 87.5,
  has_sign: '1',
  idcard_state: '9',
  idcard_face: 'from-server',
  paramdata: [
    { paramkey: 'version', paramvalue: '3.6' },
    { paramkey: 'interval', paramvalue: '300' },
  ],
  msg_num: 3,
  sys_msg_num: 2,
  ...over,
});

/**
 * By default every sign-in is refused, so a test that needs success must pass its own `login`. The
 * default published 3.6 raises no update toast against the installed 3.6.2 that `openLogin` uses.
 */
function server(login: (f: Record<string, string>) => unknown = () => fail('用户名或密码错误'), lastversion = '3.6') {
  return fakeServer({ '/dic': () => ok({ lastversion }), '/user/login': login });
}

/**
 * Both fields are looked up again at each call, so a test reads the current element and value and
 * not one kept from before a redraw.
 */
const account = () => screen.getByLabelText('账号') as HTMLInputElement;
const password = () => screen.getByLabelText('密码') as HTMLInputElement;
/**
 * Replaces the whole text in one change event, not key by key.
 */
const type = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text } });
/**
 * The flush runs the promise steps that are ready, but does not wait for a reply held by
 * `deferred`. A test can therefore return from here with the sign-in still in flight.
 */
const pressLogin = async () => {
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await flush();
};

/** The page's first-build work starts once its first frame is on screen. */
const firstPainted = () => act(() => new Promise<void>((r) => afterPaint(r)));

/**
 * The platform is made before rendering because the page's start-up reads the store and the
 * version from it. A test that must alter the platform's own functions first cannot use this
 * helper and renders by itself.
 */
async function openLogin(os: OS = 'android', version = '3.6.2', store = new MemoryStore()) {
  const platform = fakePlatform(os, { version, store });
  const app = renderApp(<LoginPage />);
  await firstPainted();
  // The restore and the installed version have arrived once the label is set (or stays empty).
  await flush();
  return { ...app, platform };
}

/**
 * The tab shell's code load, started beside the sign-in requests: each call notes the requests sent
 * by then. A plain function, not a spy: a spy handles the promise it returns, so a rejection the page
 * left unhandled would go unseen.
 */
const realPreload = NavigationRootPage.preload;
/**
 * One entry per preload call, each holding the request paths sent up to that moment. An empty
 * outer list means the load was never started.
 */
let preloads: string[][];
let preloadResult: () => Promise<void>;

// `preloadResult` goes back to a load that succeeds, so a test wanting a failure sets it in its
// own body, which runs after this hook.
beforeEach(() => {
  resetAppState();
  pushed.face = pushed.voice = null;
  preloads = [];
  preloadResult = async () => {};
  NavigationRootPage.preload = () => {
    // If `fetch` is not a spy there are no recorded calls, and the entry becomes an empty list
    // instead of throwing.
    const calls = (globalThis.fetch as unknown as { mock?: { calls: unknown[][] } }).mock?.calls ?? [];
    // Keeps the last two path segments, so a URL path ending in `/app/dic` is noted as `app/dic`,
    // and one ending in `/app/user/login` as `user/login`.
    preloads.push(calls.map(([url]) => new URL(String(url)).pathname.split('/').slice(-2).join('/')));
    return preloadResult();
  };
});
// The replacement sits on the shared `NavigationRootPage` object, so it would outlive the test
// unless the real function were put back.
afterEach(() => {
  NavigationRootPage.preload = realPreload;
});

/** A store whose reads wait until `release`: the restore then finishes after what the test did first. */
function heldStore(entries: Record<string, string> = {}) {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) store.data.set(k, v);
  const gate = deferred<void>();
  // The original read is taken before `get` is replaced; looked up later, `store.get` would be the
  // replacement calling itself. `bind` keeps `this` pointing at the store.
  const read = store.get.bind(store);
  // All reads wait on the same gate. Once it is open, later reads pass straight through.
  store.get = async (key) => {
    await gate.promise;
    return read(key);
  };
  // Resolved inside `act`, so the state changes that follow the restore are applied before the
  // test goes on.
  return { store, release: () => act(async () => gate.resolve()) };
}

describe('first start', () => {
  it('with an empty store leaves both fields empty, asks for the dictionary and shows the version', async () => {
    const srv = server();
    await openLogin();
    expect(account().value).toBe('');
    expect(password().value).toBe('');
    // The installed version is 3.6.2; the label carries its first two parts.
    expect(screen.getByTestId('version-label').textContent).toBe('当前版本:v3.6');
    expect(srv.paths()).toEqual(['/dic']);
    expect(screenAdapter.metrics).toMatchObject({ width: window.innerWidth, pixelRatio: window.devicePixelRatio || 1 });
  });

  it('restores the stored user name into the account field', async () => {
    server();
    const store = new MemoryStore();
    store.data.set('username', 'lisi');
    await openLogin('android', '3.6.2', store);
    expect(account().value).toBe('lisi');
  });

  it('a restore that fails leaves the account field and the version label empty, and the page usable', async () => {
    const srv = server();
    const store = new MemoryStore();
    // Replaced before the page opens, because the restore reads the store during start-up.
    store.get = () => Promise.reject(new Error('store unreadable'));
    await openLogin('android', '3.6.2', store);
    expect(account().value).toBe('');
    expect(screen.getByTestId('version-label').textContent).toBe('');
    const toasts = recordToasts();
    type(account(), 'zhangsan');
    type(password(), '123456');
    await pressLogin();
    expect(toasts).toEqual(['用户名或密码错误']);
    expect(srv.callsTo('/user/login')).toHaveLength(1);
  });

  describe('a restore that finishes after the user began typing leaves the typed account alone', () => {
    it('on a first start: the typed account stays and "登录" signs in with it', async () => {
      // Succeeds for the typed account alone, so a restore that wiped or changed the field would
      // end in a toast and not in the shell.
      const srv = server((f) => (f.account === 'zhangsan' ? ok(userRecord()) : fail('用户名或密码错误')));
      const held = heldStore();
      const { nav } = await openLogin('android', '3.6.2', held.store);
      const label = screen.getByTestId('version-label');
      expect(label.textContent).toBe('');
      type(account(), 'zhangsan');
      type(password(), '123456');
      await held.release();
      // The restore has finished: the version that follows it is shown.
      expect(label.textContent).toBe('当前版本:v3.6');
      expect(account().value).toBe('zhangsan');
      const toasts = recordToasts();
      await pressLogin();
      expect(toasts).not.toContain('请输入用户名');
      expect(srv.callsTo('/user/login').map((c) => c.fields.account)).toEqual(['zhangsan']);
      // The first route is the login page itself, which has no name; the second is the shell
      // pushed on success.
      expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/NavigationPage']);
    });

    it('with another account stored: the typed one stays', async () => {
      server();
      const held = heldStore({ username: 'zhangsan' });
      await openLogin('android', '3.6.2', held.store);
      type(account(), 'lisi');
      await held.release();
      // Shows that the restore really ended. Without this check the next line could pass simply
      // because the stored name had not arrived yet.
      expect(screen.getByTestId('version-label').textContent).toBe('当前版本:v3.6');
      expect(account().value).toBe('lisi');
    });

    // Rules out deciding by whether the field is empty: it is empty when the restore ends, yet
    // "zhangsan" must not be put back. What counts is that the user has typed.
    it('a field the user typed into and emptied again stays empty', async () => {
      server();
      const held = heldStore({ username: 'zhangsan' });
      await openLogin('android', '3.6.2', held.store);
      // The letter is needed first. React raises no change for setting an empty field to the empty
      // string, so the page would not learn that the user had touched it.
      type(account(), 'l');
      type(account(), '');
      await held.release();
      expect(screen.getByTestId('version-label').textContent).toBe('当前版本:v3.6');
      expect(account().value).toBe('');
    });
  });

  it.each([
    ['3.6.2', '当前版本:v3.6'],
    ['3.6', '当前版本:v3.6'],
    ['10.12.0.7', '当前版本:v10.12'],
    ['3', ''],
    ['', ''],
  ])('installed version %j gives the label %j', async (installed, label) => {
    server();
    await openLogin('android', installed);
    expect(screen.getByTestId('version-label').textContent).toBe(label);
  });

  it.each<[OS, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s the face and voiceprint buttons are shown: %s', async (os, shown) => {
    server();
    await openLogin(os);
    // `queryByRole` gives null for an absent button where `getByRole` would throw, so one line
    // serves both the shown and the hidden case.
    expect(screen.queryByRole('button', { name: '面部识别登录' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '声纹登录' }) !== null).toBe(shown);
  });

  it('on iOS asks for microphone, camera and internet one after the other', async () => {
    server();
    const gates = [deferred<void>(), deferred<void>(), deferred<void>()];
    const asked: string[][] = [];
    const platform = fakePlatform('ios');
    platform.parts.permissions!.request = (kinds) => {
      asked.push(kinds);
      // The push comes first, so the first request has length 1 and waits on `gates[0]`, the
      // second on `gates[1]`. Each stays open until the test resolves it.
      return gates[asked.length - 1].promise;
    };
    // Rendered directly, since `openLogin` would make a platform of its own and lose the replaced
    // `request`.
    renderApp(<LoginPage />);
    await firstPainted();
    await flush();
    // The camera must not be asked for while the microphone's answer is outstanding; each gate
    // opened below lets exactly one more request through.
    expect(asked).toEqual([['microphone']]);
    await act(async () => gates[0].resolve());
    expect(asked).toEqual([['microphone'], ['camera']]);
    await act(async () => gates[1].resolve());
    expect(asked).toEqual([['microphone'], ['camera'], ['internet']]);
  });

  it('elsewhere asks for the four permissions in one request', async () => {
    server();
    const { platform } = await openLogin('android');
    // One inner array means one request; four separate requests would give four arrays.
    expect(platform.permissionCalls).toEqual([['microphone', 'camera', 'storage', 'phoneState']]);
  });
});

describe('password sign-in', () => {
  // The account is checked before the password, so with both empty the account's toast appears and
  // the password's does not.
  it.each([
    ['', '', '请输入用户名'],
    ['', '123456', '请输入用户名'],
    ['zhangsan', '', '请输入密码'],
  ])('account %j and password %j toast %j alone and send nothing', async (acc, pwd, expected) => {
    const srv = server();
    await openLogin();
    const toasts = recordToasts();
    type(account(), acc);
    type(password(), pwd);
    await pressLogin();
    expect(toasts).toEqual([expected]);
    expect(srv.callsTo('/user/login')).toHaveLength(0);
  });

  // The published version is compared with the installed one: 3.7 against 3.6.0 toasts, 3.6
  // against 3.6.0 does not. Spaces around the number do not matter, an empty published version is
  // ignored, and iOS shows no toast even for a newer one.
  it.each<[OS, string, string, boolean]>([
    ['android', '3.7', '3.6.0', true],
    ['android', '3.6', '3.6.0', false],
    ['android', '3.10', '3.9.1', false],
    ['android', '', '3.6.0', false],
    ['android', '1.2.3', '1.0.0', false],
    ['android', ' 3.7 ', '3.6.0', true],
    ['ios', '3.7', '3.6.0', false],
  ])('on %s, published %j against installed %j: version toast %s, and the sign-in is sent', async (os, published, installed, toasted) => {
    const srv = server(() => fail('用户名或密码错误'), published);
    const { model } = await openLogin(os, installed);
    // The model keeps the published text unchanged, spaces included. The check also proves that
    // the dictionary reply arrived before the press that uses it.
    expect(model.lastVersion).toBe(published);
    const toasts = recordToasts();
    type(account(), 'zhangsan');
    type(password(), '123456');
    await pressLogin();
    const updateToast = ['已经有新版本了，快去更新吧'];
    // The update notice comes before the server's refusal and does not stop the sign-in. The
    // refusal is there to show that the request was answered.
    expect(toasts).toEqual([...(toasted ? updateToast : []), '用户名或密码错误']);
    expect(srv.callsTo('/user/login')).toHaveLength(1);
  });

  it('sends the account exactly as typed and the password only as its MD5 digest', async () => {
    const srv = server();
    await openLogin();
    type(account(), '  zhangsan ');
    type(password(), '123456');
    await pressLogin();
    const [call] = srv.callsTo('/user/login');
    // `toEqual` covers the whole set of fields, so a plain password sent under any additional name
    // would fail here as well.
    expect(call.fields).toEqual({ account: '  zhangsan ', userPassword: MD5_123456 });
  });

  it('applies the reply in its variant, keeps the ID-card fields, saves the record and pushes the shell', async () => {
    server((f) => (f.userPassword === MD5_123456 ? ok(userRecord()) : fail('用户名或密码错误')));
    const { model, nav, platform } = await openLogin();
    // Set before signing in to values that differ from the reply's "9" and "from-server", so the
    // check below can tell kept fields from overwritten ones.
    Object.assign(UserInfo(), { idcard_state: '1', idcard_face: 'kept' });
    type(account(), 'zhangsan');
    type(password(), '123456');
    await pressLogin();
    const u = UserInfo();
    // `interval` is taken out of the reply's `paramdata` list, and the numeric `sex` 0 is turned
    // into its text.
    expect(u).toMatchObject({ token: 'tok-1', username: 'zhangsan', interval: '300', password: '123456', sex: '男' });
    expect(u).toMatchObject({ idcard_state: '1', idcard_face: 'kept' });
    expect([model.msgNum, model.sysMsgNum]).toEqual([3, 2]);
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/NavigationPage']);
    expect(loading.count).toBe(0);
    // Waits because the store may be written after the shell has already been pushed.
    await waitFor(() => expect(platform.store.data.get('username')).toBe('zhangsan'));
    // The typed password stays in the in-memory user record, as checked above, but must not be
    // among the stored values.
    expect([...platform.store.data.values()]).not.toContain('123456');
  });

  it('ignores further presses while the sign-in waits, even after the overlay was closed elsewhere', async () => {
    const reply = deferred<unknown>();
    const srv = server(() => reply.promise);
    const { nav } = await openLogin();
    type(account(), 'zhangsan');
    type(password(), '123456');
    await pressLogin();
    // Another request failing in transport closes every loading overlay.
    act(() => loading.closeAll());
    // With the overlay gone the button can be reached again, so it is the page's tap guard, busy
    // until the sign-in's promise settles, that has to drop these presses.
    await pressLogin();
    await pressLogin();
    expect(srv.callsTo('/user/login')).toHaveLength(1);
    await act(async () => reply.resolve(ok(userRecord())));
    expect(nav.routes.filter((r) => r.name === '/NavigationPage')).toHaveLength(1);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new NetworkDown()), '网络连接失败，请检查网络后重试'],
    ['"success" false', () => fail('用户名或密码错误'), '用户名或密码错误'],
    ['a malformed user record', () => ok(userRecord({ msg_num: 'three' })), '服务器返回的用户信息格式不正确'],
  ])('%s toasts, closes the overlay and leaves the page ready for another press', async (_name, login, text) => {
    const srv = server(login);
    const { nav } = await openLogin();
    const toasts = recordToasts();
    type(account(), 'zhangsan');
    type(password(), '123456');
    await pressLogin();
    expect(toasts).toEqual([text]);
    expect(loading.count).toBe(0);
    // One route means that the login page is still on top and nothing was pushed.
    expect(nav.routes).toHaveLength(1);
    expect([account().value, password().value]).toEqual(['zhangsan', '123456']);
    // A second request proves that the tap guard was released after the failure; if it stayed
    // busy, this press would be dropped silently.
    await pressLogin();
    expect(srv.callsTo('/user/login')).toHaveLength(2);
  });
});

describe("the tab shell's code starts loading with the sign-in request", () => {
  it('"登录" starts it as "/user/login" goes out, not waiting for it', async () => {
    const reply = deferred<unknown>();
    const srv = server(() => reply.promise);
    const { nav } = await openLogin();
    type(account(), 'zhangsan');
    type(password(), '123456');
    // Opening the page and typing must not start the load; it belongs to the press.
    expect(preloads).toEqual([]);
    await pressLogin();
    // Once, right after the sign-in request went out.
    expect(preloads).toEqual([['app/dic', 'user/login']]);
    expect(srv.callsTo('/user/login')).toHaveLength(1);
    await act(async () => reply.resolve(ok(userRecord())));
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/NavigationPage']);
  });

  it('a load that fails changes nothing: the sign-in goes on to the shell', async () => {
    // Kept as a function so that the rejected promise comes into being when the page calls it. One
    // made here in advance would be rejected with nobody handling it yet.
    preloadResult = () => Promise.reject(new Error('offline'));
    server(() => ok(userRecord()));
    const { nav } = await openLogin();
    type(account(), 'zhangsan');
    type(password(), '123456');
    await pressLogin();
    expect(preloads).toHaveLength(1);
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/NavigationPage']);
  });

  it('a press that only toasts loads nothing', async () => {
    server();
    await openLogin();
    // The password is left empty, so the press ends at its check.
    type(account(), 'zhangsan');
    await pressLogin();
    expect(preloads).toEqual([]);
  });

  // The callbacks are wrapped in functions because `pushed` is still empty when this table is
  // built; the props are there once the page has been opened. The face page reports a result
  // object, the voiceprint page simply calls back.
  it.each([
    ['a passed face check', '面部识别登录', () => (pushed.face!.resultFunc as (r: unknown) => void)({ success: true, message: '', data: '', base64: '' })],
    ['a passed voiceprint check', '声纹登录', () => (pushed.voice!.callBack as () => void)()],
  ])('%s starts it as "/user/loginsuccess" goes out', async (_name, button, pass) => {
    const srv = recognitionServer();
    const { nav } = await openLogin();
    // The face button is disabled while the account is empty, so the name has to be typed before
    // the click.
    type(account(), 'zhangsan');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush();
    // The gate has been answered and the check page is open, but the load waits until the check is
    // passed.
    expect(preloads).toEqual([]);
    await act(async () => pass());
    expect(preloads).toEqual([['app/dic', 'user/logingetuserinfo', 'user/loginsuccess']]);
    expect(srv.callsTo('/user/loginsuccess')).toHaveLength(1);
    expect(nav.routes.at(-1)!.name).toBe('/NavigationPage');
  });

  it('a failed face check loads nothing', async () => {
    recognitionServer();
    await openLogin();
    type(account(), 'zhangsan');
    fireEvent.click(screen.getByRole('button', { name: '面部识别登录' }));
    await flush();
    // The page reports failure through the same callback as success, so the `success` flag has to
    // be read before anything is loaded.
    await act(async () => (pushed.face!.resultFunc as (r: unknown) => void)({ success: false, message: '比对失败', data: '', base64: '' }));
    expect(preloads).toEqual([]);
  });
});

/** The training server for a recognition sign-in of zhangsan, the gate's reply handed out by `gate`. */
function recognitionServer(gate: () => unknown = () => ok({ mobliephonefacestatus: '1', frs_id: 'frs-1', mobliephonevoicestatus: '1' })) {
  // The default gate allows both face and voiceprint. As a function declaration it is hoisted, so
  // the tests above can use it too.
  return fakeServer({ '/dic': () => ok({ lastversion: '3.6' }), '/user/logingetuserinfo': gate, '/user/loginsuccess': () => ok(userRecord()) });
}

describe('the face and voiceprint gate', () => {
  it.each([
    ['面部识别登录', '声纹登录', 'face'],
    ['声纹登录', '面部识别登录', 'voice'],
  ] as const)(
    '"%s" tapped five times fast (the overlay closed by another failing request) sends one gate request and opens one page; "%s" does nothing meanwhile',
    async (button, other, page) => {
      const reply = deferred<unknown>();
      const srv = recognitionServer(() => reply.promise);
      const { nav } = await openLogin();
      type(account(), 'zhangsan');
      // Closing the overlay in each round takes away its blocking, which leaves the tap guard as
      // what stops the other four presses.
      for (let i = 0; i < 5; i++) {
        fireEvent.click(screen.getByRole('button', { name: button }));
        await flush();
        // Another request failing in transport closes every loading overlay.
        act(() => loading.closeAll());
      }
      // Both buttons share one guard, so the second way of signing in is held off while the first
      // one's gate waits.
      fireEvent.click(screen.getByRole('button', { name: other }));
      await flush();
      expect(srv.callsTo('/user/logingetuserinfo')).toHaveLength(1);
      await act(async () => reply.resolve(ok({ mobliephonefacestatus: '1', frs_id: 'frs-1', mobliephonevoicestatus: '1' })));
      expect(nav.routes).toHaveLength(2);
      expect([pushed.face !== null, pushed.voice !== null]).toEqual([page === 'face', page === 'voice']);
    },
  );

  it('once a gate has ended in a toast, the next press asks again', async () => {
    const srv = recognitionServer(() => ok({ mobliephonevoicestatus: '0' }));
    const toasts = recordToasts();
    const { nav } = await openLogin();
    type(account(), 'lisi');
    fireEvent.click(screen.getByRole('button', { name: '声纹登录' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '声纹登录' }));
    await flush();
    // The same toast twice shows that both presses ran through; a guard left busy would have given
    // one.
    expect(toasts).toEqual(['未录入声纹信息', '未录入声纹信息']);
    expect(srv.callsTo('/user/logingetuserinfo')).toHaveLength(2);
    expect(nav.routes).toHaveLength(1);
  });

  it('a gate request that fails in transport lets the next press ask again', async () => {
    let fails = 1;
    const srv = recognitionServer(() => {
      // The counter starts at 1: the first call sees 1 > 0, rejects and leaves 0; the second sees
      // 0 and gets a reply that allows the voiceprint.
      if (fails-- > 0) return Promise.reject(new NetworkDown());
      return ok({ mobliephonevoicestatus: '1' });
    });
    const toasts = recordToasts();
    const { nav } = await openLogin();
    type(account(), 'zhangsan');
    fireEvent.click(screen.getByRole('button', { name: '声纹登录' }));
    await flush();
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    fireEvent.click(screen.getByRole('button', { name: '声纹登录' }));
    await flush();
    expect(srv.callsTo('/user/logingetuserinfo')).toHaveLength(2);
    expect(nav.routes).toHaveLength(2);
    // The typed account is handed on as `mobile`, which is the name the recorder page is given for
    // it.
    expect(pushed.voice).toMatchObject({ type: 0, mobile: 'zhangsan' });
  });
});

it('the account and password rows are built alike: icon, field and underline in the same measures', async () => {
  server();
  const { view } = await openLogin();
  const rows = [...view.container.querySelectorAll('.vt-login-row')] as HTMLElement[];
  expect(rows).toHaveLength(2);
  // Reduces a row to its width and, per child, its tag, class and size, so differences in
  // placeholder or label do not count.
  const shape = (row: HTMLElement) => ({
    width: row.style.width,
    children: [...row.children].map((c) => `${c.tagName}.${c.className}:${(c as HTMLElement).style.width}x${(c as HTMLElement).style.height}`),
  });
  expect(shape(rows[0])).toEqual(shape(rows[1]));
  expect(rows.map((r) => r.querySelector('input')!.getAttribute('aria-label'))).toEqual(['账号', '密码']);
  // The gaps are design measures scaled by window height over 857: in a window 768 high, 100
  // becomes about 89.6 and 20 about 17.9.
  expect(parseFloat(rows[0].style.marginTop)).toBeCloseTo((100 * window.innerHeight) / 857);
  expect(parseFloat(rows[1].style.marginTop)).toBeCloseTo((20 * window.innerHeight) / 857);
});

it('opens the privacy page in the external browser with its header from the settings', async () => {
  server();
  const { platform } = await openLogin();
  fireEvent.click(screen.getByRole('button', { name: '隐私政策' }));
  await flush();
  // The address is read from the settings but the header is written out, so changing the header's
  // setting means changing this expectation too.
  expect(platform.opened).toEqual([{ url: settings.privacyPolicyUrl, headers: { my_header_key: 'vi_sdktcd_ceogv' } }]);
});

it('a tap outside the fields takes the focus off them', async () => {
  server();
  const { view } = await openLogin();
  account().focus();
  // Confirms that the field had the focus at first; otherwise the last check would pass without
  // the tap doing anything.
  expect(document.activeElement).toBe(account());
  // The page listens for the pointer going down, so a plain click event would not reach that
  // handler.
  fireEvent.pointerDown(view.container.querySelector('.vt-login-list')!);
  expect(document.activeElement).not.toBe(account());
});
