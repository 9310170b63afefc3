// The catalogue's scrolling form: its courses with pull to refresh and load more, loaded apart from
// the catalogue because the list view brings Ionic's code.
import { PagedListView } from '../../toolkit/PagedListView';
import type { PagedList } from '../../toolkit/pagedList';
import { courseId, type CourseRecord } from '../../shared/courses/courseRecords';
import { FIRST_TILES, VideoCell } from '../../shared/courses/VideoCell';

export function ScrollingCourseList({ list, onTap }: { list: PagedList<CourseRecord>; onTap: (course: CourseRecord) => void }) {
  return (
    <PagedListView
      list={list}
      keyOf={(c, i) => courseId(c) ?? `i${i}`}
      renderRow={(items, i) => <VideoCell data={items[i]} onTap={onTap} first={i < FIRST_TILES} />}
    />
  );
}
