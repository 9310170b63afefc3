// The catalogue's scrolling form: its courses with pull to refresh and load more, loaded apart from
// the catalogue because the list view brings Ionic's code.
import { PagedListView } from '../../toolkit/PagedListView';
import type { PagedList } from '../../toolkit/pagedList';
import type { Course } from '../../shared/courses/courseRecords';
import { FIRST_TILES, VideoCell } from '../../shared/courses/VideoCell';

export function ScrollingCourseList({ list, onTap }: { list: PagedList<Course>; onTap: (course: Course) => void }) {
  return (
    <PagedListView
      list={list}
      keyOf={(c, i) => c.id ?? `i${i}`}
      renderRow={(items, i) => <VideoCell data={items[i]} onTap={onTap} first={i < FIRST_TILES} />}
    />
  );
}
