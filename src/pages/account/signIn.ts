// The login page without its view: the fields, the remembered account, the dictionary, the sign-in by
// password, face or voiceprint and what each failure says.
import type { MainModel } from '../../common/MainModel';
import { readNumber } from '../../common/numbers';
import type { Outcome } from '../../common/request';
import { UserInfo, type User, type UserReplyChanges } from '../../common/User';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../toolkit/ChangeNotifier';
import { loading, toast } from '../../toolkit/overlays';
import * as accountApi from './api';
import type { FaceCheckResult } from '../identity/face/routes';
import { NavigationRootPage, sendFirstTabLoads } from '../navi/routes';
import { TEXT_NO_ACCOUNT, TEXT_NO_FACE, TEXT_NO_VOICE, TEXT_SIGNED_IN } from './recognitionSignIn';

export const TEXT_NO_USERNAME = '请输入用户名';
export const TEXT_NO_PASSWORD = '请输入密码';
export const TEXT_NEW_VERSION = '已经有新版本了，快去更新吧';

/** "3.6.2" gives "3.6"; a text without "." gives "". */
function majorMinor(installed: string): string {
  const parts = installed.split('.');
  return parts.length < 2 ? '' : `${parts[0]}.${parts[1]}`;
}

/** Numeric: "3.10" reads as 3.1, so it is not newer than "3.9"; a text that is no number is never newer. */
function isNewerVersion(published: string, installed: string): boolean {
  const a = readNumber(published);
  const b = readNumber(installed);
  return a !== null && b !== null && a > b;
}

async function checkPermission(): Promise<void> {
  // The results are not read: the sign-in behaves the same whatever is granted.
  const ask = (kinds: Parameters<typeof platform.permissions.request>[0]) => platform.permissions.request(kinds).catch(() => undefined);
  if (platform.os === 'ios') {
    await ask(['microphone']);
    await ask(['camera']);
    await ask(['internet']);
  } else {
    await ask(['microphone', 'camera', 'storage', 'phoneState']);
  }
}

/** Starts loading the tab shell's code beside a sign-in request, once that is out; a failed load is tried again at the push. */
function preloadShell(): void {
  // A microtask on: the store's code, asked for just before (the stored record is saved as the sign-in
  // is answered), goes out ahead of the shell's many files instead of queueing behind them.
  queueMicrotask(() => void NavigationRootPage.preload().catch(() => undefined));
}

/** What the sign-in needs of the navigator: the pages it opens. */
export interface SignInPages {
  /** The tab shell, over the page on top. */
  shell(): void;
  /** The face check against `frsId`; `onResult` is called while it covers the login page. */
  face(frsId: string, onResult: (result: FaceCheckResult) => void): void;
  /** The voiceprint check of `account`; `onPassed` once it passed (the page stays open). */
  voice(account: string, onPassed: () => void): void;
}

export class SignInController extends ChangeNotifier {
  username = '';
  password = '';
  /** The installed version as "major.minor"; '' until known. */
  version = '';
  // Once the user has typed into the account field, the restore leaves the field alone.
  private accountTyped = false;
  private started = false;
  private disposed = false;

  constructor(
    private readonly model: MainModel,
    private readonly pages: SignInPages,
  ) {
    super();
  }

  get android(): boolean {
    return platform.os === 'android';
  }

  /** The first build's work: system bars, portrait only, the remembered account, permissions and the dictionary. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void platform.systemUi.showSystemBars(true).catch(() => undefined);
    void platform.systemUi.setStatusBarStyle({ transparent: true, darkIcons: true }).catch(() => undefined);
    void platform.systemUi.setOrientations(['portraitUp', 'portraitDown']).catch(() => undefined);
    void this.restore();
    // None awaited.
    void checkPermission();
    void this.model.updateDic();
  }

  dispose(): void {
    this.disposed = true;
  }

  private readonly here = () => !this.disposed;

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async restore(): Promise<void> {
    let restored: User;
    try {
      restored = await UserInfo.fromUserDef();
    } catch {
      return;
    }
    // The record may arrive after the user began typing: what was typed stays.
    if (!this.accountTyped) this.username = restored.username;
    const installed = await platform.app.getVersion().catch(() => '');
    this.version = majorMinor(installed);
    this.changed();
  }

  typeAccount(value: string): void {
    this.accountTyped = true;
    this.username = value;
    this.changed();
  }

  typePassword(value: string): void {
    this.password = value;
    this.changed();
  }

  /** "登录": the sign-in by password. */
  async signIn(): Promise<void> {
    const { username, password } = this;
    if (username === '') return toast(TEXT_NO_USERNAME);
    if (password === '') return toast(TEXT_NO_PASSWORD);
    if (this.android && isNewerVersion(this.model.lastVersion, this.version)) toast(TEXT_NEW_VERSION);
    await this.underOverlay(async (overlay) => {
      // Sent before the shell's code is asked for, so the sign-in goes out first.
      const sent = accountApi.login(username, password, { stillHere: this.here });
      // A press before the page's first-build work: that work (the stored record, the dictionary)
      // starts now, beside the sign-in, rather than behind the shell's code.
      this.start();
      preloadShell();
      this.finish(await sent, password, overlay);
    });
  }

  /** "面部识别登录": the gate, then the face check. */
  async faceSignIn(): Promise<void> {
    const gate = await this.askGate();
    if (gate === null) return;
    const { frsId } = gate;
    if (frsId === null) return toast(TEXT_NO_FACE);
    this.pages.face(frsId, (result) => {
      if (result.success) void this.loginSuccess();
      else toast(result.message);
    });
  }

  /** "声纹登录": the gate, then the voiceprint check; the shell goes over the voiceprint page. */
  async voiceSignIn(): Promise<void> {
    if (this.username === '') return toast(TEXT_NO_ACCOUNT);
    const gate = await this.askGate();
    if (gate === null) return;
    if (!gate.voice) return toast(TEXT_NO_VOICE);
    this.pages.voice(this.username, () => void this.loginSuccess());
  }

  /** Whether the account may sign in by recognition; null after a toast. */
  private async askGate(): Promise<accountApi.RecognitionGate | null> {
    let gate: accountApi.RecognitionGate | null = null;
    await this.underOverlay(async () => {
      const got = await accountApi.loginGetUserInfo(this.username, { stillHere: this.here });
      if (got.kind === 'ok') gate = got.value;
    });
    return gate;
  }

  /** After a passed face or voiceprint check: the user record, then the shell. */
  private async loginSuccess(): Promise<void> {
    // The fields as they are now: the check pages call back while they cover the login page.
    const { username, password } = this;
    await this.underOverlay(async (overlay) => {
      const sent = accountApi.loginSuccess(username, { stillHere: this.here });
      preloadShell();
      this.finish(await sent, password, overlay, TEXT_SIGNED_IN);
    });
  }

  /** The shared end of a sign-in: apply the user record, then the shell over the page on top. */
  private finish(got: Outcome<UserReplyChanges>, typedPassword: string, overlay: number, successToast?: string): void {
    if (got.kind !== 'ok') return;
    this.model.applyUserReply(got.value, typedPassword);
    // Only now has the sign-in succeeded: a refused "/user/loginsuccess" must not read as one.
    if (successToast) toast(successToast);
    loading.close(overlay);
    sendFirstTabLoads(this.model);
    this.pages.shell();
  }

  private async underOverlay(work: (overlay: number) => Promise<void>): Promise<void> {
    const overlay = loading.show();
    try {
      await work(overlay);
    } finally {
      loading.close(overlay);
      this.changed();
    }
  }
}
