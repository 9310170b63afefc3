import { useCallback } from 'react';
import { postedPage } from '../../common/postedPage';
import { useNavigator } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { useTapGuard } from '../../toolkit/tapGuard';
import { PagedListView, usePagedList } from '../../toolkit/PagedListView';
import type { PagedListOptions } from '../../toolkit/pagedList';
import { openCourse, readCourse, type Course } from '../../shared/courses/courseRecords';
import { RecentCourseRow } from '../../shared/courses/RecentCourseRow';
import '../../shared/courses/RecentCourseRow.css';

/**
 * Paged by "lastid": -1, then the "course_id" of the last course held. A refresh starts a new
 * generation, so a load-more still under way never lands in the refreshed list.
 */
export const recentLearningOptions: PagedListOptions<Course> = {
  cursor: 'lastid',
  load: postedPage('/learn/getrecentlearning', readCourse),
  idOf: (c) => c.id,
};

/** Every course studied lately, page by page, each opening its player. */
export function RecentLearningPage() {
  const nav = useNavigator();
  const taps = useTapGuard();
  const list = usePagedList(() => recentLearningOptions);
  const onTap = useCallback((course: Course) => taps.run(() => openCourse(course, 'A', nav)), [taps, nav]);
  return (
    <Page title="近期学习" className="vt-recent-page">
      <PagedListView
        list={list}
        keyOf={(_c, i) => i}
        placeholder={<div className="vt-recent-placeholder">正在获取</div>}
        // Each row is handed the record it draws, so a tap acts on what is shown.
        renderRow={(items, i) => (
          <div className={`vt-recent-item${i === 0 ? ' vt-recent-item-first' : ''}${i === items.length - 1 ? ' vt-recent-item-last' : ''}`}>
            {i > 0 && <div className="vt-recent-divider" />}
            <RecentCourseRow course={items[i]} onTap={onTap} />
          </div>
        )}
      />
    </Page>
  );
}
