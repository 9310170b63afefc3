import { useCallback, useMemo, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import '../../toolkit/ionic';
import { clock } from '../../common/clock';
import { FirstLoads } from '../../common/firstLoads';
import { useMainModel, useModel } from '../../common/MainModel';
import { ErrorIcon, useImageFailed } from '../../common/MyWidgets';
import { Screen } from '../../common/screen';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { useLoading } from '../../toolkit/OverlayHost';
import { useTapGuard } from '../../toolkit/tapGuard';
import { useLatest } from '../../toolkit/latest';
import { useAlive, useFirstMount } from '../../toolkit/mounted';
import { admissionTicket, loadSittings, tapSitting, type Sitting } from '../../shared/sittings/sittings';
import { openImageView } from '../widgets/routes';
import { PlanCard } from './PlanCard';
import { SittingCard } from './SittingCard';
import { TotalsCard } from './TotalsCard';
import { getAllSkill } from './api';
import { NO_TOTALS, isShown, planTotals, totalHalves, type Plan, type PlanTotals } from './planRules';
import { TaskInfoPage } from './routes';
import './TaskPage.css';

function Avatar({ src }: { src: string }) {
  const [failed, fail] = useImageFailed(src);
  return (
    <span className="task-avatar">
      {failed ? <ErrorIcon /> : <img src={src} alt="头像" onError={fail} />}
    </span>
  );
}

function PictureIcon() {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
      <path fill="currentColor" d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
    </svg>
  );
}

function DocumentIcon() {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
      <path fill="currentColor" d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z" />
    </svg>
  );
}

function ToggleIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" className={on ? 'task-toggle-on' : 'task-toggle-off'}>
      {on ? (
        <path fill="currentColor" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
      ) : (
        <path fill="currentColor" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
      )}
    </svg>
  );
}

/** The task tab: the user's training plans with their totals, or in invigilation mode the sittings to supervise. */
export function TaskPage() {
  const model = useModel();
  const nav = useNavigator();
  // The shell's route: the tab acts only while nothing lies over the shell.
  const route = useRoute();
  const imageHost = useMainModel((m) => m.imageHost);
  const head = useMainModel((m) => ({ picUrl: m.userInfo.picUrl, realName: m.userInfo.realName, companyName: m.userInfo.companyName }));

  const [planList, setPlanList] = useState<Plan[]>([]);
  const [totals, setTotals] = useState<PlanTotals>(NO_TOTALS);
  const [hideFinished, setHideFinished] = useState(true);
  const [invigilateMode, setInvigilateMode] = useState(false);
  const [enrolments, setEnrolments] = useState<Sitting[]>([]);

  const alive = useAlive();
  // The tab's own overlays: a load that waits holds up this tab alone.
  const loading = useLoading();
  const taps = useTapGuard();
  const planLoad = useRef(0);
  const sittingLoad = useRef(0);
  const modeRef = useLatest(invigilateMode);

  const getEnrolmentList = useCallback(async () => {
    const load = ++sittingLoad.current;
    // A reply to an older load leaves the overlays to the newer one.
    const got = await loadSittings('/exam/getenrolmentlist', { overlay: loading, stillHere: () => alive.current && load === sittingLoad.current });
    if (got.kind === 'ok') setEnrolments(got.value);
  }, [alive, loading]);

  const setup = useCallback(async () => {
    const load = ++planLoad.current;
    setTotals(NO_TOTALS);
    setHideFinished(true);
    // The first one takes the reply to the request the shell sent ahead.
    const got = await getAllSkill({ ahead: FirstLoads.of(model), overlay: loading, stillHere: () => alive.current && load === planLoad.current });
    if (got.kind === 'gone') return;
    if (got.kind === 'ok') {
      setPlanList(got.value);
      setTotals(planTotals(got.value));
    }
    void getEnrolmentList();
  }, [alive, model, loading, getEnrolmentList]);

  useFirstMount(() => void setup());

  const refresh = (e: RefresherCustomEvent, reload: () => Promise<void>) =>
    void reload().finally(() => {
      if (alive.current) void e.detail.complete();
    });

  const onStudy = useCallback((plan: Plan) => taps.run(() => nav.push(<TaskInfoPage plan={plan} />)), [taps, nav]);

  const onTicket = useCallback(
    (plan: Plan) =>
      // One ticket at a time: a second press while the first is asked for would open two viewers.
      taps.run(() =>
        admissionTicket(
          { planid: plan.id },
          {
            overlay: loading,
            imageHost: model.imageHost,
            stillHere: () => alive.current && nav.isCurrent(route) && !modeRef.current,
            showPhoto: (url) => void openImageView(nav, url),
          },
        ),
      ),
    [taps, alive, loading, model, nav, route, modeRef],
  );

  const reloadSittings = useCallback(() => void getEnrolmentList(), [getEnrolmentList]);
  const onScan = useCallback(
    (sitting: Sitting) => taps.run(() => tapSitting(nav, sitting, reloadSittings, new Date(clock.now()))),
    [taps, nav, reloadSittings],
  );

  const switchMode = () => setInvigilateMode((m) => !m);

  const halves = useMemo(() => totalHalves(totals, planList.length), [totals, planList.length]);
  const inset = Screen.topSafeHeight;
  const shownPlans = planList.map((p, i) => [p, i] as const).filter(([p]) => isShown(p, hideFinished));

  const topArea = (
    <div className="task-top" style={{ height: 150 + inset, paddingTop: inset }}>
      <div className="task-top-row">
        <Avatar key={imageHost + head.picUrl} src={imageHost + head.picUrl} />
        <div className="task-top-name">
          <div className="task-top-realname">{head.realName}</div>
          <div className="task-top-company">{head.companyName}</div>
        </div>
        <button type="button" className="task-mode-switch" onClick={switchMode}>
          {invigilateMode ? <DocumentIcon /> : <PictureIcon />}
          <span>{invigilateMode ? '任务模式' : '监考模式'}</span>
        </button>
      </div>
    </div>
  );

  return (
    <div className="task-page" data-mode={invigilateMode ? 'invigilate' : 'task'}>
      {topArea}
      {/* Both modes stay mounted, so each keeps its scroll position across a switch. */}
      <div className="task-area task-sittings-area" style={{ top: 150 + inset }} hidden={!invigilateMode}>
        <IonContent className="task-sittings" data-testid="sitting-list">
          <IonRefresher slot="fixed" onIonRefresh={(e) => refresh(e, getEnrolmentList)}>
            <IonRefresherContent refreshingSpinner="dots" />
          </IonRefresher>
          {enrolments.map((s, i) => (
            <SittingCard key={i} sitting={s} onScan={onScan} />
          ))}
        </IonContent>
      </div>
      <div className="task-area" style={{ top: 150 + inset }} hidden={invigilateMode}>
        <IonContent className="task-plans" data-testid="plan-list">
          <IonRefresher slot="fixed" onIonRefresh={(e) => refresh(e, setup)}>
            <IonRefresherContent refreshingSpinner="dots" />
          </IonRefresher>
          <div className="task-plans-body">
            <button type="button" className="task-hide-toggle" aria-pressed={hideFinished} onClick={() => setHideFinished((h) => !h)}>
              <ToggleIcon on={hideFinished} />
              <span>隐藏已完成任务</span>
            </button>
            {shownPlans.map(([p, i]) => (
              <PlanCard key={`${i}:${p.id}`} plan={p} onStudy={onStudy} onTicket={onTicket} />
            ))}
          </div>
        </IonContent>
      </div>
      <div className="task-totals-layer" style={{ top: 129 + inset }} hidden={invigilateMode}>
        <TotalsCard halves={halves} />
      </div>
    </div>
  );
}
