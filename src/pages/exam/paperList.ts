// The paper list's paging: "pagenum" from 0; an empty page says so and leaves the number where it is.
import { postedPage } from '../../common/postedPage';
import { text, wholeNumber, type JsonRecord } from '../../common/reply';
import type { PagedListOptions } from '../../toolkit/pagedList';

/** One paper of "/exam/getallexam". */
export interface MockPaper {
  /** "Name". */
  name: string;
  /** "donetimes", as the row shows it. */
  doneTimes: string;
  /** "lastpoint", as the row shows it. */
  lastPoint: string;
  /** "paperid"; null when it is not a whole number. */
  paperId: number | null;
}

export const readMockPaper = (paper: JsonRecord): MockPaper => ({
  name: text(paper, 'Name'),
  doneTimes: text(paper, 'donetimes'),
  lastPoint: text(paper, 'lastpoint'),
  paperId: wholeNumber(paper, 'paperid'),
});

export const NO_MORE_DATA = '没有更多数据了';

/** Without an end: a load-more after the last page asks for the same page again. */
export function paperListOptions(): PagedListOptions<MockPaper> {
  return {
    cursor: 'pagenum',
    load: postedPage('/exam/getallexam', readMockPaper),
    endsOnEmptyPage: false,
    emptyText: NO_MORE_DATA,
  };
}
