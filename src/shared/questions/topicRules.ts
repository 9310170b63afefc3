// The rules every question page shares: reading a question as the server sent it, turning a choice
// into answer text, the two judging rules, the review form and the points of a paper.
import { asText, asWholeNumber, isRecord, list, records, text } from '../../common/reply';
import { readNumber, roundHalfAway } from '../../common/numbers';

/** Toasted when a question's reply is not a question. */
export const BAD_TOPIC = '题目数据格式不正确';

/** One option of a question's "Options". */
export interface TopicOption {
  /** "OptOrder", the letter a radio choice answers with. */
  order: string;
  /** "OptContent". */
  content: string;
}

/** One question as the server sends it, read once. */
export interface Topic {
  /** "Id" as text: what a request sends back as "topicid". */
  id: string;
  /** "QstType" when it is a whole number: the points go by it, and only 2 is multiple choice. */
  type: number | null;
  /** "QstContent", the wording. */
  content: string;
  /** "QstAnalyze", the explanation. */
  analysis: string;
  /** "IsAsr", the mock exam's key, when it is a text or a number. */
  isAsr: string | number | null;
  /** The first option's "OptAnswer" as text, the key the other pages judge by; null when there is none. */
  key: string | null;
  /** The options in display order; entries that are not objects are skipped. */
  options: TopicOption[];
}

const textOrNumber = (v: unknown): string | number | null => (typeof v === 'string' || typeof v === 'number' ? v : null);

/** A question of a reply; null for one that is no object. */
export function readTopic(data: unknown): Topic | null {
  if (!isRecord(data)) return null;
  const options = records(list(data, 'Options'));
  const type = data.QstType;
  const firstKey = textOrNumber(options[0]?.OptAnswer);
  return {
    id: asText(data.Id),
    type: typeof type === 'number' && Number.isInteger(type) ? type : null,
    content: text(data, 'QstContent'),
    analysis: text(data, 'QstAnalyze'),
    isAsr: textOrNumber(data.IsAsr),
    key: firstKey === null ? null : asText(firstKey),
    options: options.map((o) => ({ order: text(o, 'OptOrder'), content: text(o, 'OptContent') })),
  };
}

/** A question of an exam's paper: a non-empty object, with an "Options" list when `withOptions`. */
export function readExamTopic(data: unknown, withOptions: boolean): Topic | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null;
  return !withOptions || Array.isArray(data.Options) ? readTopic(data) : null;
}

/** Only the number 2 makes a multiple-choice question; the text "2" does not. */
export const isMultiChoice = (topic: Topic | undefined): boolean => topic?.type === 2;

/** The letter of an option position: 0 -> "A", 1 -> "B", ... */
export const positionLetter = (i: number): string => String.fromCharCode(65 + i);

/** The answer text of the shown choice: the chosen label, or the letters of the ticked positions. */
export function answerString(topic: Topic | undefined, singleAnswer: string, multiTicks: readonly boolean[]): string {
  if (!isMultiChoice(topic)) return singleAnswer;
  return multiTicks.flatMap((ticked, i) => (ticked ? [positionLetter(i)] : [])).join(',');
}

/** Tick flags for a saved multiple-choice answer: position i is ticked when its letter occurs in it. */
export function ticksFromAnswer(topic: Topic, saved: string): boolean[] {
  return topic.options.map((_, i) => saved.includes(positionLetter(i)));
}

/** Right exactly when the answer equals the first option's "OptAnswer", character for character. */
export function keyAnswerJudging(answer: string, topic: Topic): boolean {
  return topic.key !== null && answer === topic.key;
}

/** The mock exam's rule, against "IsAsr"; `saved` is undefined when no answer was saved. */
export function isAsrJudging(topic: Topic | undefined, saved: string | undefined): boolean {
  if (!topic || saved === undefined || saved === '') return false;
  const key = topic.isAsr;
  if (isMultiChoice(topic)) {
    // A missing key must not split into [""], which every one-letter answer would contain.
    if (key === null) return false;
    const parts = saved.split(',');
    const keyParts = asText(key).split(',');
    return parts.length === keyParts.length && keyParts.every((k) => saved.includes(k));
  }
  return typeof key === 'string' && saved === key;
}

/** The saved answer as the review shows it: parts sorted and joined by ", "; "" for none. */
export function reviewForm(saved: string | undefined): string {
  if (!saved) return '';
  return saved.split(',').sort().join(', ');
}

interface TypeScore {
  score: number;
  num: number;
}

/** A created exam's "score" list by "Type": its "Score" and "Num"; an entry that is no object or has no whole "Type" is skipped. */
function readTypeScores(scoreList: unknown): Map<number, TypeScore> {
  const out = new Map<number, TypeScore>();
  for (const entry of records(scoreList)) {
    const type = asWholeNumber(entry.Type);
    if (type === null) continue;
    out.set(type, { score: readNumber(entry.Score) ?? 0, num: asWholeNumber(entry.Num) ?? 0 });
  }
  return out;
}

/**
 * The score of the right questions. Summing Score / Num once per question drifts (30 x 100/30 gives
 * 99.99...), so each type adds Score x right / Num once, and the sum is rounded to 2 decimals.
 * A right question of a type missing from the list adds nothing.
 */
export function totalScore(scoreList: unknown, rightTypes: readonly (number | null)[]): number {
  const scores = readTypeScores(scoreList);
  const rightByType = new Map<number, number>();
  for (const t of rightTypes) if (t !== null) rightByType.set(t, (rightByType.get(t) ?? 0) + 1);
  let sum = 0;
  for (const [type, right] of rightByType) {
    const s = scores.get(type);
    if (s && s.num > 0) sum += (s.score * right) / s.num;
  }
  return roundHalfAway(sum, 2);
}
