import { isValidElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMainModel } from '../../common/MainModel';
import { CloseButton } from '../../shared/views/CloseButton';
import { CourseTile as Tile, type CourseTileOptions } from '../../shared/views/CourseTile';
import { readNumber } from '../../common/numbers';
import { useScreenWidth } from '../../common/screen';
import { useNavigator, useWillPop } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { toast } from '../../toolkit/overlays';
import { useAlive } from '../../toolkit/mounted';
import { useTapGuard } from '../../toolkit/tapGuard';
import { AliyunPlayerPage } from '../players/routes';
import { checkChoose, courseSubmit, getChooseCourse, getUserPlanList, intelligent, searchRequired } from './api';
import { openCourse, readCourse, type CourseRecord } from '../../shared/courses/courseRecords';
import {
  NO_SELECTION,
  hasChanges,
  idsText,
  isChosen,
  markForRemoval,
  mustCourseLessonText,
  numberedPlans,
  planIndexFor,
  submission,
  tileFlags,
  toggleChoice,
  type Selection,
  type UserPlanRecord,
  userPlanId,
  userPlanName,
} from './courseSelection';
import './CourseSelectionPage.css';

export const CHOSEN = '选课成功';
export const NOTHING_CHANGED = '未更改任何课程';

export interface CourseSelectionPageProps {
  /** 0 "必修", 1 "选修"; the route opens on the first. */
  initialTab?: number;
}

const TABS = ['必修', '选修'] as const;

/** A tile of the two-column grids. */
type TileExtra = Omit<Partial<CourseTileOptions>, 'choose' | 'delete'> & { choose?: (c: CourseRecord) => void; delete?: (c: CourseRecord) => void };

function CourseTile({ course, extra = {}, onTap }: { course: CourseRecord; extra?: TileExtra; onTap: (c: CourseRecord) => void }) {
  const w = (useScreenWidth() - 46) / 2;
  const h = (w / 167) * 100;
  const { choose, delete: remove, ...flags } = extra;
  return (
    <div className="cs-tile">
      <Tile
        course={readCourse(course)}
        width={w}
        height={h}
        rate={readNumber(course.Rate) ?? 0}
        {...flags}
        onTap={() => onTap(course)}
        choose={choose && (() => choose(course))}
        delete={remove && (() => remove(course))}
      />
    </div>
  );
}
/** "我的课程": the required courses, and the courses of one plan to choose from or give up. */
export function CourseSelectionPage({ initialTab }: CourseSelectionPageProps) {
  const nav = useNavigator();
  // The tiles read the image host through the model; this redraws them when it changes.
  useMainModel((m) => m.imageHost);

  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const [planList, setPlanList] = useState<UserPlanRecord[]>([]);
  const [planIndex, setPlanIndex] = useState(0);
  const [mustCourses, setMustCourses] = useState<CourseRecord[]>([]);
  const [chooseCourses, setChooseCourses] = useState<CourseRecord[]>([]);
  const [selectionMode, setSelectionMode] = useState(false);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [asking, setAsking] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  const alive = useAlive();
  const taps = useTapGuard();
  const mustLoad = useRef(0);
  const chooseLoad = useRef(0);
  // Read after awaits: the plan selected now, not the one of the render that sent. Written with
  // each change of the plans or the selected one.
  const selectedPlan = useRef<unknown>(undefined);

  const loadChooseCourse = useCallback(
    async (planId: unknown) => {
      const load = ++chooseLoad.current;
      // Only the newest request, and only while its plan is still the one selected, sets the list.
      const got = await getChooseCourse(planId, { overlay: true, stillHere: () => alive.current && load === chooseLoad.current && Object.is(selectedPlan.current, planId) });
      if (got.kind === 'ok') setChooseCourses(got.value);
    },
    [alive],
  );

  const getMustCourse = useCallback(async () => {
    const load = ++mustLoad.current;
    const got = await searchRequired({ overlay: true, stillHere: () => alive.current && load === mustLoad.current });
    if (got.kind === 'ok') setMustCourses(got.value);
  }, [alive]);

  const getPlanList = useCallback(async () => {
    // A refusal is said: the "选修" tab would otherwise have no plans with no reason given.
    const got = await getUserPlanList({ overlay: true, stillHere: () => alive.current });
    if (got.kind !== 'ok') return;
    const plans = numberedPlans(got.value);
    setPlanList(plans);
    if (plans.length > 0) {
      selectedPlan.current = userPlanId(plans[0]);
      void loadChooseCourse(selectedPlan.current);
    }
  }, [alive, loadChooseCourse]);

  useEffect(() => {
    void getPlanList();
    void getMustCourse();
  }, [getPlanList, getMustCourse]);

  const getIntelligentList = useCallback(async () => {
    await intelligent({ overlay: true, stillHere: () => alive.current });
  }, [alive]);

  const submitCourses = async () => {
    const { addCourses, delCourses } = submission(selection);
    if (addCourses.length === 0 && delCourses.length === 0) {
      setSelection(NO_SELECTION);
      setSelectionMode(false);
      return toast(NOTHING_CHANGED);
    }
    setSubmitting(true);
    try {
      const got = await courseSubmit(idsText(addCourses), idsText(delCourses), { overlay: true, stillHere: () => alive.current });
      // A failed submit keeps the ticks and marks, so the user can send them again.
      if (got.kind !== 'ok') return;
      setSelection(NO_SELECTION);
      setSelectionMode(false);
      const planId = selectedPlan.current;
      void loadChooseCourse(planId);
      void getIntelligentList();
      if (planId === undefined) return toast(CHOSEN);
      const check = await checkChoose(planId, { overlay: true, stillHere: () => alive.current });
      if (check.kind === 'ok') toast(CHOSEN);
    } finally {
      if (alive.current) setSubmitting(false);
    }
  };

  const onChooseButton = () => {
    if (submitting) return;
    if (!selectionMode) setSelectionMode(true);
    else if (!hasChanges(selection)) setSelectionMode(false);
    else setAsking(true);
  };

  // The back action closes the dialog first.
  useWillPop(() => {
    if (!asking) return true;
    setAsking(false);
    return false;
  });

  const onPlan = (planname: string) => {
    const at = planIndexFor(planList, planname, planIndex);
    if (at === null) return;
    setPlanIndex(at);
    selectedPlan.current = userPlanId(planList[at]);
    void loadChooseCourse(selectedPlan.current);
  };

  const open = useCallback(
    (course: CourseRecord, reloadAfterVideo: boolean) =>
      taps.run(() => openCourse(readCourse(course), 'A', {
        push: (page: ReactNode) => {
          const closed = nav.push(page);
          // The required list shows what was played: reload it once the video page has gone.
          if (reloadAfterVideo && isValidElement(page) && page.type === AliyunPlayerPage) {
            void closed.then(() => {
              if (alive.current) void getMustCourse();
            });
          }
          return closed;
        },
      })),
    [alive, taps, nav, getMustCourse],
  );

  const views = useRef<HTMLDivElement>(null);
  const showTab = (i: number) => {
    setTab(i);
    const el = views.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  useEffect(() => {
    const el = views.current;
    if (el && initialTab === 1) el.scrollTo?.({ left: el.clientWidth, behavior: 'smooth' });
  }, [initialTab]);
  // A swipe between the views switches the tab.
  const onViewsScroll = () => {
    const el = views.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== tab && (i === 0 || i === 1)) setTab(i);
  };

  const shownChoices = selectionMode ? chooseCourses : chooseCourses.filter(isChosen);

  return (
    <Page title="我的课程" className="cs-page">
      <div className="cs-tabbar" role="tablist">
        {TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className={`cs-tab${tab === i ? ' cs-tab-on' : ''}`} onClick={() => showTab(i)}>
            {label}
          </button>
        ))}
      </div>
      <div className="cs-views" ref={views} onScroll={onViewsScroll}>
        <section className="cs-view" data-testid="must-courses">
          <div className="cs-total">共学习{mustCourseLessonText(mustCourses)}课时</div>
          <div className="cs-grid">
            {mustCourses.map((c, i) => (
              <CourseTile key={i} course={c} onTap={(course) => open(course, true)} />
            ))}
          </div>
        </section>
        <section className="cs-view cs-choose" data-testid="choose-courses">
          <div className="cs-topbar">
            <select className="cs-plan" aria-label="培训计划" value={userPlanName(planList[planIndex])} onChange={(e) => onPlan(e.target.value)}>
              {planList.map((p, i) => (
                <option key={i} value={userPlanName(p)}>
                  {userPlanName(p)}
                </option>
              ))}
            </select>
            <button type="button" className={`cs-choose-button${selectionMode ? ' cs-choose-button-on' : ''}`} onClick={onChooseButton}>
              选课
            </button>
          </div>
          <div className="cs-grid cs-choose-list" data-mode={selectionMode ? 'selection' : 'plain'}>
            {shownChoices.map((c, i) =>
              selectionMode ? (
                <CourseTile
                  key={i}
                  course={c}
                  extra={{
                    chooseMode: true,
                    ...tileFlags(c, selection),
                    choose: (course) => setSelection((s) => toggleChoice(s, course)),
                    delete: (course) => setSelection((s) => markForRemoval(s, course)),
                  }}
                  onTap={() => {}}
                />
              ) : (
                <CourseTile key={i} course={c} onTap={(course) => open(course, false)} />
              ),
            )}
          </div>
        </section>
      </div>
      {asking && (
        <div className="cs-dialog-backdrop" data-testid="submit-dialog" onClick={() => setAsking(false)}>
          <div className="cs-dialog" role="dialog" aria-label="提交选课" onClick={(e) => e.stopPropagation()}>
            <CloseButton className="cs-dialog-close" iconSize={20} iconColor="#666" onClick={() => setAsking(false)} />
            <div className="cs-dialog-title">提交选课</div>
            <div className="cs-dialog-buttons">
              <button
                type="button"
                className="cs-dialog-submit"
                onClick={() =>
                  taps.run(() => {
                    setAsking(false);
                    return submitCourses();
                  })
                }
              >
                提交
              </button>
              <button
                type="button"
                className="cs-dialog-cancel"
                onClick={() => {
                  setAsking(false);
                  setSelection(NO_SELECTION);
                  setSelectionMode(false);
                }}
              >
                取消
              </button>
            </div>
          </div>
        </div>
      )}
    </Page>
  );
}
