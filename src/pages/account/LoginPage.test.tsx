import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LoginPage } from './LoginPage';
import { screenAdapter } from '../../common/screenAdapter';
import { UserInfo } from '../../common/User';
import { settings } from '../../settings';
import { loading } from '../../toolkit/overlays';
import { MemoryStore, type OS } from '../../platform/platform';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok } from '../../test/fakeServer';

// MD5("123456"), as every MD5 tool gives it.
const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e';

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

function server(login: (f: Record<string, string>) => unknown = () => fail('用户名或密码错误'), lastversion = '3.6') {
  return fakeServer({ '/dic': () => ok({ lastversion }), '/user/login': login });
}

const account = () => screen.getByLabelText('账号') as HTMLInputElement;
const password = () => screen.getByLabelText('密码') as HTMLInputElement;
const type = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text } });
const pressLogin = async () => {
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await flush();
};

async function openLogin(os: OS = 'android', version = '3.6.2', store = new MemoryStore()) {
  const platform = fakePlatform(os, { version, store });
  const app = renderApp(<LoginPage />);
  // The restore and the installed version have arrived once the label is set (or stays empty).
  await flush();
  return { ...app, platform };
}

beforeEach(resetAppState);

describe('first start', () => {
  it('with an empty store leaves both fields empty, asks for the dictionary and shows the version', async () => {
    const srv = server();
    await openLogin();
    expect(account().value).toBe('');
    expect(password().value).toBe('');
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
      return gates[asked.length - 1].promise;
    };
    renderApp(<LoginPage />);
    await flush();
    expect(asked).toEqual([['microphone']]);
    await act(async () => gates[0].resolve());
    expect(asked).toEqual([['microphone'], ['camera']]);
    await act(async () => gates[1].resolve());
    expect(asked).toEqual([['microphone'], ['camera'], ['internet']]);
  });

  it('elsewhere asks for the four permissions in one request', async () => {
    server();
    const { platform } = await openLogin('android');
    expect(platform.permissionCalls).toEqual([['microphone', 'camera', 'storage', 'phoneState']]);
  });
});

describe('password sign-in', () => {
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
    expect(model.lastVersion).toBe(published);
    const toasts = recordToasts();
    type(account(), 'zhangsan');
    type(password(), '123456');
    await pressLogin();
    const updateToast = ['已经有新版本了，快去更新吧'];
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
    expect(call.fields).toEqual({ account: '  zhangsan ', userPassword: MD5_123456 });
  });

  it('applies the reply in its variant, keeps the ID-card fields, saves the record and pushes the shell', async () => {
    server((f) => (f.userPassword === MD5_123456 ? ok(userRecord()) : fail('用户名或密码错误')));
    const { model, nav, platform } = await openLogin();
    Object.assign(UserInfo(), { idcard_state: '1', idcard_face: 'kept' });
    type(account(), 'zhangsan');
    type(password(), '123456');
    await pressLogin();
    const u = UserInfo();
    expect(u).toMatchObject({ token: 'tok-1', username: 'zhangsan', interval: '300', password: '123456', sex: '男' });
    expect(u).toMatchObject({ idcard_state: '1', idcard_face: 'kept' });
    expect([model.msgNum, model.sysMsgNum]).toEqual([3, 2]);
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/NavigationPage']);
    expect(loading.count).toBe(0);
    await waitFor(() => expect(platform.store.data.get('username')).toBe('zhangsan'));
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
    expect(nav.routes).toHaveLength(1);
    expect([account().value, password().value]).toEqual(['zhangsan', '123456']);
    await pressLogin();
    expect(srv.callsTo('/user/login')).toHaveLength(2);
  });
});

it('opens the privacy page in the external browser with its header from the settings', async () => {
  server();
  const { platform } = await openLogin();
  fireEvent.click(screen.getByRole('button', { name: '隐私政策' }));
  await flush();
  expect(platform.opened).toEqual([{ url: settings.privacyPolicyUrl, headers: { my_header_key: 'vi_sdktcd_ceogv' } }]);
});

it('a tap outside the fields takes the focus off them', async () => {
  server();
  const { view } = await openLogin();
  account().focus();
  expect(document.activeElement).toBe(account());
  fireEvent.pointerDown(view.container.querySelector('.vt-login-list')!);
  expect(document.activeElement).not.toBe(account());
});
