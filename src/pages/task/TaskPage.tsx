/*
 * Runs the task tab: it loads the plans, then the sittings, and shows one of the two sets by mode.
 * `setup` is the full load, used on first mount and by a pull on the plans, and it ends by calling
 * `getEnrolmentList`, which also serves a pull on the sittings and the scanner's callback. Each of
 * the two numbers its requests, so that only the newest reply is taken. Taps on cards share one
 * guard, and work that answers late checks that the tab is still in front before it opens
 * anything.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import '../../toolkit/ionic';
import { clock } from '../../common/clock';
import { FirstLoads } from '../../common/firstLoads';
import { useMainModel, useModel } from '../../common/MainModel';
import { Avatar } from '../../shared/views/Avatar';
import { CheckCircleIcon, CircleIcon, DocumentIcon, PictureIcon } from '../../shared/views/icons';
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

/** The task tab: the user's training plans with their totals, or in invigilation mode the sittings to supervise. */
export function TaskPage() {
  const model = useModel();
  const nav = useNavigator();
  // The shell's route: the tab acts only while nothing lies over the shell.
  const route = useRoute();
  // Selected here for the avatar; the ticket handler reads `model.imageHost` itself at the moment
  // of the press.
  const imageHost = useMainModel((m) => m.imageHost);
  const head = useMainModel((m) => ({ picUrl: m.userInfo.picUrl, realName: m.userInfo.realName, companyName: m.userInfo.companyName }));

  const [planList, setPlanList] = useState<Plan[]>([]);
  // Kept apart from `planList` because a failed reload clears the totals but leaves the cards.
  const [totals, setTotals] = useState<PlanTotals>(NO_TOTALS);
  const [hideFinished, setHideFinished] = useState(true);
  const [invigilateMode, setInvigilateMode] = useState(false);
  // Filled by the first load even in task mode, so switching over needs no request.
  const [enrolments, setEnrolments] = useState<Sitting[]>([]);

  const alive = useAlive();
  // The tab's own overlays: a load that waits holds up this tab alone.
  const loading = useLoading();
  const taps = useTapGuard();
  // Number of the newest plan load. If a pull starts load 2 while load 1 is out, the reply to 1
  // finds 1 !== 2 and counts as gone. Sittings have their own counter, so reloading them does not
  // discard a plan reply.
  const planLoad = useRef(0);
  const sittingLoad = useRef(0);
  // Lets the ticket callback see the current mode when the reply arrives; a value captured at the
  // press would be out of date after a switch.
  const modeRef = useLatest(invigilateMode);

  const getEnrolmentList = useCallback(async () => {
    const load = ++sittingLoad.current;
    // A reply to an older load leaves the overlays to the newer one.
    const got = await loadSittings('/exam/getenrolmentlist', { overlay: loading, stillHere: () => alive.current && load === sittingLoad.current });
    // Any other outcome leaves the cards as they were.
    if (got.kind === 'ok') setEnrolments(got.value);
  }, [alive, loading]);

  // The totals and the toggle are reset before the request goes out, so they stay reset if it
  // fails. The plan list is touched only on success.
  const setup = useCallback(async () => {
    const load = ++planLoad.current;
    setTotals(NO_TOTALS);
    setHideFinished(true);
    // The first one takes the reply to the request the shell sent ahead.
    const got = await getAllSkill({ ahead: FirstLoads.of(model), overlay: loading, stillHere: () => alive.current && load === planLoad.current });
    // Gone means unmounted or overtaken. An overtaking load asks for the sittings itself, so going
    // on here would ask twice.
    if (got.kind === 'gone') return;
    if (got.kind === 'ok') {
      setPlanList(got.value);
      setTotals(planTotals(got.value));
    }
    // Reached after a failed plan load too, so the sittings do not depend on the plans. It is not
    // awaited: a pull on the plans ends once they have answered.
    void getEnrolmentList();
  }, [alive, model, loading, getEnrolmentList]);

  useFirstMount(() => void setup());

  const refresh = (e: RefresherCustomEvent, reload: () => Promise<void>) =>
    void reload().finally(() => {
      // `finally` ends the indicator after success and failure alike, unless the tab, and the
      // refresher with it, has gone meanwhile.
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
            // The viewer may open only if the tab is mounted, nothing covers the shell and task
            // mode is still on. Without the last two checks a slow ticket would appear over
            // another page or over the sittings.
            stillHere: () => alive.current && nav.isCurrent(route) && !modeRef.current,
            showPhoto: (url) => void openImageView(nav, url),
          },
        ),
      ),
    [taps, alive, loading, model, nav, route, modeRef],
  );

  // Gives the scanner a callback that takes and returns nothing, so that a finished scan refreshes
  // the counts.
  const reloadSittings = useCallback(() => void getEnrolmentList(), [getEnrolmentList]);
  // The time is read at the tap, so a sitting that has passed its limit since the last draw is
  // judged by the present moment.
  const onScan = useCallback(
    (sitting: Sitting) => taps.run(() => tapSitting(nav, sitting, reloadSittings, new Date(clock.now()))),
    [taps, nav, reloadSittings],
  );

  const switchMode = () => setInvigilateMode((m) => !m);

  // The number of plans comes from the list and the rest from `totals`. After a failed reload of
  // three plans the task half therefore reads 3 with 0 open.
  const halves = useMemo(() => totalHalves(totals, planList.length), [totals, planList.length]);
  // Added to every fixed offset below. With an inset of 44 the lists start at 194 and the totals
  // layer at 173, 21 px higher.
  const inset = Screen.topSafeHeight;
  // The index is paired with the plan before filtering, so a card keeps its key when the toggle
  // hides or shows others, and two plans with the same id do not clash.
  const shownPlans = planList.map((p, i) => [p, i] as const).filter(([p]) => isShown(p, hideFinished));

  const topArea = (
    <div className="task-top" style={{ height: 150 + inset, paddingTop: inset }}>
      <div className="task-top-row">
        <Avatar className="task-avatar" src={imageHost + head.picUrl} />
        <div className="task-top-name">
          <div className="task-top-realname">{head.realName}</div>
          <div className="task-top-company">{head.companyName}</div>
        </div>
        <button type="button" className="task-mode-switch" onClick={switchMode}>
          {invigilateMode ? <DocumentIcon size={28} /> : <PictureIcon size={28} />}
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
              {hideFinished ? <CheckCircleIcon size={18} className="task-toggle-on" /> : <CircleIcon size={18} className="task-toggle-off" />}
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
