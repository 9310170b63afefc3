/*
 * Drives the sign-in controller without a view, over a fake platform and a fake server. A shared
 * helper builds the controller, records the pages it opens and keeps their callbacks, so that a
 * test plays the part of the user and of the check pages. The cases run from the first-build work
 * through the password sign-in to recognition, where a gate request comes before the check and a
 * record request after it. The loading overlay and the user record are shared state, so tests look
 * at both after a sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainModel } from '../../common/MainModel';
import { UserInfo } from '../../common/User';
import { MemoryStore } from '../../platform/platform';
import { loading } from '../../toolkit/overlays';
import { fakePlatform, recordToasts, setUpPageTests } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import type { FaceCheckResult } from '../identity/face/routes';
import { SignInController } from './signIn';

setUpPageTests();

/**
 * A full sign-in reply; a case passes only the fields it changes, as with a number in imgs to make
 * the record unreadable.
 */
const userRecord = (over: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  nickname: 'zhangsan',
  mobliephonevoicestatus: '1',
  mobliephonefacestatus: '1',
  frs_id: 'frs-1',
  sex: 0,
  allScore: 87.5,
  paramdata: [{ paramkey: 'interval', paramvalue: '300' }],
  msg_num: 3,
  sys_msg_num: 2,
  ...over,
});

/** A controller with the pages it opens recorded, over a server answering `handlers`. */
function signInWith(handlers: Record<string, FakeHandler>, store = new MemoryStore()) {
  fakePlatform('android', { store });
  // The handlers are spread last, so a test can replace the "/dic" answer. The published 3.6
  // equals the installed 3.6, and only a greater number is newer, so no update toast mixes with
  // the toasts a test expects.
  const server = fakeServer({ '/dic': () => ok({ lastversion: '3.6', frs_url: 'http://frs' }), ...handlers });
  const model = new MainModel();
  const opened: string[] = [];
  // Both callbacks are kept rather than called, which leaves the moment a check ends to the test.
  let faceResult: ((r: FaceCheckResult) => void) | null = null;
  let voicePassed: (() => void) | null = null;
  const controller = new SignInController(model, {
    shell: () => opened.push('shell'),
    face: (frsId, onResult) => {
      opened.push(`face:${frsId}`);
      faceResult = onResult;
    },
    voice: (account, onPassed) => {
      opened.push(`voice:${account}`);
      voicePassed = onPassed;
    },
  });
  const redraws = vi.fn();
  controller.addListener(redraws);
  return {
    controller,
    model,
    server,
    opened,
    redraws,
    // Throws when no face page was opened, since the callback is still null then. The result is a
    // pass unless the test overrides it.
    passFace: (r: Partial<FaceCheckResult> = {}) => faceResult!({ success: true, message: '', data: '', base64: '', ...r }),
    passVoice: () => voicePassed!(),
  };
}

/**
 * The check callbacks start the record request without returning its promise, so a test can only
 * poll until the overlays are gone.
 */
const settle = () => vi.waitFor(() => expect(loading.count).toBe(0));

describe('the first build', () => {
  it('fills in the remembered account and the version, and asks for the dictionary once', async () => {
    const store = new MemoryStore();
    store.data.set('username', 'lisi');
    const { controller, model, server, redraws } = signInWith({}, store);
    controller.start();
    // The second call must do nothing; without the started flag "/dic" would be asked for twice.
    controller.start();
    await vi.waitFor(() => expect(controller.version).toBe('3.6'));
    expect(controller.username).toBe('lisi');
    expect(redraws).toHaveBeenCalled();
    await vi.waitFor(() => expect(model.frsUrl).toBe('http://frs'));
    expect(server.paths()).toEqual(['/dic']);
  });

  it('keeps what was typed before the remembered account arrived', async () => {
    const store = new MemoryStore();
    store.data.set('username', 'lisi');
    const held = deferred<void>();
    // The original method is bound before it is replaced below, as calling store.get from inside
    // the replacement would recurse.
    const read = store.get.bind(store);
    // Each read waits for the held promise first, so the restore hangs until the test lets it go.
    store.get = async (k) => (await held.promise, read(k));
    const { controller } = signInWith({}, store);
    controller.start();
    controller.typeAccount('wang');
    held.resolve();
    // The version is set after the restore has decided about the account field, so once it is
    // there the typed name is final.
    await vi.waitFor(() => expect(controller.version).toBe('3.6'));
    expect(controller.username).toBe('wang');
  });
});

describe('the sign-in by password', () => {
  it.each([
    ['a user record', () => ok(userRecord()), [], ['shell']],
    ['"success" false', () => fail('用户名或密码错误'), ['用户名或密码错误'], []],
    ['a broken connection', () => Promise.reject(new NetworkDown()), ['网络连接失败，请检查网络后重试'], []],
    ['a user record with a field of the wrong kind', () => ok(userRecord({ imgs: 5 })), ['服务器返回的用户信息格式不正确'], []],
  ])('%s: says %j and opens %j', async (_, reply, toasts, pages) => {
    const { controller, model, opened } = signInWith({ '/user/login': reply });
    // The page's first-build work, the restore of the (empty) stored record with it, is done.
    controller.start();
    await vi.waitFor(() => expect(controller.version).toBe('3.6'));
    // Marker values: a failed sign-in must leave "before" and 7 as they are, while a successful
    // one replaces them with the typed account and the 3 of the record.
    Object.assign(UserInfo(), { username: 'before' });
    model.msgNum = 7;
    const seen = recordToasts();
    controller.typeAccount('zhangsan');
    controller.typePassword('123456');
    await controller.signIn();
    expect(seen).toEqual(toasts);
    expect(opened).toEqual(pages);
    expect(loading.count).toBe(0);
    // The shell opens only for an applied record, so the expected pages also tell which state to
    // expect.
    const signedIn = pages.length > 0;
    // Only a whole record is applied: the typed password with it, nothing at all otherwise.
    expect([UserInfo().username, UserInfo().password, model.msgNum]).toEqual(signedIn ? ['zhangsan', '123456', 3] : ['before', '', 7]);
  });

  it('a press before the page has begun its first-build work starts that work beside the sign-in, once', async () => {
    const { controller, server, opened } = signInWith({ '/user/login': () => ok(userRecord()) }, new MemoryStore());
    controller.typeAccount('zhangsan');
    controller.typePassword('123456');
    // The controller sends the login request first and then calls start() itself, which puts
    // "/user/login" ahead of "/dic".
    await controller.signIn();
    // The page's own call once it has painted finds the work begun.
    controller.start();
    // The sign-in doesn't wait for the restore, so the test has to before it looks at the account
    // field.
    await vi.waitFor(() => expect(controller.version).toBe('3.6'));
    // After them, the home tab's first request, sent ahead.
    expect(server.paths()).toEqual(['/user/login', '/dic', '/home/getfirstpageinfo']);
    expect(opened).toEqual(['shell']);
    // What was typed stays: the restore arrived after it.
    expect(controller.username).toBe('zhangsan');
  });

  it('a reply that lands after the page went acts on nothing and closes only its own overlay', async () => {
    const reply = deferred<unknown>();
    const { controller, opened } = signInWith({ '/user/login': () => reply.promise });
    controller.typeAccount('zhangsan');
    controller.typePassword('123456');
    const done = controller.signIn();
    await vi.waitFor(() => expect(loading.count).toBe(1));
    // A second overlay, owned by someone else, goes up while the sign-in still waits for its
    // reply.
    const other = loading.show();
    // Disposal comes before the reply, so the stillHere check handed to the request is already
    // false when the answer lands.
    controller.dispose();
    reply.resolve(ok(userRecord()));
    await done;
    expect(opened).toEqual([]);
    expect(UserInfo().token).toBe('');
    // One of the two is left: the sign-in closes by its own overlay number, not whatever is on
    // top.
    expect(loading.count).toBe(1);
    // The overlay count outlives the controller, so the test takes its own overlay down.
    loading.close(other);
  });
});

describe('the sign-in by recognition', () => {
  // Both states default to "0", not enrolled, so a case passes only through the fields it sets.
  const gate = (over: Record<string, unknown>) => () => ok({ mobliephonefacestatus: '0', mobliephonevoicestatus: '0', ...over });

  // Enrolment needs the text "1" or "2": the number 1 is refused. A face also needs a frs_id that
  // is not empty, whatever its state says.
  it.each([
    ['face', { mobliephonefacestatus: '2', frs_id: 'frs-7' }, [], ['face:frs-7']],
    ['face', { mobliephonefacestatus: '1', frs_id: '' }, ['未录入人脸信息'], []],
    ['voice', { mobliephonevoicestatus: '1' }, [], ['voice:zhangsan']],
    ['voice', { mobliephonevoicestatus: 1 }, ['未录入声纹信息'], []],
  ] as const)('%s with %j: says %j and opens %j', async (kind, data, toasts, pages) => {
    const { controller, server, opened } = signInWith({ '/user/logingetuserinfo': gate(data) });
    const seen = recordToasts();
    controller.typeAccount('zhangsan');
    await (kind === 'face' ? controller.faceSignIn() : controller.voiceSignIn());
    expect(seen).toEqual(toasts);
    expect(opened).toEqual(pages);
    expect(server.callsTo('/user/logingetuserinfo').map((c) => c.fields)).toEqual([{ account: 'zhangsan' }]);
    expect(loading.count).toBe(0);
  });

  it('the voiceprint without an account asks nothing', async () => {
    const { controller, server } = signInWith({});
    const seen = recordToasts();
    // The empty account is caught before the gate request, so neither a request nor a voice page
    // follows.
    await controller.voiceSignIn();
    expect(seen).toEqual(['请输入用户名或身份证号码']);
    expect(server.callsTo('/user/logingetuserinfo')).toEqual([]);
  });

  type Run = ReturnType<typeof signInWith>;
  it.each([
    ['a passed face check', (t: Run) => t.controller.faceSignIn(), (t: Run) => t.passFace()],
    ['a passed voiceprint check', (t: Run) => t.controller.voiceSignIn(), (t: Run) => t.passVoice()],
  ])('%s asks for the record of the account as typed now, says "登录成功" and opens the shell', async (_, open, pass) => {
    const t = signInWith({
      '/user/logingetuserinfo': gate({ mobliephonefacestatus: '1', frs_id: 'frs-1', mobliephonevoicestatus: '1' }),
      '/user/loginsuccess': () => ok(userRecord({ idcard_state: '1' })),
    });
    const seen = recordToasts();
    t.controller.typeAccount('zhangsan');
    // Resolves once the check page has been opened, not when the check has passed.
    await open(t);
    // The check page covers the login page; the fields may change under it.
    t.controller.typeAccount('zhangsan ');
    t.controller.typePassword('pw');
    pass(t);
    await vi.waitFor(() => expect(t.opened).toContain('shell'));
    await settle();
    // The account is read when the check reports back and is sent untrimmed, so the request
    // carries the trailing space typed meanwhile.
    expect(t.server.callsTo('/user/loginsuccess').map((c) => c.fields)).toEqual([{ account: 'zhangsan ' }]);
    expect(seen).toEqual(['登录成功']);
    expect([UserInfo().idcard_state, UserInfo().password]).toEqual(['1', 'pw']);
  });

  it('a refused record after a passed check says the refusal, never "登录成功", and opens no shell', async () => {
    const t = signInWith({
      '/user/logingetuserinfo': gate({ mobliephonefacestatus: '1', frs_id: 'frs-1' }),
      '/user/loginsuccess': () => fail('账号已停用'),
    });
    t.controller.typeAccount('zhangsan');
    await t.controller.faceSignIn();
    // Recording starts after the gate, so the list holds just what follows the passed check.
    const seen = recordToasts();
    t.passFace();
    await vi.waitFor(() => expect(seen).toEqual(['账号已停用']));
    await settle();
    // The face page is the only entry: a refusal ends the sign-in before the shell is pushed.
    expect(t.opened).toEqual(['face:frs-1']);
  });

  it('a failed face check says its message and asks nothing more', async () => {
    const t = signInWith({ '/user/logingetuserinfo': gate({ mobliephonefacestatus: '1', frs_id: 'frs-1' }) });
    t.controller.typeAccount('zhangsan');
    await t.controller.faceSignIn();
    const seen = recordToasts();
    t.passFace({ success: false, message: '人脸比对失败' });
    // A failed result is toasted inside the callback itself, so nothing needs to be awaited here.
    expect(seen).toEqual(['人脸比对失败']);
    expect(t.server.callsTo('/user/loginsuccess')).toEqual([]);
  });
});
