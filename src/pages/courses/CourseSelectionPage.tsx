/*
 * Shows two course lists side by side in a horizontally scrolled strip, with a tab bar that
 * follows the scroll position and can also set it. The lists, the plan, the selection mode and the
 * submit dialog live in one CourseSelectionState, which the page creates, starts and disposes; the
 * page itself holds just the tab. User actions call methods on that object, and its notifications
 * make the page draw again. Opening a course goes through the navigator, and closing a video
 * opened from the required list loads that list anew.
 */
import { isValidElement, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useMainModel } from '../../common/MainModel';
import { CloseButton } from '../../shared/views/CloseButton';
import { CourseTile as Tile, type CourseTileOptions } from '../../shared/views/CourseTile';
import { readNumber } from '../../common/numbers';
import { useScreenWidth } from '../../common/screen';
import { useNavigator, useWillPop } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { useTapGuard } from '../../toolkit/tapGuard';
import { AliyunPlayerPage } from '../players/routes';
import { openCourse, readCourse, type CourseRecord } from '../../shared/courses/courseRecords';
import { CourseSelectionState } from './courseSelectionState';
import './CourseSelectionPage.css';

export { CHOSEN, NOTHING_CHANGED } from './courseSelectionState';

export interface CourseSelectionPageProps {
  /** 0 "必修", 1 "选修"; the route opens on the first. */
  initialTab?: number;
}

/**
 * The position in this list is the tab number and also the number of view widths to scroll.
 */
const TABS = ['必修', '选修'] as const;

/** A tile of the two-column grids. */
type TileExtra = Omit<Partial<CourseTileOptions>, 'choose' | 'delete'> & { choose?: (c: CourseRecord) => void; delete?: (c: CourseRecord) => void };

/**
 * Adapts a raw record to the shared tile. The choose and delete handlers take the record here but
 * no argument there, so they are wrapped, and a missing one stays undefined.
 */
function CourseTile({ course, extra = {}, onTap }: { course: CourseRecord; extra?: TileExtra; onTap: (c: CourseRecord) => void }) {
  const w = (useScreenWidth() - 46) / 2;
  // Keeps the tile at 167 to 100: a 375 wide screen gives a width of 164.5 and a height of about
  // 98.5.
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
  // The initializer function runs once, so the same state object serves every render of the page.
  const [state] = useState(() => new CourseSelectionState());
  // The state object keeps its identity when its contents change, so a growing counter is what
  // makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const taps = useTapGuard();

  // Subscribing comes before the effect that calls start(), as effects run in order; a
  // notification sent during start() would otherwise be missed.
  useEffect(() => state.subscribe(redraw), [state]);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  useWillPop(() => state.back());

  // Required courses pass true for reloadAfterVideo, courses of a plan pass false.
  const open = (course: CourseRecord, reloadAfterVideo: boolean) =>
    taps.run(() =>
      openCourse(readCourse(course), 'A', {
        push: (page: ReactNode) => {
          const closed = nav.push(page);
          // The page type tells a video from other course pages. The reload waits for the page to
          // close, and openCourse still gets the promise it would get from the navigator.
          if (reloadAfterVideo && isValidElement(page) && page.type === AliyunPlayerPage) void closed.then(() => state.loadRequired());
          return closed;
        },
      }),
    );

  const views = useRef<HTMLDivElement>(null);
  const showTab = (i: number) => {
    setTab(i);
    const el = views.current;
    // View 1 starts one view width from the left, at 375 when the strip is 375 wide.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  // The tab is already marked by the initial state; only the strip has to be moved. Tab 0 needs
  // nothing, as the strip starts at the left.
  useEffect(() => {
    const el = views.current;
    if (el && initialTab === 1) el.scrollTo?.({ left: el.clientWidth, behavior: 'smooth' });
  }, [initialTab]);
  // A swipe between the views switches the tab.
  const onViewsScroll = () => {
    const el = views.current;
    // An element without layout has width 0, and the division below would give NaN.
    if (!el || el.clientWidth === 0) return;
    // The nearer view wins: at width 375 an offset of 180 gives 0 and 200 gives 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== tab && (i === 0 || i === 1)) setTab(i);
  };

  const { selectionMode } = state;

  // In selection mode a tap on a tile opens nothing; the choose and delete handlers act instead.
  // The dialog stops its own clicks, since one reaching the backdrop would close it.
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
          <div className="cs-total">共学习{state.lessonText}课时</div>
          <div className="cs-grid">
            {state.mustCourses.map((c, i) => (
              <CourseTile key={i} course={c} onTap={(course) => open(course, true)} />
            ))}
          </div>
        </section>
        <section className="cs-view cs-choose" data-testid="choose-courses">
          <div className="cs-topbar">
            <select className="cs-plan" aria-label="培训计划" value={state.planName} onChange={(e) => state.selectPlan(e.target.value)}>
              {state.plans.map((p, i) => (
                <option key={i} value={p.planname}>
                  {p.planname}
                </option>
              ))}
            </select>
            <button type="button" className={`cs-choose-button${selectionMode ? ' cs-choose-button-on' : ''}`} onClick={() => state.chooseButton()}>
              选课
            </button>
          </div>
          <div className="cs-grid cs-choose-list" data-mode={selectionMode ? 'selection' : 'plain'}>
            {state.shownChoices.map((c, i) =>
              selectionMode ? (
                <CourseTile
                  key={i}
                  course={c}
                  extra={{ chooseMode: true, ...state.tileFlags(c), choose: (course) => state.toggle(course), delete: (course) => state.markForRemoval(course) }}
                  onTap={() => {}}
                />
              ) : (
                <CourseTile key={i} course={c} onTap={(course) => open(course, false)} />
              ),
            )}
          </div>
        </section>
      </div>
      {state.asking && (
        <div className="cs-dialog-backdrop" data-testid="submit-dialog" onClick={() => state.closeDialog()}>
          <div className="cs-dialog" role="dialog" aria-label="提交选课" onClick={(e) => e.stopPropagation()}>
            <CloseButton className="cs-dialog-close" iconSize={20} iconColor="#666" onClick={() => state.closeDialog()} />
            <div className="cs-dialog-title">提交选课</div>
            <div className="cs-dialog-buttons">
              <button type="button" className="cs-dialog-submit" onClick={() => taps.run(() => state.submit())}>
                提交
              </button>
              <button type="button" className="cs-dialog-cancel" onClick={() => state.cancel()}>
                取消
              </button>
            </div>
          </div>
        </div>
      )}
    </Page>
  );
}
