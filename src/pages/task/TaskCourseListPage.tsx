import { useCallback, useEffect, useState } from 'react';
import { postedPage } from '../../common/postedPage';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { PagedListView, usePagedList } from '../../toolkit/PagedListView';
import { useTapGuard } from '../../toolkit/tapGuard';
import type { PageLoader, PagedListOptions } from '../../toolkit/pagedList';
import { openCourse, readCourse, type Course } from '../../shared/courses/courseRecords';
import { VideoCell } from '../../shared/courses/VideoCell';
import { PageOverlays } from './pageOverlays';
import { useAlive } from '../../toolkit/mounted';

export interface TaskCourseListPageProps {
  /** 0 all courses of the plan, 1 required, 2 public, 3 professional. */
  courseType: number;
  planId: number;
}

const TITLES: Record<number, string> = { 0: '全部课程', 1: '必修课程', 2: '公共课程', 3: '专业课程' };

export function courseListTitle(courseType: number): string {
  return TITLES[courseType] ?? '';
}

/** One plan's courses of one category, by "page" from 0, each opening its player (variant B). */
export function TaskCourseListPage({ courseType, planId }: TaskCourseListPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const alive = useAlive();
  const [overlays] = useState(() => new PageOverlays());
  useEffect(() => {
    return () => {
      overlays.dispose();
    };
  }, [overlays]);
  // The server refusing the plan's list leaves nothing to show: back to the plan page.
  const list = usePagedList(() => planCourseListOptions(courseType, planId, alive, () => nav.removeRoute(route), overlays));
  const taps = useTapGuard();
  const onTap = useCallback((course: Course) => taps.run(() => openCourse(course, 'B', nav)), [taps, nav]);
  return (
    <Page title={courseListTitle(courseType)} className="vt-plan-courses">
      <PagedListView list={list} keyOf={(_c, i) => i} renderRow={(items, i) => <VideoCell data={items[i]} onTap={onTap} />} />
    </Page>
  );
}

/** The list's paging: "page" from 0, ended by an empty page, each load behind the overlay. */
export function planCourseListOptions(
  courseType: number,
  planId: number,
  alive: { current: boolean },
  onRefused: () => void,
  overlays = new PageOverlays(),
): PagedListOptions<Course> {
  return {
    cursor: 'page',
    load: withOverlay(postedPage('/skill/getcoursewithplan', readCourse, () => ({ coursetype: courseType, planid: planId })), alive, overlays),
    endsOnEmptyPage: true,
    onRefused,
  };
}

/** Every page load behind the modal overlay; a reply for a page that has gone closes only its own. */
function withOverlay<T>(load: PageLoader<T>, alive: { current: boolean }, overlays: PageOverlays): PageLoader<T> {
  return async (cursor) => {
    const id = overlays.show();
    const page = await load(cursor);
    if (alive.current) overlays.closeAll();
    else overlays.close(id);
    return page;
  };
}
