/*
 * Draws the signed-in user's record as rows and turns taps into pushed pages, enrolment steps or a
 * logout. The rows read selected parts of the main model, so a reload that writes to the model
 * redraws them without passing data back here. Pull-to-refresh and the enrolment steps share one
 * refresh function, and a ref tells it whether a pull is running. Row taps go through one guard
 * and logout through another.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import '../../toolkit/ionic';
import { FirstLoads } from '../../common/firstLoads';
import { useMainModel, useModel, type MainModel } from '../../common/MainModel';
import { Avatar } from '../../shared/views/Avatar';
import { ChevronRightIcon, ScanIcon } from '../../shared/views/icons';
import { NetImage } from '../../shared/views/NetImage';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { useAlive } from '../../toolkit/mounted';
import { getCertificateInfo } from './api';
import { useTapGuard } from '../../toolkit/tapGuard';
import { logoutToLogin } from '../account/routes';
import { RouteName } from '../routeNames';
import { ScanType, ScannerPage } from '../scanner/routes';
import { openImageView } from '../widgets/routes';
import { enrolChip, type EnrolChip } from './enrolment';
import { applyForChange, enrolFace, enrolVoice, type EnrolDeps } from './enrolmentSteps';
import { getImage } from './idCardVerification';
import { pullToRefresh, refreshUserInfo } from './refreshUserInfo';
import { SignPage } from './routes';
import './MinePage.css';

/** The fields of the record the rows show: the page redraws when one of them changes, not at every tick. */
function shownRecord({ userInfo: u }: MainModel) {
  // A row that needs a further field has to have it added to both lists, or it is missing from
  // `user`.
  const { picUrl, username, realName, sex, companyName, mobile, hasSign, idcard_state, faceState, voiceState, imgs } = u;
  return { picUrl, username, realName, sex, companyName, mobile, hasSign, idcard_state, faceState, voiceState, imgs };
}

/**
 * Only '1' counts as recorded; an empty value from a fresh record reads the same as '0'.
 */
const signText = (hasSign: string) => (hasSign === '1' ? '已录入' : '未录入');

/**
 * Any state other than '1' and '0', an empty one included, gets the last text. Only '0' invites a
 * tap, which has to agree with the condition on the row's onTap below.
 */
function idCardText(state: string): string {
  if (state === '1') return '已认证';
  if (state === '0') return '点击认证';
  return '联系管理员';
}

interface RowProps {
  label?: ReactNode;
  children?: ReactNode;
  /**
   * Decides which element is drawn: left undefined, the row is a plain bar that cannot be pressed
   * or focused.
   */
  onTap?: () => void;
  className?: string;
  testId?: string;
}

/** One white bar: the label at the left, the value or control at the right; a button when it reacts. */
function Row({ label, children, onTap, className = '', testId }: RowProps) {
  // Built once, so the bar and the button have the same content and differ only in the element
  // around it.
  const body = (
    <>
      <span className="mine-row-label">{label}</span>
      <span className="mine-row-value">{children}</span>
    </>
  );
  if (!onTap) {
    return (
      <div className={`mine-row ${className}`} data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={`mine-row mine-row-tap ${className}`} data-testid={testId} onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * `src` is the full address, host included. The button stays and can be tapped even when its
 * picture is missing.
 */
function Thumbnail({ src, onTap }: { src: string; onTap: () => void }) {
  // A picture that cannot be loaded leaves its place empty; nothing is reported.
  return (
    <button type="button" className="mine-cert" aria-label="证书" onClick={onTap}>
      <NetImage src={src} loading="lazy" fallback={null} />
    </button>
  );
}

/**
 * The tone becomes part of the class name, so 'orange' gives mine-chip-orange and a new tone needs
 * a rule of that name in the stylesheet. No chip means the state has nothing to show.
 */
function Chip({ chip }: { chip: EnrolChip | null }) {
  if (!chip) return null;
  return <span className={`mine-chip mine-chip-${chip.tone}`}>{chip.text}</span>;
}

/** The profile tab: the user's record, the entries to their pages, enrolment and logout. */
export function MinePage() {
  const model = useModel();
  const nav = useNavigator();
  // The shell's route: the profile is "here" while nothing lies over the shell.
  const route = useRoute();
  const user = useMainModel(shownRecord);
  const imageHost = useMainModel((m) => m.imageHost);
  // Added up inside the selector: 3 news and 2 system messages arrive here as 5.
  const unread = useMainModel((m) => m.msgNum + m.sysMsgNum);
  // Handed to pullToRefresh and read by `refresh`. A ref, so that changing it does not redraw the
  // page and a callback made earlier still sees the present value.
  const isPullRefresh = useRef(false);
  const alive = useAlive();
  // Remembers across effect runs that the certificates were asked for.
  const certAsked = useRef(false);
  // Shared by the rows, the thumbnails and the scan button, so two quick taps on different entries
  // do not both start something.
  const taps = useTapGuard();
  // Logout is never held back by a row whose request is still out.
  const leaving = useTapGuard();

  // The flag is read when the reload starts, not when the page is drawn: during a pull it is true
  // and the overlay stays away, because the pull has its own indicator. An enrolment step finds it
  // false and gets the overlay.
  const refresh = useCallback(() => refreshUserInfo(model, { overlay: !isPullRefresh.current }), [model]);

  // React may run an effect again, on a changed dependency or in strict mode. The flag is set
  // before the request goes out, so a second run cannot send another while the first is still
  // open.
  useEffect(() => {
    if (certAsked.current) return;
    certAsked.current = true;
    // The strip is drawn from the record's "imgs"; this reply's list is not shown. The reply is the
    // one the shell sent ahead, when it did.
    void getCertificateInfo({ ahead: FirstLoads.of(model), stillHere: () => alive.current });
  }, [alive, model]);

  const deps: EnrolDeps = {
    model,
    nav,
    refreshUserInfo: refresh,
    // Both halves are needed. A page that lies over the profile leaves it mounted, so `alive`
    // alone would let a late reply open the face page on top of it. It is a function because the
    // answer is wanted after a reply, not at drawing time.
    stillHere: () => alive.current && nav.isCurrent(route),
  };

  const onPull = (e: RefresherCustomEvent) =>
    void pullToRefresh(isPullRefresh, refresh, () => {
      // The refresher turns until complete() is called; once the page has gone there is no
      // indicator left to end.
      if (alive.current) void e.detail.complete();
    });

  const showPhoto = (url: string) => taps.run(() => openImageView(nav, url));
  // Called while drawing, it only returns the tap handler; the route is pushed when that handler
  // runs.
  const push = (name: RouteName) => () => taps.run(() => nav.pushNamed(name));

  const faceChip = enrolChip(user.faceState);
  const voiceChip = enrolChip(user.voiceState);
  // The promise is returned so that the guard receives it and can hold further taps while the
  // request is out. 'apply' only files a request; another step goes to enrolFace, which is asked
  // for an overlay for 'modify' alone. A state without a step does nothing.
  const faceTap = () =>
    taps.run(() => {
      const step = faceChip?.step;
      if (step === 'apply') return applyForChange(deps, 'face');
      if (step) return enrolFace(deps, { overlay: step === 'modify' });
    });
  // The same choice by step, except that enrolVoice is given the step itself and its result is not
  // handed to the guard.
  const voiceTap = () =>
    taps.run(() => {
      const step = voiceChip?.step;
      if (step === 'apply') return applyForChange(deps, 'voice');
      if (step) enrolVoice(deps, step);
    });

  // Built here because the title bar takes it as a prop. No callback is passed, so the scanner
  // gets nothing from this page but the type of code.
  const scanAction = (
    <button
      type="button"
      className="mine-scan"
      aria-label="扫码"
      onClick={() => taps.run(() => nav.push(<ScannerPage scanType={ScanType.PCScan} />))}
    >
      <ScanIcon size={30} />
    </button>
  );

  // The badge tests `unread !== 0`, since a bare `unread &&` would print the 0 itself. The
  // enrolment rows get a handler only when their chip has a step, so state "2" shows its chip on a
  // plain bar. The index is part of a thumbnail's key because the same path may occur twice in the
  // list. Logout uses `leaving`, so it works while a row's request still holds `taps`.
  return (
    <Page title="我的" back={false} actions={scanAction} className="mine-page">
      <IonContent className="mine-content" data-testid="mine-list">
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent refreshingSpinner="dots" />
        </IonRefresher>

        <Row label="头像" className="mine-head" testId="row-head">
          <Avatar className="mine-avatar" src={imageHost + user.picUrl} />
        </Row>

        <div className="mine-group">
          <Row label="消息通知" onTap={push(RouteName.Message)} testId="row-message">
            {unread !== 0 && (
              <span className="mine-badge" data-testid="unread-badge">
                {unread}
              </span>
            )}
          </Row>
        </div>

        <div className="mine-group">
          <Row label="我的监考" onTap={push(RouteName.Invigilate)} />
          <Row label="我的考试" onTap={push(RouteName.TestList)} className="mine-row-flush" />
        </div>

        <div className="mine-group">
          <Row label="用户名">{user.username}</Row>
          <Row label="姓名">{user.realName}</Row>
          <Row label="性别">{user.sex}</Row>
          <Row label="企业">{user.companyName}</Row>
        </div>

        <div className="mine-group">
          <Row label="人脸识别" onTap={faceChip?.step ? faceTap : undefined} testId="row-face">
            <Chip chip={faceChip} />
          </Row>
          <Row label="声纹验证" onTap={voiceChip?.step ? voiceTap : undefined} testId="row-voice">
            <Chip chip={voiceChip} />
          </Row>
          <Row label="我的签名" onTap={() => taps.run(() => nav.push(<SignPage />))} testId="row-sign">
            {signText(user.hasSign)}
          </Row>
          <Row
            label="实名认证(身份证)"
            onTap={user.idcard_state === '0' ? () => taps.run(() => getImage({ model, refreshUserInfo: refresh })) : undefined}
            testId="row-idcard"
          >
            {idCardText(user.idcard_state)}
          </Row>
          <div className="mine-certs-area" data-testid="row-certs">
            <div className="mine-certs-label">证书信息</div>
            <div className="mine-certs" data-testid="cert-strip">
              {user.imgs.map((path, i) => (
                <Thumbnail key={`${i}:${path}`} src={imageHost + path} onTap={() => showPhoto(imageHost + path)} />
              ))}
            </div>
          </div>
        </div>

        <div className="mine-group">
          <Row label="绑定手机号">{user.mobile}</Row>
          <Row label="修改密码" onTap={push(RouteName.ChangePassword)}>
            <ChevronRightIcon className="mine-arrow" size={14} />
          </Row>
          <div className="mine-logout-area">
            <button type="button" className="mine-logout" onClick={() => leaving.run(() => logoutToLogin(model, nav))}>
              退出
            </button>
          </div>
        </div>
      </IonContent>
    </Page>
  );
}
