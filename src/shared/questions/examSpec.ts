// The created exam as the mock exam and the paper exam both read it.
import { asWholeNumber, field, list } from '../../common/reply';

/** More slots than any paper holds: a wrong count must not allocate without bound. */
const MAX_TOPICS = 1000;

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
