// The catalogue's scrolling form: its courses with pull to refresh and load more, loaded apart from
// the catalogue because the list view brings Ionic's code.
import { wholeNumber } from '../../common/reply';
import { PagedListView } from '../../toolkit/PagedListView';
import type { PagedList } from '../../toolkit/pagedList';
import type { CourseRecord } from '../courses/courseRecords';
import { FIRST_TILES, VideoCell } from '../courses/VideoCell';

export function ScrollingCourseList({ list, onTap }: { list: PagedList<CourseRecord>; onTap: (course: CourseRecord) => void }) {
  return (
    <PagedListView
      list={list}
      keyOf={(c, i) => wholeNumber(c, 'course_id') ?? `i${i}`}
      renderRow={(items, i) => <VideoCell data={items[i]} onTap={onTap} first={i < FIRST_TILES} />}
    />
  );
}
