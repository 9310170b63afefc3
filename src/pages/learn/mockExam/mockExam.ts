// The mock exam's own rules: reading the created exam, judging a hand-in on the device.
import { asWholeNumber, field, list } from '../../../common/reply';
import { isAsrJudging, questionType, totalScore, type TopicRecord } from '../question/topicRules';

/** More slots than any paper holds: a wrong count must not allocate without bound. */
export const MAX_TOPICS = 1000;

export interface ExamSpec {
  topicnum: number;
  score: unknown[];
  /** The record could not be read; the page shows its empty state. */
  bad: boolean;
}

/** "topicnum" and "score" of the created exam; a count or list of the wrong kind gives an empty exam. */
export function readExam(examData: unknown): ExamSpec {
  const n = asWholeNumber(field(examData, 'topicnum'));
  const score = list(examData, 'score');
  if (n === null || n < 0 || n > MAX_TOPICS || score === null) return { topicnum: 0, score: [], bad: true };
  return { topicnum: n, score, bad: false };
}

export interface ExamJudgement {
  /** The verdict by index, true = right. */
  resultList: boolean[];
  score: number;
}

/** Judges every slot against "IsAsr"; never fetched or never answered is wrong. */
export function judgeExam(
  topics: readonly (TopicRecord | undefined)[],
  userAnsList: readonly (string | undefined)[],
  scoreList: unknown,
): ExamJudgement {
  const resultList = topics.map((t, i) => isAsrJudging(t, userAnsList[i]));
  const rightTypes = topics.flatMap((t, i) => (resultList[i] ? [questionType(t)] : []));
  return { resultList, score: totalScore(scoreList, rightTypes) };
}

export const rightCount = (resultList: readonly boolean[]) => resultList.filter(Boolean).length;

export const HANDED_IN = '提交成功';
export const HAND_IN_FAILED = '提交失败';
