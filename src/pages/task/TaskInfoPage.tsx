import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import '../../toolkit/ionic';
import { useMainModel } from '../../common/MainModel';
import type { JsonRecord } from '../../common/reply';
import { useScreenWidth } from '../../common/screen';
import { R, assetUrl } from '../../r';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { ListSpinner } from '../../toolkit/ListSpinner';
import { Page } from '../../toolkit/Page';
import { useTapGuard } from '../../toolkit/tapGuard';
import { useAlive } from '../../toolkit/mounted';
import { getStudyHistory, studyRecordView, type StudyRecord } from './api';
import { planIdNumber, planIdText, planNameText } from './planRules';
import { classHourText, openCourse, playedPercentText, readCourse } from '../../shared/courses/courseRecords';
import { SectionHeading } from '../../shared/views/SectionHeading';
import { BAD_PRACTICE_REPLY, PlanPractice, type PracticeHost } from './planPractice';
import { planGauges, planSubjectNames } from './planInfo';
import { TaskCircleWidget } from './TaskCircleWidget';
import { TaskCourseListPage } from './TaskCourseListPage';
import './TaskInfoPage.css';

export interface TaskInfoPageProps {
  /** The plan as "/skill/getallskill" sent it. */
  planData: JsonRecord;
}


/** A plan: its subjects, hour gauges, practice entries and the user's study records within it. */
export function TaskInfoPage({ planData }: TaskInfoPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const subjects = useMainModel((m) => m.subject);
  const screenWidth = useScreenWidth();
  const [studyRecords, setStudyRecords] = useState<StudyRecord[]>([]);
  // Until the first reply is in; a pull shows its own indicator.
  const [waiting, setWaiting] = useState(true);
  const alive = useAlive();
  const loadGen = useRef(0);
  const [practice] = useState(() => new PlanPractice(planIdText(planData)));
  // One action at a time: a double tap must not create two tracks or two exams.
  const taps = useTapGuard();

  const getStudyHis = useCallback(async () => {
    const gen = ++loadGen.current;
    // Only the newest load of a page still there may land.
    const got = await getStudyHistory(planData, { stillHere: () => alive.current && gen === loadGen.current });
    if (got.kind === 'gone') return;
    setWaiting(false);
    if (got.kind === 'ok') setStudyRecords(got.value);
  }, [alive, planData]);

  useEffect(() => {
    void getStudyHis();
  }, [getStudyHis]);
  useEffect(() => () => practice.leave(), [practice]);

  const host: PracticeHost = { stillHere: () => alive.current && nav.isCurrent(route), push: (page) => nav.push(page) };

  const openCourses = (courseType: number) =>
    taps.run(() => {
      const planId = planIdNumber(planData);
      if (planId === null) return toast(BAD_PRACTICE_REPLY);
      return nav.push(<TaskCourseListPage courseType={courseType} planId={planId} />);
    });

  const onRefresh = (e: RefresherCustomEvent) => {
    void getStudyHis().finally(() => e.detail.complete());
  };

  const cellWidth = (screenWidth - 38) / 4;
  return (
    <Page title={planNameText(planData)} className="vt-plan-page">
      <div className="vt-plan-body">
        <div className="vt-plan-subjects" data-testid="plan-subjects">
          {planSubjectNames(planData, subjects).map((name, i) => (
            <span key={i} className="vt-plan-subject">
              {name}
            </span>
          ))}
        </div>
        <div className="vt-plan-dashboard">
          {planGauges(planData).map((g) => (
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
            {studyRecords.map((r, i) => {
              const shown = studyRecordView(r);
              return (
              <div key={i} className="vt-plan-record" data-testid="study-record">
                <div className="vt-plan-record-text">
                  <div className="vt-plan-record-name">{shown.courseName}</div>
                  <div className="vt-plan-record-figures">
                    <span>已学习{classHourText(shown.playTime, 2, '课时')}</span>
                    <span>已播放{playedPercentText(shown.breakpoint, shown.sumTime)}</span>
                  </div>
                </div>
                <button type="button" className="vt-plan-record-go" onClick={() => taps.run(() => openCourse(readCourse(r), 'A', nav))}>
                  继续学习
                </button>
              </div>
              );
            })}
          </div>
        </IonContent>
      </div>
    </Page>
  );
}

function ActionButton({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className="vt-plan-action" style={{ backgroundImage: `url(${assetUrl(image)})` }} onClick={onTap}>
      {label}
    </button>
  );
}
