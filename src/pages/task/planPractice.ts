// The plan page's practice row: each button asks the server for the plan's last paper, or the
// error book, and opens the practice, mock-exam or error-book page with what it got.
import { createElement, type ReactNode } from 'react';
import { BAD_REPLY, type Outcome, type RequestOptions } from '../../common/request';
import type { FieldValue } from '../../common/Tools';
import { toast } from '../../toolkit/overlays';
import { createTestPaper, paperId as idOfPaper, searchErrorBook } from '../../shared/questions/practiceRequests';
import { createPlanExam, getPlanPapers } from './api';
import { ErrorBookTopicInfoPage, MockAnswerPage, TrackPracticePage } from '../learn/routes';
import { PageOverlays } from './pageOverlays';

export const NO_TRACK_PAPER = '无法生成逐道练习';
export const NO_MOCK_PAPER = '无法进行模拟考试';
export const EMPTY_ERROR_BOOK = '错题集为空';
export const BAD_PRACTICE_REPLY = BAD_REPLY;

/** The page a run started from. */
export interface PracticeHost {
  /** The page is still there and on top; a reply for a page that has gone or moved on is dropped. */
  stillHere(): boolean;
  push(page: ReactNode): unknown;
}

const value = <T>(got: Outcome<T>): T | null => (got.kind === 'ok' ? got.value : null);

function toastNull(message: string): null {
  toast(message);
  return null;
}

/** The "Id" of the plan's last paper, or null after the toast (`empty` when it has none). */
async function lastPaperId(planId: FieldValue, empty: string, opts: RequestOptions): Promise<string | null> {
  const papers = value(await getPlanPapers(planId, opts));
  if (!papers) return null;
  if (papers.length === 0) return toastNull(empty);
  const id = idOfPaper(papers[papers.length - 1]);
  if (id === '') return toastNull(BAD_PRACTICE_REPLY);
  return id;
}

/** The three entries of one plan page; each settles once its outcome has been handled. */
export class PlanPractice {
  private readonly overlays = new PageOverlays();

  constructor(private readonly planId: FieldValue) {}

  private waited(host: PracticeHost): RequestOptions {
    return { overlay: this.overlays, stillHere: () => host.stillHere() };
  }

  /** The plan page has gone: the overlay of a request still out goes with it. */
  leave(): void {
    this.overlays.dispose();
  }

  /** "逐道练习": a practice track on the last paper. */
  async trackPractice(host: PracticeHost): Promise<void> {
    const paperId = await lastPaperId(this.planId, NO_TRACK_PAPER, this.waited(host));
    if (paperId === null) return;
    const fields = { type: 0, keyword: '', paperid: paperId, qst: '' };
    const trackId = value(await createTestPaper(fields, { stillHere: () => host.stillHere() }));
    if (trackId !== null) host.push(createElement(TrackPracticePage, { trackId, keyWord: '', topicType: -1 }));
  }

  /** "模拟考试": a timed mock exam on the last paper. */
  async mockExam(host: PracticeHost): Promise<void> {
    const paperId = await lastPaperId(this.planId, NO_MOCK_PAPER, this.waited(host));
    if (paperId === null) return;
    const examData = value(await createPlanExam(paperId, { stillHere: () => host.stillHere() }));
    if (examData !== null) host.push(createElement(MockAnswerPage, { paperId, examData }));
  }

  /** "错题练习": the user's whole error book, the same from every plan. */
  async errorBook(host: PracticeHost): Promise<void> {
    const fields = { keyword: '', type: -1, from: -1 };
    const topicIds = value(await searchErrorBook(fields, this.waited(host)));
    if (!topicIds) return;
    if (topicIds.length === 0) return toast(EMPTY_ERROR_BOOK);
    host.push(createElement(ErrorBookTopicInfoPage, { topicIds }));
  }
}
