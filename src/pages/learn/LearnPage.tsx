/*
 * Renders the learn tab: three fixed practice entries, and below them the recent courses, shown
 * only when the list has at least one. Two loads, one for the courses and one for the practice
 * list, start on the first mount and run again on a pull. The course list is state and redraws the
 * tab, while the practice list goes into a ref and does not. Taps on entries, courses and the
 * "more" button go through one tap guard before they navigate.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import '../../toolkit/ionic';
import { FirstLoads } from '../../common/firstLoads';
import { useModel } from '../../common/MainModel';
import { useNavigator } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { useAlive, useFirstMount } from '../../toolkit/mounted';
import { useTapGuard } from '../../toolkit/tapGuard';
import { R, assetUrl } from '../../r';
import { openCourse, type Course } from '../../shared/courses/courseRecords';
import { RecentCourseCard } from '../../shared/courses/RecentCourseRow';
import { RouteName } from '../routeNames';
import { getLearnData, getTrackPracticeList } from './api';
import { MockExamCreate, SearchErrorBookPage, TrackTestCreatePage } from './routes';
import { ChevronRightIcon } from '../../shared/views/icons';
import './LearnPage.css';

/**
 * `page` is a function, so an entry's element is built on a tap and not when the module loads. The
 * titles also serve as React keys and must stay distinct.
 */
const ENTRIES = [
  { title: '逐道练习', icon: R.imagesMockPng, page: () => <TrackTestCreatePage /> },
  { title: '模拟考试', icon: R.imagesTestPng, page: () => <MockExamCreate /> },
  { title: '错题集', icon: R.imagesErrorPng, page: () => <SearchErrorBookPage /> },
] as const;

function TopItem({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="learn-entry" onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={33} height={33} />
      <span>{title}</span>
    </button>
  );
}

/** The learn tab: the practice entries and the courses studied lately, refreshed by a pull. */
export function LearnPage() {
  const nav = useNavigator();
  const model = useModel();
  // The tab acts only while nothing lies over the shell.
  const taps = useTapGuard();
  const [recentCourses, setRecentCourses] = useState<readonly Course[]>([]);
  // Kept for the practice pages to come; nothing on the tab shows it.
  const practiceList = useRef<unknown[]>([]);
  const alive = useAlive();
  // Each load takes the next number and compares it when asked whether it still counts. If a pull
  // starts load 2 while load 1 is pending, load 1 finds 1 against 2 and is out of date. A ref lets
  // the pending closure read the current number without a render.
  const learnLoad = useRef(0);
  const practiceLoad = useRef(0);

  const loadLearnData = useCallback(async () => {
    const load = ++learnLoad.current;
    // Only the newest load of a tab still shown may write the list; the first takes the reply sent ahead.
    const got = await getLearnData({ ahead: FirstLoads.of(model), stillHere: () => alive.current && load === learnLoad.current });
    // A result of another kind leaves the courses already shown in place; an "ok" with an empty
    // list hides the section.
    if (got.kind === 'ok') setRecentCourses(got.value);
  }, [alive, model]);

  const loadTrackPracticeList = useCallback(async () => {
    // Counted apart from the course loads, so a new load of one list does not outdate a pending
    // load of the other.
    const load = ++practiceLoad.current;
    const got = await getTrackPracticeList({ ahead: FirstLoads.of(model), stillHere: () => alive.current && load === practiceLoad.current });
    if (got.kind === 'ok') practiceList.current = got.value;
  }, [alive, model]);

  // Both requests start at once here; neither waits for the other.
  useFirstMount(() => {
    void loadLearnData();
    void loadTrackPracticeList();
  });

  const onRefresh = (e: RefresherCustomEvent) => {
    void (async () => {
      // The loads run in turn, so the spinner stays until both have settled, whether or not they
      // brought a list.
      await loadLearnData();
      await loadTrackPracticeList();
      if (alive.current) void e.detail.complete();
    })();
  };

  const push = (page: ReactNode) => taps.run(() => nav.push(page));
  // Keeps its identity across renders as long as the guard and the navigator keep theirs.
  const onCourse = useCallback((course: Course) => taps.run(() => openCourse(course, 'A', nav)), [taps, nav]);

  return (
    <Page title="学习" back={false} className="learn-page">
      <IonContent className="learn-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent refreshingSpinner="dots" />
        </IonRefresher>
        <div className="learn-entries">
          {ENTRIES.map((entry) => (
            <TopItem key={entry.title} title={entry.title} icon={entry.icon} onTap={() => push(entry.page())} />
          ))}
        </div>
        {recentCourses.length > 0 && (
          <section className="learn-recent" data-testid="learn-recent">
            <div className="learn-recent-head">
              <img src={assetUrl(R.imagesPointPng)} alt="" width={14} height={14} />
              <span className="learn-recent-title">近期学习</span>
              <button type="button" className="learn-more" onClick={() => taps.run(() => nav.pushNamed(RouteName.RecentLearning))}>
                更多
                <ChevronRightIcon size={14} />
              </button>
            </div>
            <RecentCourseCard courses={recentCourses} onTap={onCourse} chipGap />
          </section>
        )}
      </IonContent>
    </Page>
  );
}
