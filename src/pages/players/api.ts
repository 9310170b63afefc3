// The course pages' requests: the course's outline, a cloud video's play authorisation, and the
// study progress reports of the video and PDF pages.
import { asText, text } from '../../common/reply';
import { anyData, failureText, request, type Outcome, type RequestOptions } from '../../common/request';
import { readCourseInfo, type Kpoint } from './courseOutline';

/** Posts "/learn/courseinfo" for the course `id`; each page applies its own failure rule. */
export const loadCourseInfo = (id: string, opts: RequestOptions = {}) => request('/learn/courseinfo', { id }, readCourseInfo, opts);

/** A cloud video's id and play authorisation for a knowledge point; one without a "vid" is of the wrong shape. */
export const anpeiVideoSource = (point: Kpoint, badSource: string, opts: RequestOptions) =>
  request('/learn/getanpeivideo', { kpoint: asText(point.id) }, (data) => {
    const vid = text(data, 'vid');
    return vid === '' ? null : { vid, playAuth: text(data, 'playAuth') };
  }, { malformed: badSource, ...opts });

/** "1" after a face check, "0" after a voiceprint check. */
export type ValidateMode = '1' | '0';

export interface StudyHistoryReport {
  kpoint: string;
  courseid: string;
  breakpoint: number;
  isfinish: '1' | '0';
  validatemode: ValidateMode;
  /** The face picture as Base64; left out when undefined (the video page's voiceprint check). */
  file?: string;
}

/** "/learn/playstart": the first passed check of a knowledge point. */
export function postPlayStart(kpoint: string): Promise<Outcome<unknown>> {
  return request('/learn/playstart', { kpoint }, anyData, { toast: false });
}

/** "/learn/updatestudyhistory", its fields in the server's order. */
export function postStudyHistory(r: StudyHistoryReport): Promise<Outcome<unknown>> {
  const fields: Record<string, string> = {
    kpoint: r.kpoint,
    courseid: r.courseid,
    breakpoint: String(Math.trunc(r.breakpoint)),
    isfinish: r.isfinish,
    validatemode: r.validatemode,
  };
  if (r.file !== undefined) fields.file = r.file;
  // The checks say a failure themselves, also after the page has closed.
  return request('/learn/updatestudyhistory', fields, anyData, { toast: false });
}

/** The toast text of a failed reply, or null when the server accepted it. */
export const replyFailure = (outcome: Outcome<unknown>): string | null => failureText(outcome);
