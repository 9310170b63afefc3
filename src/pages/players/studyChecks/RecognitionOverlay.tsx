import { useSyncExternalStore } from 'react';
import { useModel } from '../../../common/MainModel';
import { UserInfo } from '../../../common/User';
import { platform } from '../../../platform/platform';
import { useNavigator, type NavigatorState, type Route } from '../../../toolkit/Navigator';
import { toast } from '../../../toolkit/overlays';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { FRSPage, type FaceCheckResult } from '../../identity/face/routes';
import { VoiceRecorderPage } from '../../identity/voice/routes';
import { checkTitle } from './checkRules';
import { FaceIcon, MicIcon } from '../../../shared/views/icons';
import './RecognitionOverlay.css';

export const TEXT_NO_FACE = '未录入人脸信息';

/** What the overlay shows and hands to the face and voiceprint pages (`StudyChecks` is one). */
export interface RecognitionSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly verifying: boolean;
  readonly seconds: number;
  /** A passed check is being reported: the buttons do nothing. */
  readonly reporting: boolean;
  faceResultFunc(): (result: FaceCheckResult) => void;
  voiceCallBack(): () => void;
}

/**
 * The PDF page's way with the screen around a check: both check pages open after `beforeCheckPage`
 * (bars shown, portrait-up only), and `afterResult` runs when either hands back a pass or a result.
 */
export interface CheckPageTurns {
  beforeCheckPage(): void;
  afterResult(): void;
}

export interface RecognitionOverlayProps {
  checks: RecognitionSource;
  /** Instead of the video page's bars and orientations around the check pages. */
  pageTurns?: CheckPageTurns;
}

const ENROLLED = new Set(['1', '2']);
const quietly = (p: Promise<void>) => void p.catch(() => undefined);

function pushPage(nav: NavigatorState, page: React.ReactNode): Route {
  return nav.pushRoute(page).route;
}

/**
 * The check overlay, the topmost layer of the course page: nothing unless a check is under way.
 * It re-renders alone, once a second at most, and takes every tap; the system back still works.
 */
export function RecognitionOverlay({ checks, pageTurns }: RecognitionOverlayProps) {
  const model = useModel();
  const nav = useNavigator();
  // One check page at a time: a second click before the first page is in would open another.
  const taps = useTapGuard();
  useSyncExternalStore(checks.subscribe, () => `${checks.verifying} ${checks.seconds} ${checks.reporting}`);
  if (!checks.verifying) return null;

  const faceTapped = () => {
    if (checks.reporting) return;
    const ui = platform.systemUi;
    if (pageTurns) pageTurns.beforeCheckPage();
    else {
      quietly(ui.showSystemBars(true));
      quietly(ui.setStatusBarStyle({ transparent: true, darkIcons: true }));
      quietly(ui.setOrientations(['portraitUp', 'portraitDown']));
    }
    const user = UserInfo();
    if (!ENROLLED.has(user.faceState) || !user.frs_id) return toast(TEXT_NO_FACE);
    const pass = checks.faceResultFunc();
    model.setInRecognitionPage(true);
    pushPage(
      nav,
      <FRSPage
        appID={model.frsAppID}
        appSecret={model.frsKey}
        userId={user.frs_id}
        liveness={model.frsLiveness}
        serverUrl={model.frsUrl}
        resultFunc={(result) => {
          if (pageTurns) pageTurns.afterResult();
          else quietly(ui.showSystemBars(false));
          pass(result);
        }}
        disposeFunc={() => model.setInRecognitionPage(false)}
      />,
    );
  };

  const voiceTapped = () => {
    if (checks.reporting) return;
    const pass = checks.voiceCallBack();
    model.setInRecognitionPage(true);
    pageTurns?.beforeCheckPage();
    const route = pushPage(
      nav,
      <VoiceRecorderPage
        type={0}
        callBack={() => {
          // The page that called back, whatever lies on top by now.
          nav.removeRoute(route);
          pageTurns?.afterResult();
          pass();
        }}
        mobile={UserInfo().username}
      />,
    );
  };

  return (
    <div className="study-check-overlay" role="dialog" aria-modal="true" aria-label="身份验证" onClick={(e) => e.stopPropagation()}>
      <div className="study-check-card">
        <div className="study-check-title">{checkTitle(checks.seconds)}</div>
        <div className="study-check-buttons">
          <button type="button" className="study-check-button" aria-label="声纹验证" onClick={() => taps.run(voiceTapped)}>
            <MicIcon size={32} color="#2196f3" />
          </button>
          <button type="button" className="study-check-button" aria-label="人脸验证" onClick={() => taps.run(faceTapped)}>
            <FaceIcon size={32} color="#2196f3" />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Closes the course page by its own route; with 2 pages, first what was pushed over it (the face or
 * voiceprint page), so nothing else on the stack is touched.
 */
export function closeStudyPage(nav: NavigatorState, own: Route, pages: 1 | 2): void {
  const at = nav.routes.findIndex((r) => r.id === own.id);
  if (at < 0) return;
  if (pages === 2) for (const r of nav.routes.slice(at + 1).reverse()) nav.removeRoute(r);
  nav.removeRoute(own);
}
