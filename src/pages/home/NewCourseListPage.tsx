import { useRef } from 'react';
import { Page } from '../../toolkit/Page';
import { useAlive, useFirstMount } from '../../toolkit/mounted';
import { getNewCourseList } from './homeData';
import { VideoArea } from './VideoArea';
import type { Course } from '../../shared/courses/courseRecords';

/** The latest courses: the whole catalogue, scrolling, with its search field. */
export function NewCourseListPage() {
  // The server expects this first request of the page; what it answers is kept and not shown.
  const latest = useRef<Course[]>([]);
  const alive = useAlive();
  useFirstMount(() => {
    void getNewCourseList({ stillHere: () => alive.current }).then((got) => {
      if (got.kind === 'ok') latest.current = got.value;
    });
  });
  return (
    <Page title="最新课程" className="vt-new-courses">
      <VideoArea scrollEnable showSearchBar />
    </Page>
  );
}
