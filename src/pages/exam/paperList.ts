// The paper list's paging: "pagenum" from 0; an empty page says so and leaves the number where it is.
import { postedPage } from '../../common/postedPage';
import { text, wholeNumber, type JsonRecord } from '../../common/reply';
import type { PagedListOptions } from '../../toolkit/pagedList';

/** One paper of "/exam/getallexam": "Name", "donetimes", "lastpoint", "paperid". */
export type MockPaperRecord = JsonRecord;

export const NO_MORE_DATA = '没有更多数据了';

/** Without an end: a load-more after the last page asks for the same page again. */
export function paperListOptions(): PagedListOptions<MockPaperRecord> {
  return {
    cursor: 'pagenum',
    load: postedPage('/exam/getallexam', (p) => p),
    endsOnEmptyPage: false,
    emptyText: NO_MORE_DATA,
  };
}

/** What a paper row shows. */
export function paperView(paper: MockPaperRecord) {
  return { name: text(paper, 'Name'), doneTimes: text(paper, 'donetimes'), lastPoint: text(paper, 'lastpoint') };
}

/** The paper's "paperid"; null when it is not a whole number. */
export const paperNumber = (paper: MockPaperRecord) => wholeNumber(paper, 'paperid');
