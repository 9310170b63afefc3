// The exam area's requests (a paper answered on the device, sittings, admission tickets) and how
// their replies read.
import { anyData, request, type RequestOptions } from '../../common/request';
import { readExam, type ExamSpec } from '../../shared/questions/examSpec';
import { BAD_TOPIC, readExamTopic } from '../../shared/questions/topicRules';

export const BAD_PAPER = '试卷数据格式不正确';

/** An exam of a listed paper: its question count and score list. */
export const createPaperExam = (paperid: number, opts: RequestOptions) =>
  request('/exam/createExam', { paperid }, (data): ExamSpec | null => {
    const exam = readExam(data);
    return exam.bad ? null : exam;
  }, { malformed: BAD_PAPER, ...opts });

/** Question `index` of a paper; one without an "Options" list is of the wrong shape. */
export const getPaperTopic = (paperid: number, index: number, opts: RequestOptions) =>
  request('/exam/gettopic', { paperid, index }, (data) => readExamTopic(data, true), {
    malformed: BAD_TOPIC,
    ...opts,
  });

export const submitPaperScore = (paperid: number, score: string, opts: RequestOptions) =>
  request('/exam/submitscore', { paperid, score }, anyData, opts);
