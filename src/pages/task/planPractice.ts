// The plan page's practice row: each button asks the server for the plan's last paper, or the
// error book, and opens the practice, mock-exam or error-book page with what it got.
import { createElement, type ReactNode } from 'react';
import { TransportError, Tools, type ApiEnvelope, type FieldValue } from '../../common/Tools';
import { isRecord, list, record, text } from '../../common/reply';
import { toast } from '../../toolkit/overlays';
import { readEntryIds } from '../../shared/questions/errorBookIds';
import { ErrorBookTopicInfoPage, MockAnswerPage, TrackPracticePage } from '../learn/routes';
import { PageOverlays } from './pageOverlays';

export const NO_TRACK_PAPER = '无法生成逐道练习';
export const NO_MOCK_PAPER = '无法进行模拟考试';
export const EMPTY_ERROR_BOOK = '错题集为空';
export const BAD_PRACTICE_REPLY = '服务器返回的数据格式不正确';

/** The page a run started from. */
export interface PracticeHost {
  /** The page is still there and on top; a reply for a page that has gone or moved on is dropped. */
  stillHere(): boolean;
  push(page: ReactNode): unknown;
}

type Outcome<T> = { value: T } | null;

function toastNull(message: string): null {
  toast(message);
  return null;
}

/**
 * One reply, read: null after its toast (transport error, refusal, a "data" of the wrong kind), or
 * nothing at all when the page has gone in the meantime.
 */
async function ask<T>(
  host: PracticeHost,
  path: string,
  fields: Record<string, FieldValue>,
  read: (reply: ApiEnvelope) => T | null,
  overlays: PageOverlays | null,
): Promise<Outcome<T>> {
  const id = overlays?.show();
  const reply = await Tools.post(path, fields);
  if (!host.stillHere()) {
    if (id !== undefined) overlays?.close(id);
    return null;
  }
  overlays?.closeAll();
  if (reply instanceof TransportError) return toastNull(reply.text);
  if (!reply.success) return toastNull(reply.message);
  const value = read(reply);
  if (value === null) return toastNull(BAD_PRACTICE_REPLY);
  return { value };
}

/** The "Id" of the plan's last paper, or null after the toast (`empty` when it has none). */
async function lastPaperId(host: PracticeHost, planId: FieldValue, empty: string, overlays: PageOverlays): Promise<string | null> {
  const papers = await ask(host, '/exam/getpaper', { planid: planId }, (r) => list(r, 'data'), overlays);
  if (!papers) return null;
  if (papers.value.length === 0) return toastNull(empty);
  const id = text(papers.value[papers.value.length - 1], 'Id');
  if (id === '') return toastNull(BAD_PRACTICE_REPLY);
  return id;
}

/** The three entries of one plan page; each settles once its outcome has been handled. */
export class PlanPractice {
  private readonly overlays = new PageOverlays();

  constructor(private readonly planId: FieldValue) {}

  /** The plan page has gone: the overlay of a request still out goes with it. */
  leave(): void {
    this.overlays.dispose();
  }

  /** "逐道练习": a practice track on the last paper. */
  async trackPractice(host: PracticeHost): Promise<void> {
    const paperId = await lastPaperId(host, this.planId, NO_TRACK_PAPER, this.overlays);
    if (paperId === null) return;
    const fields = { type: 0, keyword: '', paperid: paperId, qst: '' };
    const track = await ask(host, '/exam/createtestpaper', fields, (r) => text(record(r, 'data'), 'trackid') || null, null);
    if (track) host.push(createElement(TrackPracticePage, { trackId: track.value, keyWord: '', topicType: -1 }));
  }

  /** "模拟考试": a timed mock exam on the last paper. */
  async mockExam(host: PracticeHost): Promise<void> {
    const paperId = await lastPaperId(host, this.planId, NO_MOCK_PAPER, this.overlays);
    if (paperId === null) return;
    const exam = await ask(host, '/exam/createExam', { type: 0, paperid: paperId }, (r) => (isRecord(r.data) ? r.data : null), null);
    if (exam) host.push(createElement(MockAnswerPage, { paperId, examData: exam.value }));
  }

  /** "错题练习": the user's whole error book, the same from every plan. */
  async errorBook(host: PracticeHost): Promise<void> {
    const fields = { keyword: '', type: -1, from: -1 };
    const ids = await ask(host, '/exam/searchfromerrorbook', fields, readEntryIds, this.overlays);
    if (!ids) return;
    if (ids.value.length === 0) return toast(EMPTY_ERROR_BOOK);
    host.push(createElement(ErrorBookTopicInfoPage, { topicIds: ids.value }));
  }
}
