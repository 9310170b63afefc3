/*
 * Draws one training plan and lets the user practise it, list its courses or resume a studied
 * course. The plan arrives complete as a prop, so subjects and gauges are worked out on each draw,
 * and only the study records are requested here. Taps on the gauges, practice entries and records
 * share one guard, so an action under way blocks the others too. Practice work outlives a single
 * draw: it lives in one object kept for the life of the page, reaches the navigator through
 * `host`, and is told when the page leaves.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import '../../toolkit/ionic';
import { useMainModel } from '../../common/MainModel';
import { useScreenWidth } from '../../common/screen';
import { R, assetUrl } from '../../r';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { ListSpinner } from '../../toolkit/ListSpinner';
import { Page } from '../../toolkit/Page';
import { useTapGuard } from '../../toolkit/tapGuard';
import { useWholeList } from '../../common/wholeList';
import { getStudyHistory } from './api';
import type { Plan } from './planRules';
import { classHourText, openCourse, playedPercentText } from '../../shared/courses/courseRecords';
import { SectionHeading } from '../../shared/views/SectionHeading';
import { BAD_PRACTICE_REPLY, PlanPractice, type PracticeHost } from './planPractice';
import { planGauges, planSubjectNames } from './planInfo';
import { TaskCircleWidget } from './TaskCircleWidget';
import { TaskCourseListPage } from './TaskCourseListPage';
import './TaskInfoPage.css';

/**
 * The plan has to be already read by `readPlan`; raw server fields are not interpreted here.
 */
export interface TaskInfoPageProps {
  plan: Plan;
}

/** A plan: its subjects, hour gauges, practice entries and the user's study records within it. */
export function TaskInfoPage({ plan }: TaskInfoPageProps) {
  const nav = useNavigator();
  // Kept so that slow practice work can ask whether this page is still the one on top.
  const route = useRoute();
  const subjects = useMainModel((m) => m.subject);
  const screenWidth = useScreenWidth();
  // `waiting` until the first reply is in; a pull shows its own indicator.
  const loadHistory = useCallback((stillHere: () => boolean) => getStudyHistory(plan, { stillHere }), [plan]);
  // `loadHistory` changes only with `plan`, so redraws hand the hook the same loader. The
  // `stillHere` it passes on lets a reply that comes after the page has gone be dropped without a
  // toast.
  const { rows: studyRecords, waiting, refresh: getStudyHis, alive } = useWholeList(loadHistory);
  // The initialiser runs on the first draw only, so the object survives redraws and stays bound to
  // the plan id the page was opened with.
  const [practice] = useState(() => new PlanPractice(plan.id));
  // One action at a time: a double tap must not create two tracks or two exams.
  const taps = useTapGuard();

  // `practice` never changes, so this cleanup runs when the page unmounts and not between draws.
  useEffect(() => () => practice.leave(), [practice]);

  // Both parts of `stillHere` are read when it is called, not when the host is built. The answer
  // is therefore current even long after the tap: false once the page is unmounted or another page
  // lies over it.
  const host: PracticeHost = { stillHere: () => alive.current && nav.isCurrent(route), push: (page) => nav.push(page) };

  const openCourses = (courseType: number) =>
    taps.run(() => {
      // The course list needs the id as a number. A plan whose id has no numeric form gets a
      // toast, and no page is opened.
      const planId = plan.idNumber;
      if (planId === null) return toast(BAD_PRACTICE_REPLY);
      return nav.push(<TaskCourseListPage courseType={courseType} planId={planId} />);
    });

  const onRefresh = (e: RefresherCustomEvent) => {
    // `finally` ends the pull indicator whether the reload succeeds or fails; without it a failed
    // pull would leave the indicator turning.
    void getStudyHis().finally(() => e.detail.complete());
  };

  // A quarter of the width left after 38 px, for up to four gauges: a 390 px screen gives (390 -
  // 38) / 4 = 88. With fewer gauges the cells keep this width and do not stretch.
  const cellWidth = (screenWidth - 38) / 4;
  return (
    <Page title={plan.name} className="vt-plan-page">
      <div className="vt-plan-body">
        <div className="vt-plan-subjects" data-testid="plan-subjects">
          {planSubjectNames(plan, subjects).map((name, i) => (
            <span key={i} className="vt-plan-subject">
              {name}
            </span>
          ))}
        </div>
        <div className="vt-plan-dashboard">
          {planGauges(plan).map((g) => (
            <div
              key={g.courseType}
              className="vt-plan-gauge-cell"
              style={{ width: cellWidth }}
              role="button"
              tabIndex={0}
              aria-label={g.label}
              onClick={() => openCourses(g.courseType)}
            >
              <TaskCircleWidget totalHours={g.totalHours} studiedHours={g.studiedHours} color={g.color} />
              <span className="vt-plan-gauge-label">{g.label}</span>
            </div>
          ))}
        </div>
        <div className="vt-plan-actions">
          <ActionButton label="逐道练习" image={R.imagesOrangePng} onTap={() => taps.run(() => practice.trackPractice(host))} />
          <ActionButton label="模拟考试" image={R.imagesBluePng} onTap={() => taps.run(() => practice.mockExam(host))} />
          <ActionButton label="错题练习" image={R.imagesRedPng} onTap={() => taps.run(() => practice.errorBook(host))} />
        </div>
        <IonContent className="vt-plan-history-scroll" data-testid="plan-history">
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent refreshingSpinner="crescent" />
          </IonRefresher>
          <div className="vt-plan-history">
            <SectionHeading title="学习记录" className="vt-plan-history-header" dotsSize={18} />
            {waiting && studyRecords.length === 0 && <ListSpinner />}
            {studyRecords.map((r, i) => (
              <div key={i} className="vt-plan-record" data-testid="study-record">
                <div className="vt-plan-record-text">
                  <div className="vt-plan-record-name">{r.courseName}</div>
                  <div className="vt-plan-record-figures">
                    <span>已学习{classHourText(r.playTime, 2, '课时')}</span>
                    <span>已播放{playedPercentText(r.breakpoint, r.sumTime)}</span>
                  </div>
                </div>
                <button type="button" className="vt-plan-record-go" onClick={() => taps.run(() => openCourse(r.course, 'A', nav))}>
                  继续学习
                </button>
              </div>
            ))}
          </div>
        </IonContent>
      </div>
    </Page>
  );
}

/**
 * Holds no guard of its own, so the caller has to wrap `onTap` in `taps.run`. The picture is only
 * a background; the label is real text and gives the button its accessible name.
 */
function ActionButton({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className="vt-plan-action" style={{ backgroundImage: `url(${assetUrl(image)})` }} onClick={onTap}>
      {label}
    </button>
  );
}
