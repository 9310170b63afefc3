// The mock exam's own rules: judging a hand-in on the device.
import { isAsrJudging, totalScore, type Topic } from '../../../shared/questions/topicRules';

export interface ExamJudgement {
  /** The verdict by index, true = right. */
  resultList: boolean[];
  score: number;
}

/** Judges every slot against "IsAsr"; never fetched or never answered is wrong. */
export function judgeExam(
  topics: readonly (Topic | undefined)[],
  userAnsList: readonly (string | undefined)[],
  scoreList: unknown,
): ExamJudgement {
  const resultList = topics.map((t, i) => isAsrJudging(t, userAnsList[i]));
  const rightTypes = topics.flatMap((t, i) => (resultList[i] && t ? [t.type] : []));
  return { resultList, score: totalScore(scoreList, rightTypes) };
}

export const rightCount = (resultList: readonly boolean[]) => resultList.filter(Boolean).length;

export const HANDED_IN = '提交成功';
export const HAND_IN_FAILED = '提交失败';
