// The mock exam's own rules: judging a hand-in on the device.
import { Tools, type FieldValue, type PostOptions, type PostResult } from '../../../common/Tools';
import { loading } from '../../../toolkit/overlays';
import { isAsrJudging, questionType, totalScore, type TopicRecord } from '../../../shared/questions/topicRules';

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

/**
 * Posts under the loading overlay and closes every overlay once the reply is in; null when the page
 * went meanwhile, which then closes only its own overlay. `said`: the page's texts for a "message"
 * that says nothing.
 */
export async function postUnderOverlay(
  path: string,
  fields: Record<string, FieldValue>,
  stillHere: () => boolean,
  said?: PostOptions['said'],
): Promise<PostResult | null> {
  const shown = loading.show();
  const reply = await Tools.post(path, fields, { said });
  if (!stillHere()) {
    loading.close(shown);
    return null;
  }
  loading.closeAll();
  return reply;
}
