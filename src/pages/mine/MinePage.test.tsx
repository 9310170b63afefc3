/*
 * Renders the profile page against a fake training server, a fake face server and a fake camera,
 * then checks what its rows show, which pages and requests a tap leads to, and how a reload treats
 * the record. serve() has to run before open(), because the page asks for its certificates once it
 * is mounted. open() writes the record and counts into the shared state and pushes the page; the
 * tests then read the navigator, toasts, overlay count and recorded requests. beforeEach resets
 * the shared state, so a test names only what differs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FakeCamera } from '../../test/fakeCamera';
import type { MainModel } from '../../common/MainModel';
import { UserInfo, readUserReply, type User } from '../../common/User';
import type { NavigatorState } from '../../toolkit/Navigator';
import { loading, toastStore } from '../../toolkit/overlays';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../test/fakeServer';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { ArticleListPage } from '../messages/routes';
import { ScanType, ScannerPage } from '../scanner/routes';
import { FRSPage, type FaceCheckResult, type FRSPageProps } from '../identity/face/routes';
import { VoiceRecorderPage, type VoiceRecorderPageProps } from '../identity/voice/routes';
import { ImageViewPage } from '../widgets/routes';
import { logoutToLogin } from '../account/routes';
import { MinePage } from './MinePage';
import { pullToRefresh, refreshUserInfo } from './refreshUserInfo';
import { SignPage } from './routes';

/**
 * The prefix by which serve() tells a face server request from one to the training server.
 */
const FRS = 'http://frs.test/frs';
const IMG = 'http://img.test/';

/** The record as the sign-in left it; each test changes what it is about. */
const SIGNED_IN: Partial<User> = {
  token: 'tok-1',
  username: 'zhangsan',
  realName: '张三',
  sex: '男',
  companyName: '华建安全工程有限公司',
  mobile: '13800010001',
  picUrl: 'a.png',
  imgs: ['c1.png', 'c2.png'],
  hasSign: '1',
  idcard_state: '1',
  faceState: '1',
  voiceState: '1',
  frs_id: '',
};

/** A "/user/refreshuserinfo" reply for the signed-in user. */
const refreshed = (over: Record<string, unknown> = {}) =>
  ok({ token: 'tok-1', nickname: 'zhangsan', realname: '张三', mobliephonefacestatus: '2', msg_num: 4, sys_msg_num: 0, ...over });

/**
 * One request to the face server as it was sent. The body stays raw text, so a test can compare
 * the order of the JSON keys as well as their values.
 */
interface FaceCall {
  url: string;
  contentType: string;
  body: string;
}

/**
 * Replaced by each serve() call, so its list of calls starts anew when a test serves a second
 * time.
 */
let server: ReturnType<typeof fakeServer>;
/**
 * Emptied in beforeEach and not in serve(): a test that serves twice, as the failed deletion does
 * for states "3" and "0", counts both rounds together.
 */
let faceCalls: FaceCall[];
/**
 * A function rather than a stored Response, because a Response body can be read only once. It is
 * looked up when the request arrives, so a test may set it before or after serve().
 */
let faceReply: () => Response | Promise<Response>;
let camera: FakeCamera;

/**
 * Puts both servers in place. The given handlers are spread last, so they replace a default reply
 * for the same path and leave the others standing.
 */
function serve(handlers: Record<string, FakeHandler> = {}) {
  server = fakeServer({
    '/user/getcertificateinfo': () => ok([]),
    '/user/refreshuserinfo': () => refreshed(),
    '/user/getspeakid': () => ok(),
    '/user/gettrainingtext': () => ok({ text: '[11111111,22222222,33333333,44444444,55555555]', session_id: 1 }),
    ...handlers,
  });
  // The face server sits beside the training server, at the address the dictionary gave.
  const api = globalThis.fetch;
  // The training server's fetch has to be taken into `api` before this stub replaces the global
  // one; otherwise the pass-through would call itself without end.
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    if (!String(url).startsWith(FRS)) return api(url, init);
    // Headers accepts a plain object, a list or nothing at all, and finds the name in whatever
    // case it was written; a request without the header is recorded with ''.
    faceCalls.push({ url: String(url), contentType: new Headers(init?.headers).get('content-type') ?? '', body: String(init?.body) });
    return faceReply();
  });
}

/**
 * Draws the profile over a plain root page. `user` is assigned after SIGNED_IN, so its fields win;
 * `counts` is the pair of unread news and system messages. The five named pages are stubs, enough
 * to see which name was pushed.
 */
function open(user: Partial<User> = {}, counts: [number, number] = [0, 0]) {
  fakePlatform();
  Object.assign(UserInfo(), SIGNED_IN, user);
  const pages = ['/Message', '/Invigilate', '/TestList', '/ChangePassword', '/Login'];
  const app = renderApp(
    <p>login</p>,
    Object.fromEntries(pages.map((n) => [n, () => <p data-testid={n}>{n}</p>])),
  );
  // Set before the push, so the first drawing already has the image host and the counts.
  Object.assign(app.model, { imageHost: IMG, frsUrl: FRS, frsAppID: 'app-1', frsKey: 'secret-1', msgNum: counts[0], sysMsgNum: counts[1] });
  act(() => void app.nav.push(<MinePage />, { name: '/NavigationPage' }));
  return app;
}

/**
 * Limits a query to the profile page, since the root page stays on the navigator beneath it. The
 * element is looked up at each call, so the page has to be open by then.
 */
const mine = () => within(document.querySelector<HTMLElement>('.mine-page')!);
const row = (id: string) => screen.getByTestId(id);
/**
 * The element that was pushed, not what it draws: its type tells which page was opened and its
 * props what it was given, even for a page whose own content is of no interest here. P is taken on
 * trust from the caller.
 */
const topElement = <P,>(nav: NavigatorState) => nav.top!.element as ReactElement<P>;
/**
 * The root route has no name and appears as '', which is why the expected lists below begin with
 * an empty entry.
 */
const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? '');

// The news list is pushed and drawn at once: its code is in before the tests.
beforeAll(() => ArticleListPage.preload());

// Runs before each serve() and open(), so record, toasts and face requests start fresh. The
// default face reply is a successful deletion.
beforeEach(() => {
  resetAppState();
  faceCalls = [];
  faceReply = () => new Response(JSON.stringify({ success: true, message: '', data: {} }));
  camera = new FakeCamera().install();
});
// The face page starts loading the browser's camera half; it has to arrive before the environment goes.
afterAll(() => import('../../../plugins/lumeface/web/webCamera'));
afterEach(() => {
  camera.uninstall();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  toastStore.dismiss();
});

describe('the profile rows', () => {
  it('show the record, the avatar and the certificates in server order', async () => {
    serve();
    open();
    await flush();
    for (const t of ['zhangsan', '张三', '男', '华建安全工程有限公司', '13800010001']) expect(mine().getByText(t)).toBeTruthy();
    expect(mine().getByAltText('头像').getAttribute('src')).toBe(IMG + 'a.png');
    const thumbs = within(row('cert-strip')).getAllByRole('button', { name: '证书' });
    expect(thumbs.map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual([IMG + 'c1.png', IMG + 'c2.png']);
  });

  // The failure is simulated by firing the image's error event by hand. The alt text finds the
  // picture first; afterwards the same row has to hold the icon in its place.
  it('an avatar that cannot load shows the error icon; an empty list leaves the strip empty', async () => {
    serve();
    open({ imgs: [] });
    fireEvent.error(mine().getByAltText('头像'));
    expect(within(row('row-head')).getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    expect(row('cert-strip').childElementCount).toBe(0);
  });

  // The badge is the sum of both counts: 3 + 2 gives "5", and 0 + 1 still shows "1". For 0 + 0 the
  // element is absent, and `?? null` turns the missing text into the null of the table.
  it.each([
    [3, 2, '5'],
    [0, 1, '1'],
    [0, 0, null],
  ])('unread %i + %i shows the badge %s', (msg, sys, badge) => {
    serve();
    open({}, [msg, sys]);
    expect(within(row('row-message')).queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
  });

  // The counts are cleared by leaving the list, not by a reply from the profile's own requests:
  // the badge is read once before the push and again after the pop.
  it('the badge goes when the news list is left, which clears both counts', async () => {
    serve({ '/home/getarticlelist': () => ok([]) });
    const { nav } = open({}, [3, 2]);
    expect(screen.getByTestId('unread-badge').textContent).toBe('5');
    act(() => void nav.push(<ArticleListPage />));
    await flush();
    act(() => void nav.pop());
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  // Only "0" makes the row a button. "2" and an empty state fall to the same text, which sends the
  // user to the administrator, and the row stays a plain bar.
  it.each([
    ['1', '已认证', false],
    ['2', '联系管理员', false],
    ['', '联系管理员', false],
    ['0', '点击认证', true],
  ])('ID-card state "%s" shows %s; the row reacts: %s', (state, text, reacts) => {
    serve();
    open({ idcard_state: state });
    expect(row('row-idcard').textContent).toBe('实名认证(身份证)' + text);
    expect(row('row-idcard').tagName === 'BUTTON').toBe(reacts);
  });

  // An empty value counts as no signature, the same as "0". The row reacts in all three cases, so
  // a signature already recorded can be drawn again.
  it.each([
    ['1', '已录入'],
    ['0', '未录入'],
    ['', '未录入'],
  ])('signature "%s" shows %s and the row opens the signature page', async (hasSign, text) => {
    serve();
    const { nav } = open({ hasSign });
    expect(row('row-sign').textContent).toBe('我的签名' + text);
    fireEvent.click(row('row-sign'));
    // A lazy page's route lands once its code is in.
    await waitFor(() => expect(topElement(nav).type).toBe(SignPage));
  });

  // The label is matched as a prefix because a button's accessible name takes in the value at its
  // right as well.
  it.each([
    ['消息通知', '/Message'],
    ['我的监考', '/Invigilate'],
    ['我的考试', '/TestList'],
    ['修改密码', '/ChangePassword'],
  ])('%s pushes %s', (label, name) => {
    serve();
    const { nav } = open();
    fireEvent.click(mine().getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(nav.top!.name).toBe(name);
  });

  // The scanner is popped and the queue flushed before the thumbnail is pressed, since both taps
  // run through the page's one tap guard. toEqual ignores undefined properties, so the check on
  // the scanner also shows that no scanCallBack value was passed.
  it('the scan action opens the scanner for PC codes; a thumbnail opens the viewer fading in', async () => {
    serve();
    const { nav } = open();
    fireEvent.click(mine().getByRole('button', { name: '扫码' }));
    await waitFor(() => expect(topElement(nav).type).toBe(ScannerPage));
    expect(topElement<{ scanType: ScanType; scanCallBack?: unknown }>(nav).props).toEqual({ scanType: ScanType.PCScan });
    act(() => void nav.pop());
    await flush();
    // Index 1 is the second certificate, so the viewer has to receive c2.png; a handler bound to
    // the wrong picture would show up here.
    fireEvent.click(within(row('cert-strip')).getAllByRole('button')[1]);
    await waitFor(() => expect(topElement(nav).type).toBe(ImageViewPage));
    expect(topElement<{ imageUrl: string }>(nav).props.imageUrl).toBe(IMG + 'c2.png');
    expect(nav.top!.transition).toBe('fade');
  });

  // updateMsgNum(7) changes the sum behind the badge and redraws the page. The list of paths still
  // holds a single request, so neither the redraw nor the effect sent another.
  it('asks for the certificates once, however often the model changes', async () => {
    serve();
    const { model } = open();
    await flush();
    act(() => model.updateMsgNum(7));
    await flush();
    expect(server.paths()).toEqual(['/user/getcertificateinfo']);
  });

  // The strip is drawn from the record's two images, not from this reply, so both thumbnails
  // remain whether the request is refused or breaks off.
  it.each([
    ['a refusal', () => fail('证书查询失败'), '证书查询失败'],
    ['a broken connection', () => Promise.reject(new NetworkDown()), '网络连接失败，请检查网络后重试'],
  ])('the certificate request toasts %s and the page keeps what it shows', async (_c, reply, text) => {
    const toasts = recordToasts();
    serve({ '/user/getcertificateinfo': reply as FakeHandler });
    open();
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(row('cert-strip').childElementCount).toBe(2);
  });

  // The expected list has neither the root nor the profile in it: logout replaces the whole stack
  // instead of pushing the login page on top.
  it('logout clears the record and leaves only the new login page', async () => {
    serve();
    const { nav } = open();
    fireEvent.click(mine().getByRole('button', { name: '退出' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/Login']));
    expect(UserInfo().token).toBe('');
  });
});

describe('the reload', () => {
  /** The pull as the page wires it: the reload shows an overlay unless a pull runs. */
  function pullOn(model: MainModel) {
    // Has the shape of a React ref, like the one the page passes. The reload reads it when it is
    // started, so pullToRefresh has to set it to true before calling the reload; then overlay is
    // false.
    const pulling = { current: false };
    const endIndicator = vi.fn();
    const done = pullToRefresh(pulling, () => refreshUserInfo(model, { overlay: !pulling.current }), endIndicator);
    return { pulling, endIndicator, done };
  }

  // The reply is held back to look at the time in between: no overlay, the flag set, the indicator
  // still turning. After it, "mobliephonefacestatus" '2' has become faceState '2', and the badge
  // shows 4 + 0.
  it('a pull reloads without an overlay and holds the indicator until the reply is applied', async () => {
    const reply = deferred<unknown>();
    serve({ '/user/refreshuserinfo': () => reply.promise });
    const { model } = open();
    const pull = pullOn(model);
    await flush();
    expect([loading.count, pull.pulling.current]).toEqual([0, true]);
    expect(pull.endIndicator).not.toHaveBeenCalled();
    await act(async () => reply.resolve(refreshed()));
    await pull.done;
    expect(pull.endIndicator).toHaveBeenCalledOnce();
    expect(pull.pulling.current).toBe(false);
    expect([model.msgNum, UserInfo().faceState]).toEqual([4, '2']);
    expect(row('row-face').textContent).toBe('人脸识别已申请修改');
    expect(screen.getByTestId('unread-badge').textContent).toBe('4');
  });

  // One wrong field rejects the whole reply: with msg_num 'many' the record keeps faceState '1',
  // although the same reply carries '2' for it. A failed pull still has to end the indicator, and
  // pull.done resolves rather than rejects.
  it.each([
    ['breaks off', () => Promise.reject(new NetworkDown()), '网络连接失败，请检查网络后重试'],
    ['is refused', () => fail('刷新失败'), '刷新失败'],
    ['carries a field of the wrong kind', () => refreshed({ msg_num: 'many' }), '服务器返回的用户信息格式不正确'],
  ])('a pull whose reload %s: a toast, no overlay, the indicator ends, the record stays', async (_c, reply, text) => {
    const toasts = recordToasts();
    let overlays = 0;
    // Keeps the highest count seen. An overlay that opened and closed again during the reload
    // would leave the final count at 0 and go unnoticed.
    const unsubscribe = loading.subscribe(() => (overlays = Math.max(overlays, loading.count)));
    serve({ '/user/refreshuserinfo': reply as FakeHandler });
    const { model } = open({ faceState: '1' });
    const pull = pullOn(model);
    await act(() => pull.done);
    unsubscribe();
    expect(pull.endIndicator).toHaveBeenCalledOnce();
    expect(toasts).toEqual([text]);
    expect(overlays).toBe(0);
    expect([UserInfo().faceState, row('row-face').textContent]).toEqual(['1', '人脸识别申请修改']);
  });

  // The reload is started by a tap on the face row in state "1", which applies for a change and
  // then reloads under an overlay. Its reply is for tok-1 and carries msg_num 4, so tok-1,
  // zhangsan or a 4 afterwards would mean that the late reply was written.
  it.each([
    ['a logout', false],
    ['a logout and another sign-in', true],
  ])('a reload answered after %s writes neither record nor token and closes only its own overlay', async (_c, signInAgain) => {
    const reply = deferred<unknown>();
    serve({ '/user/applyformodifyauth': () => ok(), '/user/refreshuserinfo': () => reply.promise });
    const { model, nav } = open({ faceState: '1' }, [1, 1]);
    fireEvent.click(row('row-face'));
    await waitFor(() => expect(server.callsTo('/user/refreshuserinfo')).toHaveLength(1));
    expect(loading.count).toBe(1);
    await act(() => logoutToLogin(model, nav));
    // This reply has no face state, so the new user's faceState is expected to be ''. Its zero
    // counts replace the 1 and 1 that the logout alone leaves in the model.
    if (signInAgain) model.applyUserReply(readUserReply({ token: 'tok-2', nickname: 'lisi', msg_num: 0, sys_msg_num: 0 }, '/user/login')!);
    // Stands for an overlay of whoever is on screen now. The late reply may take away nothing
    // beyond its own reload's overlay, so the count has to be 1 afterwards; it is then closed by
    // its handle.
    const login = loading.show();
    await act(async () => reply.resolve(refreshed()));
    await flush();
    expect(routeNames(nav)).toEqual(['/Login']);
    expect([UserInfo().token, UserInfo().username, UserInfo().faceState]).toEqual(signInAgain ? ['tok-2', 'lisi', ''] : ['', '', '']);
    expect([model.msgNum, model.sysMsgNum]).toEqual(signInAgain ? [0, 0] : [1, 1]);
    expect(loading.count).toBe(1);
    loading.close(login);
  });
});

describe('the enrolment rows', () => {
  // Both rows follow the same table. State "2" shows a chip but does not react, while an empty or
  // unknown state such as "5" shows no chip at all; a chip alone therefore does not make the row a
  // button.
  it.each([
    ['0', '待录入', 'orange', true],
    ['1', '申请修改', 'orange', true],
    ['2', '已申请修改', 'grey', false],
    ['3', '点击修改', 'orange', true],
    ['', null, null, false],
    ['5', null, null, false],
  ])('state "%s" shows %s (%s) on both rows; they react: %s', (state, text, tone, reacts) => {
    serve();
    open({ faceState: state, voiceState: state });
    for (const id of ['row-face', 'row-voice']) {
      const chip = row(id).querySelector('.mine-chip');
      expect(chip?.textContent ?? null).toBe(text);
      // Cuts the fixed part off the class name: "mine-chip mine-chip-orange" leaves "orange".
      expect(chip ? chip.className.replace('mine-chip mine-chip-', '') : null).toBe(tone);
      expect(row(id).tagName === 'BUTTON').toBe(reacts);
    }
  });

  // frs_id is filled on purpose: without the ID-card check these states would go on to delete the
  // old face. No face request and no training request beyond the certificates shows that the check
  // comes before both.
  it.each([
    ['0', '0', '请先录入身份证信息'],
    ['3', '0', '请先录入身份证信息'],
    ['0', '3', '禁止录入，请联系管理员'],
    ['3', '3', '禁止录入，请联系管理员'],
  ])('face state "%s" with ID-card state "%s": only the toast %s', async (faceState, idcard_state, text) => {
    const toasts = recordToasts();
    serve();
    const { nav } = open({ faceState, idcard_state, frs_id: 'frs-old' });
    await flush();
    fireEvent.click(row('row-face'));
    await flush();
    expect(toasts).toEqual([text]);
    expect(faceCalls).toEqual([]);
    expect(server.paths()).toEqual(['/user/getcertificateinfo']);
    expect(nav.top!.name).toBe('/NavigationPage');
  });

  // With an empty frs_id there is no old face to delete, so the face page opens without a request
  // to the face server. ID-card state "2" is enough for this, even though its own row sends the
  // user to the administrator.
  it.each(['1', '2'])('ID-card state "%s" lets a first face enrolment open the face page at once', async (idcard_state) => {
    serve();
    const { nav } = open({ faceState: '0', idcard_state, frs_id: '' });
    fireEvent.click(row('row-face'));
    await flush();
    expect(faceCalls).toEqual([]);
    await waitFor(() => expect(topElement(nav).type).toBe(FRSPage));
    expect(topElement<FRSPageProps>(nav).props).toEqual({ serverUrl: FRS, appID: 'app-1', appSecret: 'secret-1', resultFunc: expect.any(Function) });
  });

  // The body is compared as text, which fixes the key order appid, appsecret, userid. The face
  // page may open only after the deletion has succeeded, so the profile is still on top while the
  // reply is out. Nothing is registered at this point: that waits for the face page's result.
  it('a granted change deletes the old face under the overlay, as JSON in order, then opens the face page', async () => {
    const reply = deferred<Response>();
    faceReply = () => reply.promise;
    serve();
    const { nav } = open({ faceState: '3', frs_id: 'frs-old' });
    fireEvent.click(row('row-face'));
    await flush();
    expect(loading.count).toBe(1);
    expect(faceCalls).toEqual([
      { url: FRS + '/deleteface', contentType: 'application/json; charset=utf-8', body: '{"appid":"app-1","appsecret":"secret-1","userid":"frs-old"}' },
    ]);
    expect(nav.top!.name).toBe('/NavigationPage');
    await act(async () => reply.resolve(new Response('{"success":true,"message":"","data":{}}')));
    await waitFor(() => expect(topElement(nav).type).toBe(FRSPage));
    expect(loading.count).toBe(0);
    expect(server.callsTo('/user/registeredface')).toEqual([]);
  });

  // Each failure is tried for a granted change ("3") and for a first enrolment with an old id
  // ("0"). The record keeps frs-old in both. A broken connection gets the general network text,
  // while the other three name the deletion and give its reason.
  it.each([
    ['"success" false', () => new Response('{"success":false,"message":"人脸库中没有该用户"}'), '人脸识别服务器删除失败：人脸库中没有该用户'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败，请检查网络后重试'],
    ['a body that is not JSON', () => new Response('<html>502</html>'), '人脸识别服务器删除失败：服务器返回的数据无法解析'],
    ['a 500', () => new Response('{}', { status: 500 }), '人脸识别服务器删除失败：服务器错误（500）'],
  ])('a deletion answered with %s opens no face page and leaves no overlay', async (_c, reply, text) => {
    const toasts = recordToasts();
    faceReply = reply;
    for (const faceState of ['3', '0']) {
      serve();
      const { nav, view } = open({ faceState, frs_id: 'frs-old' });
      fireEvent.click(row('row-face'));
      await waitFor(() => expect(toasts.at(-1)).toBe(text));
      expect(nav.top!.name).toBe('/NavigationPage');
      expect(loading.count).toBe(0);
      expect(UserInfo().frs_id).toBe('frs-old');
      // The next round renders a second app, and row-face must then be found once.
      view.unmount();
    }
    // One request for each of the two states: a failed deletion is not repeated.
    expect(faceCalls).toHaveLength(2);
  });

  // The page lies under /Message and no longer on top when the deletion succeeds. Opening the face
  // page then would cover what the user has gone to, so the stack has to stay as it is.
  it('a deletion answered after the profile was left opens no face page', async () => {
    const reply = deferred<Response>();
    faceReply = () => reply.promise;
    serve();
    const { nav } = open({ faceState: '0', frs_id: 'frs-old' });
    fireEvent.click(row('row-face'));
    await flush();
    act(() => void nav.pushNamed('/Message'));
    await act(async () => reply.resolve(new Response('{"success":true,"message":""}')));
    await flush();
    expect(nav.routes.map((r) => r.name ?? '')).toEqual(['', '/NavigationPage', '/Message']);
  });

  // The face page's callback is called directly, without a capture. Its `data` is the new id,
  // which goes to the server as frs_id with the token added. The toasts come from two places: the
  // first is the capture's own message, the second the server's reply.
  it('the face page\'s new id is registered, toasted and reloaded; a failed capture registers nothing', async () => {
    const toasts = recordToasts();
    serve({ '/user/registeredface': () => ok(undefined, '录入成功') });
    const { nav } = open({ faceState: '0', frs_id: '' });
    fireEvent.click(row('row-face'));
    await flush();
    const { resultFunc } = topElement<FRSPageProps>(nav).props;
    const result = (r: Partial<FaceCheckResult>) => act(async () => resultFunc({ success: true, message: '', data: '', base64: 'x', ...r }));
    await result({ success: false, message: '未检测到人脸' });
    expect(server.callsTo('/user/registeredface')).toEqual([]);
    await result({ data: 'frs-new' });
    // The reload being the last path shows the order: first the registration, then the fresh
    // record, whose face state '2' is checked below.
    await waitFor(() => expect(server.paths().at(-1)).toBe('/user/refreshuserinfo'));
    expect(server.callsTo('/user/registeredface').map((c) => c.fields)).toEqual([{ frs_id: 'frs-new', token: 'tok-1' }]);
    expect(toasts).toEqual(['未检测到人脸', '录入成功']);
    expect(UserInfo().faceState).toBe('2');
  });

  // Both records are in state "1", so the type sent depends on the row alone.
  it.each([
    ['row-face', 'face'],
    ['row-voice', 'voice'],
  ])('"申请修改" on %s applies for a change of type %s, then reloads', async (id, type) => {
    serve({ '/user/applyformodifyauth': () => ok() });
    open({ faceState: '1', voiceState: '1' });
    fireEvent.click(row(id));
    await waitFor(() => expect(server.paths().at(-1)).toBe('/user/refreshuserinfo'));
    expect(server.callsTo('/user/applyformodifyauth').map((c) => c.fields.type)).toEqual([type]);
  });

  // Without a granted application there is nothing new to fetch, so the refusal ends the chain
  // after the toast.
  it('a refused application toasts and does not reload', async () => {
    const toasts = recordToasts();
    serve({ '/user/applyformodifyauth': () => fail('已提交申请') });
    open({ voiceState: '1' });
    fireEvent.click(row('row-voice'));
    await waitFor(() => expect(toasts).toEqual(['已提交申请']));
    expect(server.callsTo('/user/refreshuserinfo')).toEqual([]);
  });

  // State "0" opens the page as type 1, a first recording, and "3" as type 2, a change. `mobile`
  // is left out in both cases.
  it.each([
    ['0', 1, '声纹预留成功'],
    ['3', 2, '声纹修改成功'],
  ])('voiceprint state "%s" opens the voiceprint page of type %i; its success toasts %s, reloads and closes it', async (voiceState, type, text) => {
    const toasts = recordToasts();
    serve();
    const { nav } = open({ voiceState });
    fireEvent.click(row('row-voice'));
    await waitFor(() => expect(topElement(nav).type).toBe(VoiceRecorderPage));
    const props = topElement<VoiceRecorderPageProps>(nav).props;
    expect([props.type, props.mobile]).toEqual([type, undefined]);
    // A page pushed over the voiceprint page stays: the handler closes the page that called back.
    act(() => void nav.pushNamed('/Message'));
    // The callback comes from a page that is no longer on top. A plain pop would remove /Message;
    // the expected stack shows that the voiceprint route itself was taken out from beneath it.
    await act(async () => props.callBack('spk-1'));
    expect(routeNames(nav)).toEqual(['', '/NavigationPage', '/Message']);
    // The reload is recognised by faceState '2', which the default reply brings; the record
    // started with '1'.
    await waitFor(() => expect(UserInfo().faceState).toBe('2'));
    expect(toasts.at(-1)).toBe(text);
  });
});
