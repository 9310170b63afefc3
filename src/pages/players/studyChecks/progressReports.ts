// The study progress requests of the video and PDF course pages.
import { TransportError, Tools, type PostResult } from '../../../common/Tools';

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
export function postPlayStart(kpoint: string): Promise<PostResult> {
  return Tools.post('/learn/playstart', { kpoint });
}

/** "/learn/updatestudyhistory", its fields in the server's order. */
export function postStudyHistory(r: StudyHistoryReport): Promise<PostResult> {
  const fields: Record<string, string> = {
    kpoint: r.kpoint,
    courseid: r.courseid,
    breakpoint: String(Math.trunc(r.breakpoint)),
    isfinish: r.isfinish,
    validatemode: r.validatemode,
  };
  if (r.file !== undefined) fields.file = r.file;
  return Tools.post('/learn/updatestudyhistory', fields);
}

/** The toast text of a failed reply, or null when the server accepted it. */
export function replyFailure(reply: PostResult): string | null {
  if (reply instanceof TransportError) return reply.text;
  return reply.success ? null : reply.message;
}
