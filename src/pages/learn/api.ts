// The learn tab's requests (practice tracks, the error book, mock exams) and how their replies read.
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { asList, asRecord, asRecords, asText, field, text, type JsonRecord } from '../../common/reply';
import { anyData, request, type RequestOptions } from '../../common/request';
import type { FieldValue } from '../../common/Tools';
import { readExam } from '../../shared/questions/examSpec';
import { readCourse } from '../../shared/courses/courseRecords';
import { BAD_TOPIC, readExamTopic, readTopic } from '../../shared/questions/topicRules';

export { createTestPaper, searchErrorBook } from '../../shared/questions/practiceRequests';

/** What "放入错题库" says when the server's "message" says nothing. */
export const ERROR_BOOK_ADD_SAID = { ok: '已放入错题库', refused: '放入错题库失败' } as const;
export const BAD_EXAM_REPLY = '考试数据格式不正确';

/** A plan of "/exam/getplans". */
export interface ExamPlan {
  /** "plan_id" as text, sent back as "planid". */
  id: string;
  /** "plan_name". */
  name: string;
}

/** A paper of "/exam/getpaper". */
export interface Paper {
  /** "Id" as text, sent back as "paperid". */
  id: string;
  /** "Name". */
  name: string;
}

/** A subject filter of "/exam/getfreetype". */
export interface Subject {
  /** "kind": the level it filters, "subject_id" to "subject_id4". */
  kind: string;
  /** "SUBJECT_ID" as text, sent back as that level's filter. */
  id: string;
  /** "SUBJECT_NAME". */
  name: string;
}

export const readPlan = (r: JsonRecord): ExamPlan => ({ id: text(r, 'plan_id'), name: text(r, 'plan_name') });
export const readPaper = (r: JsonRecord): Paper => ({ id: text(r, 'Id'), name: text(r, 'Name') });
export const readSubject = (r: JsonRecord): Subject => ({ kind: text(r, 'kind'), id: text(r, 'SUBJECT_ID'), name: text(r, 'SUBJECT_NAME') });

/** The object entries of a list, each read by `read`; null when it is no list. */
const each =
  <T>(read: (r: JsonRecord) => T) =>
  (data: unknown): T[] | null =>
    asRecords(data)?.map(read) ?? null;

/** The plans a practice or mock exam can be drawn from. */
export const getPlans = (opts: RequestOptions) => request('/exam/getplans', {}, each(readPlan), opts);

/** The subjects of a free practice, as the server lists them. */
export const getFreeTypes = (opts: RequestOptions) => request('/exam/getfreetype', {}, each(readSubject), opts);

/** The papers of a plan. */
export const getPapers = (plan: ExamPlan | undefined, opts: RequestOptions) =>
  request('/exam/getpaper', { planid: plan?.id ?? '' }, each(readPaper), opts);

/** The question types of a paper. */
export const getTopicTypes = (paper: Paper | undefined, opts: RequestOptions) =>
  request('/exam/gettopictype', { paperid: paper?.id ?? '' }, asList, opts);

/** A timed exam on a paper: its record, read by the mock exam's own rule. */
export const createExam = (paperId: string, opts: RequestOptions) =>
  request('/exam/createExam', { type: '0', paperid: paperId }, (data) => (readExam(data).bad ? null : asRecord(data)), { malformed: BAD_EXAM_REPLY, ...opts });

/** A question of a practice track, the next or the one before. */
export const getTrackTopic = (fields: Record<string, FieldValue>, opts: RequestOptions) => request('/exam/gettrackpracticetopic', fields, readTopic, opts);

export const submitTrackTopic = (fields: Record<string, FieldValue>, opts: RequestOptions) =>
  request('/exam/submittrackpracticetopic', fields, anyData, opts);

/** "放入错题库": the server's "message" is the answer either way, so the caller toasts it. */
export const addToErrorBook = (fields: Record<string, FieldValue>, opts: RequestOptions) =>
  request('/exam/addtopictoerrorset', fields, anyData, { said: ERROR_BOOK_ADD_SAID, toast: false, ...opts });

/** The recent courses and the practice tracks of the learn tab. */
export const getLearnData = (opts: RequestOptions) =>
  request('/learn/searchcoursesdetail', {}, (data) => asRecords(field(data, 'recentlearn'))?.map(readCourse) ?? null, { malformed: BAD_LIST_REPLY, ...opts });

export const getTrackPracticeList = (opts: RequestOptions) =>
  request('/exam/gettrackpracticelist', {}, asList, { malformed: BAD_LIST_REPLY, ...opts });

/** An error-book entry by its id. */
export const getErrorBookTopic = (id: unknown, opts: RequestOptions) => request('/exam/gettopicwithid', { id: asText(id) }, readTopic, opts);

export const deleteErrorBookTopic = (id: unknown, opts: RequestOptions) => request('/exam/deletetopic', { id: asText(id) }, anyData, opts);

/** A question of a created exam by its index; `withOptions`: one without an "Options" list is refused. */
export const getExamTopic = (paperid: string, index: number, opts: RequestOptions, withOptions = false) =>
  request('/exam/gettopic', { paperid, index }, (data) => readExamTopic(data, withOptions), {
    malformed: BAD_TOPIC,
    ...opts,
  });

export const submitScore = (score: string, paperid: string, opts: RequestOptions) =>
  request('/exam/submitscore', { score, paperid }, anyData, opts);
