// The rules every question page shares: reading a question as the server sent it, turning a choice
// into answer text, the two judging rules, the review form and the points of a paper.
import { asText, asWholeNumber, field, isRecord, list, records, text, type JsonRecord } from '../../common/reply';
import { readNumber, roundHalfAway } from '../../common/numbers';

/** Toasted when a question's reply is not a question. */
export const BAD_TOPIC = '题目数据格式不正确';

/** One question, kept as the server's JSON object. */
export type TopicRecord = JsonRecord;
/** One entry of a question's "Options". */
export type TopicOption = JsonRecord;

/** The options in display order; entries that are not objects are skipped. */
export function topicOptions(topic: unknown): TopicOption[] {
  return records(list(topic, 'Options'));
}

/** Only the number 2 makes a multiple-choice question; the text "2" does not. */
export function isMultiChoice(topic: unknown): boolean {
  return field(topic, 'QstType') === 2;
}

/** A question that has been fetched (a non-empty object). */
/** The question's wording. */
export const topicContent = (topic: unknown) => text(topic, 'QstContent');

export function isFetched(topic: unknown): topic is TopicRecord {
  return isRecord(topic) && Object.keys(topic).length > 0;
}

/** The letter of an option position: 0 -> "A", 1 -> "B", ... */
export const positionLetter = (i: number): string => String.fromCharCode(65 + i);

/** The answer text of the shown choice: the chosen label, or the letters of the ticked positions. */
export function answerString(topic: unknown, singleAnswer: string, multiTicks: readonly boolean[]): string {
  if (!isMultiChoice(topic)) return singleAnswer;
  return multiTicks.flatMap((ticked, i) => (ticked ? [positionLetter(i)] : [])).join(',');
}

/** Tick flags for a saved multiple-choice answer: position i is ticked when its letter occurs in it. */
export function ticksFromAnswer(topic: unknown, saved: string): boolean[] {
  return topicOptions(topic).map((_, i) => saved.includes(positionLetter(i)));
}

/** The key as the first option's "OptAnswer"; null when there is no first option or no readable key. */
export function keyAnswer(topic: unknown): string | null {
  const first = topicOptions(topic)[0];
  const v = first?.OptAnswer;
  return typeof v === 'string' || typeof v === 'number' ? asText(v) : null;
}

/** Right exactly when the answer equals the first option's "OptAnswer", character for character. */
export function keyAnswerJudging(answer: string, topic: unknown): boolean {
  const key = keyAnswer(topic);
  return key !== null && answer === key;
}

/** The mock exam's rule, against "IsAsr"; `saved` is undefined when no answer was saved. */
export function isAsrJudging(topic: unknown, saved: string | undefined): boolean {
  if (!isFetched(topic) || saved === undefined || saved === '') return false;
  const key = topic.IsAsr;
  if (isMultiChoice(topic)) {
    // A missing key must not split into [""], which every one-letter answer would contain.
    if (typeof key !== 'string' && typeof key !== 'number') return false;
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

/** The type a question earns points by; null unless "QstType" is a whole number. */
export function questionType(topic: unknown): number | null {
  const v = field(topic, 'QstType');
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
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

/** One option's letter ("OptOrder") and wording ("OptContent"). */
export const optionOrder = (option: unknown) => text(option, 'OptOrder');
export const optionContent = (option: unknown) => text(option, 'OptContent');
/** The question's explanation. */
export const topicAnalysis = (topic: unknown) => text(topic, 'QstAnalyze');
