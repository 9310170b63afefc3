import { useEffect, useReducer, useState, type ClipboardEvent, type CSSProperties, type InputHTMLAttributes, type PointerEvent } from 'react';
import { useModel } from '../../common/MainModel';
import { screenAdapter } from '../../common/screenAdapter';
import { platform } from '../../platform/platform';
import { R, assetUrl } from '../../r';
import { settings } from '../../settings';
import { afterPaint } from '../../toolkit/frames';
import { useNavigator } from '../../toolkit/Navigator';
import { useTapGuard } from '../../toolkit/tapGuard';
import { blurOutsideControls } from './formFocus';
import { SignInController } from './signIn';
import { FRSPage } from '../identity/face/routes';
import { VoiceRecorderPage } from '../identity/voice/routes';
import { RouteName } from '../routeNames';
import './accountButton.css';
import './LoginPage.css';

const LOGO = assetUrl(R.imagesLogoPng);
const PHONE_ICON = assetUrl(R.imagesPhonePng);

/** The request header the privacy page's host expects; its value is a deployment setting. */
const PRIVACY_HEADER = 'my_header_key';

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

/** The two rows of the form; `gap` is the design's distance from what is above. */
const ACCOUNT_ROW = { gap: 100, type: 'text', inputMode: 'text', autoComplete: 'username', placeholder: '请输入身份证号码或用户名', 'aria-label': '账号' } as const;
const PASSWORD_ROW = { gap: 20, type: 'password', autoComplete: 'current-password', placeholder: '请输入您的密码', 'aria-label': '密码', onCopy: noCopy, onCut: noCopy } as const;

export function LoginPage() {
  // Nothing the page draws comes from the model, so its notifications (the mock countdown ticks
  // every second) need not redraw it; `lastVersion` is read at the press.
  const model = useModel();
  const nav = useNavigator();
  const { w, h } = useWindowSize();
  const [signIn] = useState(
    () =>
      new SignInController(model, {
        shell: () => void nav.pushNamed(RouteName.NavigationPage),
        face: (frsId, onResult) =>
          void nav.push(
            <FRSPage serverUrl={model.frsUrl} appID={model.frsAppID} appSecret={model.frsKey} userId={frsId} liveness={model.frsLiveness} resultFunc={onResult} />,
          ),
        voice: (account, onPassed) => void nav.push(<VoiceRecorderPage type={0} callBack={onPassed} mobile={account} />),
      }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One sign-in at a time: while "/user/login" or "/user/logingetuserinfo" waits (until the face or
  // voiceprint page is pushed), further presses do nothing, even once a failing request elsewhere
  // has closed the loading overlay.
  const taps = useTapGuard();

  useEffect(() => signIn.subscribe(redraw), [signIn]);
  useEffect(() => {
    screenAdapter.init(window);
    // Once the page is on screen: what it sends and loads would otherwise hold up its first paint.
    afterPaint(() => signIn.start());
  }, [signIn]);
  useEffect(() => () => signIn.dispose(), [signIn]);

  const openPrivacyPolicy = async () => {
    // Whether the browser opened is not read.
    await platform.externalUrl.open(settings.privacyPolicyUrl, { [PRIVACY_HEADER]: settings.privacyHeaderValue }).catch(() => undefined);
  };

  /** A press that signs in: the fields give up the focus first, so the keyboard closes. */
  const press = (action: () => Promise<void>) => () =>
    taps.run(() => {
      blurFields();
      return action();
    });

  const { username, password, version, android } = signIn;
  const sx = w / DESIGN_WIDTH;
  const sy = h / DESIGN_HEIGHT;
  const buttonStyle = { width: 326 * sx, height: 40 * sy, marginTop: 20 * sy };
  const scale = { sx, sy };

  return (
    <div className="vt-login" onPointerDown={(e: PointerEvent) => blurOutsideControls(e)}>
      <div className="vt-login-list">
        <img className="vt-login-logo" src={LOGO} alt="" style={{ width: 136 * sx, height: 119 * sy, marginTop: 30 + 10 * sy }} />
        <div className="vt-login-title" style={{ marginTop: 10 * sy }}>
          Veltra
        </div>
        <FieldRow {...scale} {...ACCOUNT_ROW} value={username} onChange={(e) => signIn.typeAccount(e.target.value)} />
        <FieldRow {...scale} {...PASSWORD_ROW} value={password} onChange={(e) => signIn.typePassword(e.target.value)} />
        <button type="button" className="vt-account-button vt-login-button" style={buttonStyle} onClick={press(() => signIn.signIn())}>
          登录
        </button>
        {android && (
          <button type="button" className="vt-account-button vt-login-button vt-login-button-outline" style={buttonStyle} disabled={username === ''} onClick={press(() => signIn.faceSignIn())}>
            面部识别登录
          </button>
        )}
        {android && (
          <button type="button" className="vt-account-button vt-login-button vt-login-button-outline" style={buttonStyle} onClick={press(() => signIn.voiceSignIn())}>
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
