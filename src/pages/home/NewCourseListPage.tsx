import { useEffect, useRef } from 'react';
import { TransportError, Tools } from '../../common/Tools';
import { list, records, text } from '../../common/reply';
import { Page } from '../../toolkit/Page';
import { toast } from '../../toolkit/overlays';
import { VideoArea } from './VideoArea';
import type { CourseRecord } from '../../shared/courses/courseRecords';

/** The latest courses: the whole catalogue, scrolling, with its search field. */
export function NewCourseListPage() {
  // The server expects this first request of the page; what it answers is kept and not shown.
  const latest = useRef<CourseRecord[]>([]);
  useEffect(() => {
    let alive = true;
    void Tools.post('/home/getnewcourselist', { lastid: -1 }).then((reply) => {
      if (!alive) return;
      if (reply instanceof TransportError) toast(reply.text);
      else if (!reply.success) toast(text(reply, 'message'));
      else latest.current = records(list(reply, 'data'));
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <Page title="最新课程" className="vt-new-courses">
      <VideoArea scrollEnable showSearchBar />
    </Page>
  );
}
