// The practice and error-book requests that the learn tab and the plan page's practice row both send.
import { text } from '../../common/reply';
import { request, type RequestOptions } from '../../common/request';
import type { FieldValue } from '../../common/Tools';
import { readEntryIds } from './errorBookIds';

const readTrackId = (data: unknown) => text(data, 'trackid') || null;

/** The "Id" of a paper of "/exam/getpaper". */
export const paperId = (paper: unknown) => text(paper, 'Id');

/** Makes a practice track of these filters: its id. */
export const createTestPaper = (fields: Record<string, FieldValue>, opts: RequestOptions) =>
  request('/exam/createtestpaper', fields, readTrackId, opts);

/** The entry ids a search of the error book found (see `entryIds`). */
export const searchErrorBook = (fields: Record<string, FieldValue>, opts: RequestOptions) =>
  request('/exam/searchfromerrorbook', fields, readEntryIds, opts);
