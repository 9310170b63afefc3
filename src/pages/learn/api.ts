// The learn tab's requests (practice tracks, the error book, mock exams) and how their replies read.
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { asList, asRecord, asRecords, asText, field, text, type JsonRecord } from '../../common/reply';
import { anyData, request, type RequestOptions } from '../../common/request';
import type { FieldValue } from '../../common/Tools';
import { readExam } from '../../shared/questions/examSpec';
import { readCourse } from '../../shared/courses/courseRecords';
import { paperId } from '../../shared/questions/practiceRequests';
import { BAD_TOPIC, isFetched, type TopicRecord } from '../../shared/questions/topicRules';

export { topicContent } from '../../shared/questions/topicRules';
export { createTestPaper, paperId, searchErrorBook } from '../../shared/questions/practiceRequests';

/** What "放入错题库" says when the server's "message" says nothing. */
export const ERROR_BOOK_ADD_SAID = { ok: '已放入错题库', refused: '放入错题库失败' } as const;
export const BAD_EXAM_REPLY = '考试数据格式不正确';

/** A plan of "/exam/getplans": "plan_id", "plan_name". */
export type ExamPlanRecord = JsonRecord;
/** A paper of "/exam/getpaper": "Id", "Name". */
export type PaperRecord = JsonRecord;

export const planName = (plan: ExamPlanRecord | undefined) => text(plan, 'plan_name');
export const paperName = (paper: PaperRecord | undefined) => text(paper, 'Name');
export const topicId = (topic: TopicRecord) => asText(topic.Id);

/** The plans a practice or mock exam can be drawn from. */
export const getPlans = (opts: RequestOptions) => request('/exam/getplans', {}, asRecords, opts);

/** The subjects of a free practice, as the server lists them. */
export const getFreeTypes = (opts: RequestOptions) => request('/exam/getfreetype', {}, asRecords, opts);

/** The papers of a plan. */
export const getPapers = (plan: ExamPlanRecord | undefined, opts: RequestOptions) =>
  request('/exam/getpaper', { planid: text(plan, 'plan_id') }, asRecords, opts);

/** The question types of a paper. */
export const getTopicTypes = (paper: PaperRecord | undefined, opts: RequestOptions) =>
  request('/exam/gettopictype', { paperid: paperId(paper) }, asList, opts);

/** A timed exam on a paper: its record, read by the mock exam's own rule. */
export const createExam = (paperId: string, opts: RequestOptions) =>
  request('/exam/createExam', { type: '0', paperid: paperId }, (data) => (readExam(data).bad ? null : asRecord(data)), { malformed: BAD_EXAM_REPLY, ...opts });

/** A question of a practice track, the next or the one before. */
export const getTrackTopic = (fields: Record<string, FieldValue>, opts: RequestOptions) => request('/exam/gettrackpracticetopic', fields, asRecord, opts);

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
export const getErrorBookTopic = (id: unknown, opts: RequestOptions) => request('/exam/gettopicwithid', { id: asText(id) }, asRecord, opts);

export const deleteErrorBookTopic = (id: unknown, opts: RequestOptions) => request('/exam/deletetopic', { id: asText(id) }, anyData, opts);

/** A question of a created exam by its index; `withOptions`: one without an "Options" list is refused. */
export const getExamTopic = (paperid: string, index: number, opts: RequestOptions, withOptions = false) =>
  request('/exam/gettopic', { paperid, index }, (data) => (isFetched(data) && (!withOptions || Array.isArray(data.Options)) ? data : null), {
    malformed: BAD_TOPIC,
    ...opts,
  });

export const submitScore = (score: string, paperid: string, opts: RequestOptions) =>
  request('/exam/submitscore', { score, paperid }, anyData, opts);
