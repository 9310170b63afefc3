import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeCamera } from '../../test/fakeCamera';
import { UserInfo } from '../../common/User';
import { loading } from '../../toolkit/overlays';
import { fakePlatform, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { installFakeRecorder, type FakeRecorder } from '../../test/fakeRecorder';
import { startStandIns, type StandIns } from '../../test/standIns';
import { SCRIPT_SCORE } from '../../../devserver/voiceprint';
import { LoginPage } from './LoginPage';
import { faceGate, voiceGate } from './recognitionSignIn';

let s: StandIns;
/**
 * Filled by the helper that needs the device, null otherwise. Kept outside the tests so that
 * `afterEach` can uninstall it even when an expectation throws halfway.
 */
let rec: FakeRecorder | null = null;
let camera: FakeCamera | null = null;

beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});
// Tests edit account records, set a fault and script a score on servers that live for the whole
// file, so without this reset one test's setup would reach the next.
beforeEach(() => {
  resetAppState();
  s.reset();
  fakePlatform('android');
});
afterEach(() => {
  rec?.uninstall();
  rec = null;
  camera?.uninstall();
  camera = null;
});

/**
 * Gives the server's own record, looked up on each call. Tests write to it before clicking,
 * because the gate request reads it at that moment.
 */
const zhangsan = () => s.api.state.findUser('zhangsan')!.record;
/**
 * Limits queries to the topmost route. The login page stays in the route stack beneath, so a
 * search of the whole screen could hit a control of a covered page.
 */
const top = () => within(document.querySelector<HTMLElement>('.vt-route[data-top="true"]')!);
/**
 * Unnamed routes are told apart by position: the first becomes 'login', a later one 'page'. A
 * voiceprint page under the shell therefore reads ['login', 'page', '/NavigationPage'].
 */
const routeNames = (nav: ReturnType<typeof renderApp>['nav']) =>
  nav.routes.map((r) => r.name ?? (r.id === nav.routes[0].id ? 'login' : 'page'));

/**
 * Waits for `frsUrl` to be filled before typing, so no test can click a sign-in button ahead of
 * it.
 */
async function openLogin(account: string) {
  const app = renderApp(<LoginPage />);
  await vi.waitFor(() => expect(app.model.frsUrl).not.toBe(''));
  fireEvent.change(screen.getByLabelText('账号'), { target: { value: account } });
  return app;
}

describe('the sign-in gate', () => {
  // A usable face enrolment needs both parts: the state as the text '1' or '2', and a non-empty
  // text id. The number 1, a numeric id and a valid record wrapped in an array are each refused.
  it.each([
    [{ mobliephonefacestatus: '1', frs_id: 'f-1' }, 'f-1'],
    [{ mobliephonefacestatus: '2', frs_id: 'f-2' }, 'f-2'],
    [{ mobliephonefacestatus: '0', frs_id: 'f-1' }, null],
    [{ mobliephonefacestatus: '3', frs_id: 'f-1' }, null],
    [{ mobliephonefacestatus: 1, frs_id: 'f-1' }, null],
    [{ mobliephonefacestatus: '1', frs_id: '' }, null],
    [{ mobliephonefacestatus: '1' }, null],
    [{ mobliephonefacestatus: '1', frs_id: 10001 }, null],
    [{ mobliephonefacestatus: '1', frs_id: { id: 'f-1' } }, null],
    [[{ mobliephonefacestatus: '1', frs_id: 'f-1' }], null],
    ['1', null],
    [null, null],
    [undefined, null],
  ])('face: %j gives %j', (data, frsId) => {
    expect(faceGate(data)).toBe(frsId);
  });

  // The row with ['1'] guards the type check: an array of one text turns into '1' when converted
  // to a string, so a looser comparison would let it through.
  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    ['3', false],
    [1, false],
    [['1'], false],
    [undefined, false],
  ])('voiceprint state %j lets the sign-in go on: %s', (state, ok) => {
    expect(voiceGate({ mobliephonevoicestatus: state })).toBe(ok);
  });

  // Each row is an argument list, so the last one passes an array holding an enrolled record, not
  // the record itself.
  it.each([[null], ['1'], [[{ mobliephonevoicestatus: '1' }]]])('voiceprint: a "data" of %j lets nobody on', (data) => {
    expect(voiceGate(data)).toBe(false);
  });

  // The last row has an enrolled state but an empty face id. The gate gives null for it, so the
  // user sees the same text as for an account without enrolment.
  it.each([
    ['声纹登录', { mobliephonevoicestatus: '0' }, '未录入声纹信息'],
    ['声纹登录', { mobliephonevoicestatus: '3' }, '未录入声纹信息'],
    ['声纹登录', { mobliephonevoicestatus: 1 }, '未录入声纹信息'],
    ['面部识别登录', { mobliephonefacestatus: '3' }, '未录入人脸信息'],
    ['面部识别登录', { mobliephonefacestatus: '1', frs_id: '' }, '未录入人脸信息'],
  ])('%s for an account with %j toasts %s and stays on the login page', async (button, record, text) => {
    Object.assign(zhangsan(), record);
    const toasts = recordToasts();
    const { nav } = await openLogin('zhangsan');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    // One route means no recognition page was pushed, and a zero count means the loading overlay
    // was released on the refusal path too.
    expect([nav.routes.length, loading.count]).toEqual([1, 0]);
    expect(s.api.control.log.find((r) => r.path === '/user/logingetuserinfo')?.fields).toEqual({ account: 'zhangsan' });
  });

  it('with an empty account, the face button is disabled and the voiceprint one only toasts', async () => {
    const toasts = recordToasts();
    await openLogin('');
    expect((screen.getByRole('button', { name: '面部识别登录' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '声纹登录' }));
    // Checked without waiting, so the toast has to appear during the click itself. The path list
    // below then shows that no gate request went out.
    expect(toasts).toEqual(['请输入用户名或身份证号码']);
    expect(s.apiPaths()).toEqual(['/dic']);
  });

  // The server's own text has to appear here, not the "not enrolled" text that a reply without a
  // usable state would give.
  it('a refused gate request shows its message', async () => {
    const toasts = recordToasts();
    await openLogin('nobody');
    fireEvent.click(screen.getByRole('button', { name: '声纹登录' }));
    await vi.waitFor(() => expect(toasts).toEqual(['用户不存在']));
  });
});

describe('voiceprint sign-in', () => {
  // Takes the flow from the login page to the end of the recording and returns without waiting for
  // the verdict, so callers must wait for the toast or route they expect. The password is typed
  // only when given.
  async function passVoiceCheck(account: string, password = '') {
    rec = installFakeRecorder();
    const app = await openLogin(account);
    if (password) fireEvent.change(screen.getByLabelText('密码'), { target: { value: password } });
    fireEvent.click(screen.getByRole('button', { name: '声纹登录' }));
    // Recording may start only once the digits to read are shown. The pattern wants exactly eight
    // digits and its lookahead rejects eight zeros: "00000000" keeps waiting, "04718293" passes.
    await vi.waitFor(() => expect(top().getByTestId('voice-text').textContent).toMatch(/^(?!00000000$)\d{8}$/));
    expect(top().getByRole('heading').textContent).toBe('声纹识别');
    const img = top().getByRole('button', { name: '按住录音' });
    fireEvent.pointerDown(img, { pointerId: 1, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(img, { pointerId: 1, clientX: 50, clientY: 50 });
    return app;
  }

  // The first row signs in with an ID number. Both requests must carry it as typed, yet the stored
  // username ends up as 'zhangsan', so that name can't be a copy of the account field.
  it.each([
    ['1', '110101199003071234', ''],
    ['2', 'zhangsan', 'typed-pw'],
  ])('with voiceprint state %s, verifies the typed account %s and lays the shell over the still-open voiceprint page', async (state, account, password) => {
    zhangsan().mobliephonevoicestatus = state;
    const toasts = recordToasts();
    const { nav } = await passVoiceCheck(account, password);
    await vi.waitFor(() => expect(nav.top?.name).toBe('/NavigationPage'));
    expect(routeNames(nav)).toEqual(['login', 'page', '/NavigationPage']);
    expect(toasts).toEqual(['登录成功']);
    expect(s.api.control.log.find((r) => r.path === '/user/vertextget')?.fields).toEqual({ mobile: account });
    expect(s.api.control.log.find((r) => r.path === '/user/loginsuccess')?.fields).toEqual({ account });
    const u = UserInfo();
    // The password field's text, never the stored one; empty when nothing was typed.
    expect([u.username, u.idcard_state, u.idcard_face, u.password, u.interval]).toEqual(['zhangsan', '1', '1', password, '300']);
    expect(loading.count).toBe(0);
  });

  // The voice check itself passes here and only the request after it is refused. The empty token
  // shows that no session was stored.
  it('a refused "/user/loginsuccess" shows its message, never "登录成功", and leaves the voiceprint page open', async () => {
    s.api.control.setFault('/user/loginsuccess', { body: { success: false, message: '账号已停用' } });
    const toasts = recordToasts();
    const { nav } = await passVoiceCheck('zhangsan');
    await vi.waitFor(() => expect(toasts).toEqual(['账号已停用']));
    expect([routeNames(nav), loading.count, UserInfo().token]).toEqual([['login', 'page'], 0, '']);
  });

  // The scripted score of 12 makes the check fail, so the flow must stop before
  // "/user/loginsuccess".
  it('a failed check stays inside the voiceprint page', async () => {
    s.api.control.scripts.set(SCRIPT_SCORE, [{ errcode: 0, score: 12 }]);
    const toasts = recordToasts();
    const { nav } = await passVoiceCheck('zhangsan');
    await vi.waitFor(() => expect(toasts).toEqual(['声纹识别未通过，请重试']));
    expect(routeNames(nav)).toEqual(['login', 'page']);
    expect(s.apiPaths()).not.toContain('/user/loginsuccess');
  });
});

describe('face sign-in', () => {
  const JPEG = '/9j/' + 'A'.repeat(400);

  async function openFacePage(password = '') {
    camera = new FakeCamera({ picture: JPEG }).install();
    const app = await openLogin('zhangsan');
    if (password) fireEvent.change(screen.getByLabelText('密码'), { target: { value: password } });
    fireEvent.click(screen.getByRole('button', { name: '面部识别登录' }));
    await vi.waitFor(() => expect(document.querySelector('.frs-page')).not.toBeNull());
    // The page being in the document isn't enough: `faceIn()` needs a registered sink to reach, so
    // the helper waits for one.
    await vi.waitFor(() => expect(camera!.sinks.size).toBeGreaterThan(0));
    return app;
  }

  it.each([
    ['1', ''],
    ['2', 'typed-pw'],
  ])('with face state %s, compares against the account face id and lays the shell directly over the login page', async (state, password) => {
    zhangsan().mobliephonefacestatus = state;
    const toasts = recordToasts();
    const { nav } = await openFacePage(password);
    await act(async () => camera!.faceIn());
    // The wait is longer than the default but shorter than the test's own 15000 ms limit, so a
    // missing shell fails on this expectation and not on a general timeout.
    await vi.waitFor(() => expect(nav.top?.name).toBe('/NavigationPage'), { timeout: 8000 });
    // Unlike the voiceprint flow, no 'page' entry is left between login and shell: the face page
    // has to be gone by now.
    expect(routeNames(nav)).toEqual(['login', '/NavigationPage']);
    expect(s.api.control.log.find((r) => r.path === '/frs/facecompareimage')?.fields).toMatchObject({ userid: 'frs-10001' });
    expect(toasts).toEqual(['登录成功']);
    expect([UserInfo().idcard_state, UserInfo().idcard_face, UserInfo().password]).toEqual(['1', '1', password]);
  }, 15000);

  // Closing counts as a plain cancel: no toast, no overlay left, and the typed account is still in
  // its field.
  it('closed with its close button, leaves the login page as it was', async () => {
    const toasts = recordToasts();
    const { nav } = await openFacePage();
    fireEvent.click(top().getByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect([toasts, loading.count, (screen.getByLabelText('账号') as HTMLInputElement).value]).toEqual([[], 0, 'zhangsan']);
    expect(s.apiPaths()).not.toContain('/user/loginsuccess');
  });
});
