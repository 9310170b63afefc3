import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import '../../toolkit/ionic';
import { useMainModel } from '../../common/MainModel';
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { field, list, records, text, wholeNumber, type JsonRecord } from '../../common/reply';
import { useScreenWidth } from '../../common/screen';
import { TransportError, Tools } from '../../common/Tools';
import { R, assetUrl } from '../../r';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { ListSpinner } from '../../toolkit/ListSpinner';
import { Page } from '../../toolkit/Page';
import { useTapGuard } from '../../toolkit/tapGuard';
import { classHourText, openCourse, playedPercentText } from '../../shared/courses/courseRecords';
import { MySeparator } from '../../shared/views/mySeparator';
import { BAD_PRACTICE_REPLY, PlanPractice, type PracticeHost } from './planPractice';
import { planGauges, planSubjectNames } from './planInfo';
import { TaskCircleWidget } from './TaskCircleWidget';
import { TaskCourseListPage } from './TaskCourseListPage';
import './TaskInfoPage.css';

export interface TaskInfoPageProps {
  /** The plan as "/skill/getallskill" sent it. */
  planData: JsonRecord;
}

/** One study record of "/skill/getstudyhistorywithplan", kept as received. */
export type StudyRecord = JsonRecord;

/** A plan: its subjects, hour gauges, practice entries and the user's study records within it. */
export function TaskInfoPage({ planData }: TaskInfoPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const subjects = useMainModel((m) => m.subject);
  const screenWidth = useScreenWidth();
  const [studyRecords, setStudyRecords] = useState<StudyRecord[]>([]);
  // Until the first reply is in; a pull shows its own indicator.
  const [waiting, setWaiting] = useState(true);
  const alive = useRef(true);
  const loadGen = useRef(0);
  const [practice] = useState(() => new PlanPractice(text(planData, 'plan_id')));
  // One action at a time: a double tap must not create two tracks or two exams.
  const taps = useTapGuard();

  const getStudyHis = useCallback(async () => {
    const gen = ++loadGen.current;
    const reply = await Tools.post('/skill/getstudyhistorywithplan', { planid: text(planData, 'plan_id') });
    // Only the newest load of a page still there may land.
    if (!alive.current || gen !== loadGen.current) return;
    setWaiting(false);
    if (reply instanceof TransportError) return toast(reply.text);
    if (!reply.success) return toast(reply.message);
    const entries = list(reply, 'data');
    if (!entries) return toast(BAD_LIST_REPLY);
    setStudyRecords(records(entries));
  }, [planData]);

  useEffect(() => {
    alive.current = true;
    void getStudyHis();
    return () => {
      alive.current = false;
    };
  }, [getStudyHis]);
  useEffect(() => () => practice.leave(), [practice]);

  const host: PracticeHost = { stillHere: () => alive.current && nav.isCurrent(route), push: (page) => nav.push(page) };

  const openCourses = (courseType: number) =>
    taps.run(() => {
      const planId = wholeNumber(planData, 'plan_id');
      if (planId === null) return toast(BAD_PRACTICE_REPLY);
      return nav.push(<TaskCourseListPage courseType={courseType} planId={planId} />);
    });

  const onRefresh = (e: RefresherCustomEvent) => {
    void getStudyHis().finally(() => e.detail.complete());
  };

  const cellWidth = (screenWidth - 38) / 4;
  return (
    <Page title={text(planData, 'plan_name')} className="vt-plan-page">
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
            <div className="vt-plan-history-header">
              <span className="vt-plan-history-title">学习记录</span>
              <span className="vt-plan-history-line">
                <MySeparator height={1} color="#E5E5E5" />
              </span>
              <svg className="vt-plan-history-dots" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <circle cx="5" cy="12" r="2" fill="#c8c8c8" />
                <circle cx="12" cy="12" r="2" fill="#c8c8c8" />
                <circle cx="19" cy="12" r="2" fill="#c8c8c8" />
              </svg>
            </div>
            {waiting && studyRecords.length === 0 && <ListSpinner />}
            {studyRecords.map((r, i) => (
              <div key={i} className="vt-plan-record" data-testid="study-record">
                <div className="vt-plan-record-text">
                  <div className="vt-plan-record-name">{text(r, 'course_name')}</div>
                  <div className="vt-plan-record-figures">
                    <span>已学习{classHourText(field(r, 'play_time'), 2, '课时')}</span>
                    <span>已播放{playedPercentText(field(r, 'breakpoint'), field(r, 'SumTime'))}</span>
                  </div>
                </div>
                <button type="button" className="vt-plan-record-go" onClick={() => taps.run(() => openCourse(r, 'A', nav))}>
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

function ActionButton({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className="vt-plan-action" style={{ backgroundImage: `url(${assetUrl(image)})` }} onClick={onTap}>
      {label}
    </button>
  );
}
