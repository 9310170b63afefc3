// The paper list's paging: "pagenum" from 0; an empty page says so and leaves the number where it is.
import { postedPage } from '../../common/postedPage';
import type { JsonRecord } from '../../common/reply';
import type { PageLoader, PagedListOptions } from '../../toolkit/pagedList';
import { toast } from '../../toolkit/overlays';

/** One paper of "/exam/getallexam": "Name", "donetimes", "lastpoint", "paperid". */
export type MockPaperRecord = JsonRecord;

export const NO_MORE_DATA = '没有更多数据了';

/**
 * Toasts an empty page, unless the page has gone or a refresh started after the request did
 * (then the empty reply belongs to a list that is no longer shown).
 */
function sayWhenEmpty<T>(load: PageLoader<T>, alive: { current: boolean }): PageLoader<T> {
  let refreshes = 0;
  return async (cursor) => {
    if (cursor.pagenum === 0) refreshes += 1;
    const asked = refreshes;
    const page = await load(cursor);
    if ('rows' in page && page.rows.length === 0 && alive.current && asked === refreshes) toast(NO_MORE_DATA);
    return page;
  };
}

/** Without an end: a load-more after the last page asks for the same page again. */
export function paperListOptions(alive: { current: boolean }): PagedListOptions<MockPaperRecord> {
  return {
    cursor: 'pagenum',
    load: sayWhenEmpty(postedPage('/exam/getallexam', (p) => p), alive),
    endsOnEmptyPage: false,
  };
}
