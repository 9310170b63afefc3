/*
 * Checks the rules for answering a paper on the device: where answers are kept, what a question
 * starts with, when the user may go on and how the score is summed. The helpers build questions in
 * the server's shape and pass them through readTopic, so the functions under test get what the
 * app's own reader produces. State is threaded by hand from emptyPaper, with each storeTopic or
 * saveAnswer returning the state for the next call.
 */
import { describe, expect, it } from 'vitest';
import { answerString, readTopic } from '../../shared/questions/topicRules';
import { emptyPaper, freshChoice, mayGoOn, paperScore, saveAnswer, shownChoice, storeTopic, type Choice, type PaperState } from './paperAnswers';

/**
 * The key sits on the options, and single and multi give the same key to each option of a
 * question.
 */
const opt = (OptOrder: string, OptAnswer: string) => ({ OptOrder, OptContent: `选项${OptOrder}`, OptAnswer });
const read = (raw: unknown) => readTopic(raw)!;
/** Questions as the server sends them; `extra` replaces fields. */
const single = (Id: number, key = 'B', extra = {}) => read({ Id, QstType: 1, QstContent: `单选${Id}`, Options: ['A', 'B', 'C'].map((o) => opt(o, key)), ...extra });
const multi = (Id: number, key = 'A,C', extra = {}) => read({ Id, QstType: 2, QstContent: `多选${Id}`, Options: ['A', 'B', 'C', 'D'].map((o) => opt(o, key)), ...extra });
const pick = (singleAnswer: string): Choice => ({ singleAnswer, multiTicks: [] });
/**
 * Takes option positions in any order and yields four boxes: ticks(2, 0) gives [true, false, true,
 * false].
 */
const ticks = (...on: number[]): Choice => ({ singleAnswer: '', multiTicks: [0, 1, 2, 3].map((i) => on.includes(i)) });

type Step = ['topic', number, ReturnType<typeof single>] | ['save', number, Choice];
/**
 * Applies the steps from left to right, so their order in a case is the order in which replies and
 * answers came.
 */
const run = (steps: Step[]): PaperState =>
  steps.reduce((s, [op, i, v]) => (op === 'topic' ? storeTopic(s, i, v as ReturnType<typeof single>) : saveAnswer(s, i, v as Choice)), emptyPaper);
/** Each saved answer as text beside the id of the question at its position. */
const pairs = (s: PaperState) => s.answers.map((c, i) => [Number(s.topics[i]?.id), c ? answerString(s.topics[i], c.singleAnswer, c.multiTicks) : null]);

describe('answers are kept at their question\'s position', () => {
  it.each<[string, Step[], unknown[]]>([
    [
      'question 1 failed once, then came on the second try',
      [['topic', 0, single(10)], ['save', 0, pick('B')], ['save', 0, pick('B')], ['topic', 1, single(11)], ['save', 1, pick('A')]],
      [[10, 'B'], [11, 'A']],
    ],
    [
      'question 2 arrived before question 1',
      [['topic', 0, single(10)], ['save', 0, pick('C')], ['topic', 2, single(12)], ['topic', 1, single(11)], ['save', 1, pick('A')], ['save', 2, pick('B')]],
      [[10, 'C'], [11, 'A'], [12, 'B']],
    ],
    [
      'an answer saved again replaces the earlier one',
      [['topic', 0, single(10)], ['save', 0, pick('A')], ['topic', 1, single(11)], ['save', 0, pick('C')]],
      [[10, 'C']],
    ],
  ])('%s', (_case, steps, expected) => {
    // In the last case question 11 was stored but not answered, so it has no pair in the result.
    expect(pairs(run(steps))).toEqual(expected);
  });

  it('scoring after a failed fetch pairs each answer with its own question', () => {
    // Keys B, A: both answers right only when neither moved onto the other question.
    const s = run([['topic', 0, single(10, 'B')], ['save', 0, pick('B')], ['topic', 1, single(11, 'A')], ['save', 1, pick('A')]]);
    // Each question is worth 100 / 2 = 50, so 100 needs both right; swapped answers would match
    // neither key.
    expect(paperScore(s, [{ Type: 1, Score: 100, Num: 2 }])).toEqual({ total: 100, obtained: 100 });
  });
});

describe('each question has its own ticks', () => {
  it('a multiple-choice question starts with one unticked box per option; others with none', () => {
    expect(freshChoice(multi(1))).toEqual({ singleAnswer: '', multiTicks: [false, false, false, false] });
    expect(freshChoice(single(1))).toEqual({ singleAnswer: '', multiTicks: [] });
    // The type is compared as a number: the text '2' does not make a multiple-choice question, so
    // it gets no boxes.
    expect(freshChoice(multi(1, 'A,C', { QstType: '2' })).multiTicks).toEqual([]);
  });

  it('ticks on the shown question never reach a saved answer, and the next question starts unticked', () => {
    let s = storeTopic(storeTopic(emptyPaper, 0, multi(1)), 1, multi(2));
    const shown = { ...ticks(0, 2) };
    s = saveAnswer(s, 0, shown);
    // Writes through the readonly type into the array that was handed to saveAnswer, and below
    // into the one shownChoice returned. If the saved answer shared either array, box 1 or box 3
    // would show as ticked.
    (shown.multiTicks as boolean[])[1] = true;
    const again = shownChoice(s, 0);
    (again.multiTicks as boolean[])[3] = true;
    expect(shownChoice(s, 0).multiTicks).toEqual([true, false, true, false]);
    expect(shownChoice(s, 1).multiTicks).toEqual([false, false, false, false]);
  });

  it.each<[string, Choice, boolean]>([
    ['nothing chosen on a radio question', pick(''), false],
    ['a radio choice', pick('A'), true],
    ['boxes shown, none ticked', ticks(), true],
    ['a multiple-choice question without options', { singleAnswer: '', multiTicks: [] }, false],
  ])('may go on with %s: %s', (_case, choice, expected) => {
    // The first and last cases hold equal choices: with no letter chosen, the presence of boxes
    // alone decides, whether ticked or not.
    expect(mayGoOn(choice)).toBe(expected);
  });
});

describe('the score of a paper', () => {
  it('ten questions of 10 points with eight right: 100 and 80', () => {
    let s = emptyPaper;
    // Questions 0 to 7 get the right letter and 8 and 9 a wrong one: 8 x 100/10 = 80.
    for (let i = 0; i < 10; i++) s = saveAnswer(storeTopic(s, i, single(i)), i, pick(i < 8 ? 'B' : 'C'));
    expect(paperScore(s, [{ Type: 1, Score: 100, Num: 10 }])).toEqual({ total: 100, obtained: 80 });
  });

  it.each<[string, Choice, string, boolean]>([
    ['third then first ticked', ticks(2, 0), 'A,C', true],
    ['nothing ticked', ticks(), 'A,C', false],
    ['nothing ticked against an empty key', ticks(), '', true],
    ['the right letters in another order of key', ticks(0, 2), 'C,A', false],
  ])('multiple choice, %s, key %j: right %s', (_case, choice, key, right) => {
    // Ticked letters are joined in option order, so ticking C before A still gives 'A,C'. The key
    // is matched as text, which is why 'C,A' counts as wrong.
    const s = saveAnswer(storeTopic(emptyPaper, 0, multi(1, key)), 0, choice);
    expect(paperScore(s, [{ Type: 2, Score: 5, Num: 1 }]).obtained).toBe(right ? 5 : 0);
  });

  it('sums per type without drift, gives a type of no questions 0 and a type missing from the list nothing', () => {
    let s = emptyPaper;
    // 30 x 100/30 added one by one gives 99.99999999999997.
    for (let i = 0; i < 30; i++) s = saveAnswer(storeTopic(s, i, single(i)), i, pick('B'));
    // Type 2 is listed with Num 0, where Score / Num would divide by zero, and type 3 is not
    // listed. Both are answered correctly, yet the paper stays at 100.
    s = saveAnswer(storeTopic(s, 30, multi(30)), 30, ticks(0, 2));
    s = saveAnswer(storeTopic(s, 31, single(31, 'B', { QstType: 3 })), 31, pick('B'));
    const list = [
      { Type: 1, Score: 100, Num: 30 },
      { Type: 2, Score: 20, Num: 0 },
    ];
    expect(paperScore(s, list)).toEqual({ total: 100, obtained: 100 });
  });

  it('counts only the positions answered', () => {
    const s = saveAnswer(storeTopic(storeTopic(emptyPaper, 0, single(0)), 1, single(1)), 0, pick('B'));
    // Each question is worth 10 / 2 = 5. Question 1 was fetched but not answered, so it is left
    // out of the total as well as the obtained score.
    expect(paperScore(s, [{ Type: 1, Score: 10, Num: 2 }])).toEqual({ total: 5, obtained: 5 });
  });
});
