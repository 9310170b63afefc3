import { useEffect, useRef, useState, type ClipboardEvent, type CSSProperties, type InputHTMLAttributes, type PointerEvent } from 'react';
import { useModel } from '../../common/MainModel';
import { readNumber } from '../../common/numbers';
import { screenAdapter } from '../../common/screenAdapter';
import type { Outcome } from '../../common/request';
import { UserInfo, type UserReplyVariant } from '../../common/User';
import { platform } from '../../platform/platform';
import { R, assetUrl } from '../../r';
import { settings } from '../../settings';
import { afterPaint } from '../../toolkit/frames';
import { useLatest } from '../../toolkit/latest';
import { useNavigator } from '../../toolkit/Navigator';
import { loading, toast } from '../../toolkit/overlays';
import { useTapGuard } from '../../toolkit/tapGuard';
import * as accountApi from './api';
import { blurOutsideControls } from './formFocus';
import { FRSPage, type FaceCheckResult } from '../identity/face/routes';
import { VoiceRecorderPage } from '../identity/voice/routes';
import { NavigationRootPage, sendFirstTabLoads } from '../navi/routes';
import { RouteName } from '../routeNames';
import { TEXT_NO_ACCOUNT, TEXT_NO_FACE, TEXT_NO_VOICE, TEXT_SIGNED_IN, faceGate, voiceGate } from './recognitionSignIn';
import './LoginPage.css';

const LOGO = assetUrl(R.imagesLogoPng);
const PHONE_ICON = assetUrl(R.imagesPhonePng);

/** The request header the privacy page's host expects; its value is a deployment setting. */
export const PRIVACY_HEADER = 'my_header_key';

/** "3.6.2" gives "3.6"; a text without "." gives "". */
export function majorMinor(installed: string): string {
  const parts = installed.split('.');
  return parts.length < 2 ? '' : `${parts[0]}.${parts[1]}`;
}

/** Numeric: "3.10" reads as 3.1, so it is not newer than "3.9"; a text that is no number is never newer. */
export function isNewerVersion(published: string, installed: string): boolean {
  const a = readNumber(published);
  const b = readNumber(installed);
  return a !== null && b !== null && a > b;
}

/** The design's reference window; the page's measures follow the real one. */
const DESIGN_WIDTH = 411;
const DESIGN_HEIGHT = 857;

function useWindowSize() {
  const read = () => ({ w: window.innerWidth, h: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

const noCopy = (e: ClipboardEvent) => e.preventDefault();

function blurFields() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input')) active.blur();
}

/** Starts loading the tab shell's code beside a sign-in request, once that is out; a failed load is tried again at the push. */
function preloadShell(): void {
  void NavigationRootPage.preload().catch(() => undefined);
}

interface FieldRowProps extends InputHTMLAttributes<HTMLInputElement> {
  /** The window's scale against the design's reference size. */
  sx: number;
  sy: number;
  /** The design's distance from the element above, before scaling. */
  gap: number;
}

/** One row of the login form: the icon and its field, underlined. */
function FieldRow({ sx, sy, gap, ...input }: FieldRowProps) {
  const rowStyle: CSSProperties = { width: 324 * sx, marginTop: gap * sy };
  return (
    <label className="vt-login-row" style={rowStyle}>
      <img src={PHONE_ICON} alt="" style={{ width: 24 * sx, height: 24 * sy }} />
      <input className="vt-login-field" style={{ width: 280 * sx, height: 28 * sy }} {...input} />
    </label>
  );
}

export async function checkPermission(): Promise<void> {
  // The results are not read: the page behaves the same whatever is granted.
  const ask = (kinds: Parameters<typeof platform.permissions.request>[0]) =>
    platform.permissions.request(kinds).catch(() => undefined);
  if (platform.os === 'ios') {
    await ask(['microphone']);
    await ask(['camera']);
    await ask(['internet']);
  } else {
    await ask(['microphone', 'camera', 'storage', 'phoneState']);
  }
}

export function LoginPage() {
  // Nothing the page draws comes from the model, so its notifications (the mock countdown ticks
  // every second) need not redraw it; `lastVersion` is read at the press.
  const model = useModel();
  const nav = useNavigator();
  const { w, h } = useWindowSize();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [version, setVersion] = useState('');
  const firstBuild = useRef(true);
  // One sign-in at a time: while "/user/login" or "/user/logingetuserinfo" waits (until the face or
  // voiceprint page is pushed), further presses do nothing, even once a failing request elsewhere
  // has closed the loading overlay.
  const taps = useTapGuard();
  // Once the user has typed into the account field, the restore leaves the field alone.
  const accountTyped = useRef(false);
  const [, setAttempts] = useState(0);

  useEffect(() => {
    if (!firstBuild.current) return;
    firstBuild.current = false;
    screenAdapter.init(window);
    // Once the page is on screen: what it sends and loads would otherwise hold up its first paint.
    afterPaint(() => {
      // First shown: system bars, dark icons, portrait only, then the restore.
      void platform.systemUi.showSystemBars(true).catch(() => undefined);
      void platform.systemUi.setStatusBarStyle({ transparent: true, darkIcons: true }).catch(() => undefined);
      void platform.systemUi.setOrientations(['portraitUp', 'portraitDown']).catch(() => undefined);
      void getUserInfo();
      // First build: the permissions and the dictionary, none awaited.
      void checkPermission();
      void model.updateDic();
    });

    async function getUserInfo() {
      let restored: UserInfo;
      try {
        restored = await UserInfo.fromUserDef();
      } catch {
        return;
      }
      // The record may arrive after the user began typing: what was typed stays.
      if (!accountTyped.current) setUsername(restored.username);
      const installed = await platform.app.getVersion().catch(() => '');
      setVersion(majorMinor(installed));
    }
  }, [model]);

  // The face and voiceprint pages call back into this page while they cover it: they read the
  // fields as they are then, not as they were when the page was pushed.
  const fields = useLatest({ username, password });

  /** The shared end of a sign-in: apply the user reply, then the shell over the page on top. */
  const finishSignIn = (
    got: Outcome<{ data: unknown }>,
    variant: UserReplyVariant,
    typedPassword: string,
    overlay: number,
    successToast?: string,
  ) => {
    if (got.kind !== 'ok') return;
    if (!model.applyUserReply(got.value.data, variant, typedPassword)) return;
    // Only now has the sign-in succeeded: a refused "/user/loginsuccess" must not read as one.
    if (successToast) toast(successToast);
    loading.close(overlay);
    sendFirstTabLoads(model);
    void nav.pushNamed(RouteName.NavigationPage);
  };

  const LoginBtnPressed = async () => {
    blurFields();
    if (username === '') return toast('请输入用户名');
    if (password === '') return toast('请输入密码');
    if (platform.os === 'android' && isNewerVersion(model.lastVersion, version)) toast('已经有新版本了，快去更新吧');
    const overlay = loading.show();
    try {
      // Sent before the shell's code is asked for, so the sign-in goes out first.
      const sent = accountApi.login(username, password);
      preloadShell();
      finishSignIn(await sent, '/user/login', password, overlay);
    } finally {
      loading.close(overlay);
      setAttempts((n) => n + 1);
    }
  };

  /** Asks whether the account may sign in by recognition; the reply's data, or null after a toast. */
  const askGate = async (): Promise<{ data: unknown } | null> => {
    blurFields();
    const overlay = loading.show();
    try {
      const got = await accountApi.loginGetUserInfo(fields.current.username);
      loading.close(overlay);
      return got.kind === 'ok' ? got.value : null;
    } finally {
      loading.close(overlay);
      setAttempts((n) => n + 1);
    }
  };

  /** After a passed face or voiceprint check: the user record, then the shell. */
  const loginSuccess = async () => {
    const { username: account, password: typed } = fields.current;
    const overlay = loading.show();
    try {
      const sent = accountApi.loginSuccess(account);
      preloadShell();
      finishSignIn(await sent, '/user/loginsuccess', typed, overlay, TEXT_SIGNED_IN);
    } finally {
      loading.close(overlay);
      setAttempts((n) => n + 1);
    }
  };

  const faceResult = async (result: FaceCheckResult) => {
    if (result.success) void loginSuccess();
    else toast(result.message);
  };

  const voiceCallBack = async () => {
    // The voiceprint page stays open: the shell goes over it.
    void loginSuccess();
  };

  const faceLoginPressed = async () => {
    const gate = await askGate();
    if (!gate) return;
    const frsId = faceGate(gate.data);
    if (frsId === null) return toast(TEXT_NO_FACE);
    void nav.push(
      <FRSPage
        serverUrl={model.frsUrl}
        appID={model.frsAppID}
        appSecret={model.frsKey}
        userId={frsId}
        liveness={model.frsLiveness}
        resultFunc={(r) => void faceResult(r)}
      />,
    );
  };

  const voiceLoginPressed = async () => {
    const gate = await askGate();
    if (!gate) return;
    if (!voiceGate(gate.data)) return toast(TEXT_NO_VOICE);
    void nav.push(<VoiceRecorderPage type={0} callBack={() => void voiceCallBack()} mobile={fields.current.username} />);
  };

  const openPrivacyPolicy = async () => {
    // Whether the browser opened is not read.
    await platform.externalUrl
      .open(settings.privacyPolicyUrl, { [PRIVACY_HEADER]: settings.privacyHeaderValue })
      .catch(() => undefined);
  };

  const sx = w / DESIGN_WIDTH;
  const sy = h / DESIGN_HEIGHT;
  const buttonStyle = { width: 326 * sx, height: 40 * sy, marginTop: 20 * sy };
  const android = platform.os === 'android';

  return (
    <div className="vt-login" onPointerDown={(e: PointerEvent) => blurOutsideControls(e)}>
      <div className="vt-login-list">
        <img
          className="vt-login-logo"
          src={LOGO}
          alt=""
          style={{ width: 136 * sx, height: 119 * sy, marginTop: 30 + 10 * sy }}
        />
        <div className="vt-login-title" style={{ marginTop: 10 * sy }}>
          Veltra
        </div>
        <FieldRow
          sx={sx}
          sy={sy}
          gap={100}
          type="text"
          inputMode="text"
          autoComplete="username"
          placeholder="请输入身份证号码或用户名"
          aria-label="账号"
          value={username}
          onChange={(e) => {
            accountTyped.current = true;
            setUsername(e.target.value);
          }}
        />
        <FieldRow
          sx={sx}
          sy={sy}
          gap={20}
          type="password"
          autoComplete="current-password"
          placeholder="请输入您的密码"
          aria-label="密码"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          onCopy={noCopy}
          onCut={noCopy}
        />
        <button type="button" className="vt-login-button" style={buttonStyle} onClick={() => taps.run(LoginBtnPressed)}>
          登录
        </button>
        {android && (
          <button
            type="button"
            className="vt-login-button vt-login-button-outline"
            style={buttonStyle}
            disabled={username === ''}
            onClick={() => taps.run(faceLoginPressed)}
          >
            面部识别登录
          </button>
        )}
        {android && (
          <button
            type="button"
            className="vt-login-button vt-login-button-outline"
            style={buttonStyle}
            onClick={() => (username === '' ? toast(TEXT_NO_ACCOUNT) : taps.run(voiceLoginPressed))}
          >
            声纹登录
          </button>
        )}
        <button type="button" className="vt-login-privacy" onClick={() => taps.run(openPrivacyPolicy)}>
          隐私政策
        </button>
      </div>
      <div className="vt-login-version" data-testid="version-label">
        {version === '' ? '' : `当前版本:v${version}`}
      </div>
    </div>
  );
}
