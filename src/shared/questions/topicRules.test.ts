/*
 * Checks the pure question rules with tables of inputs and expected results. Server-shaped records
 * built by `opts`, `multi` and `single` pass through readTopic first, so the judging cases cover
 * reading and rule together. The two judging rules use different fields, keyAnswerJudging the
 * first option's OptAnswer and isAsrJudging the question's IsAsr, and the helpers set the two
 * apart.
 */
import { describe, expect, it } from 'vitest';
import {
  answerString,
  isAsrJudging,
  isMultiChoice,
  keyAnswerJudging,
  readExamTopic,
  readTopic,
  reviewForm,
  ticksFromAnswer,
  totalScore,
} from './topicRules';

/**
 * The labels W to Z differ on purpose from the position letters A to D, so a result shows whether
 * it came from a label or from a position. Only the first option carries the key.
 */
const opts = (key: unknown, n = 4) =>
  Array.from({ length: n }, (_, i) => ({ OptOrder: ['W', 'X', 'Y', 'Z'][i], OptContent: `c${i}`, OptAnswer: i === 0 ? key : 'ignored' }));
/** A question as the server sent it, read as the pages read it. */
const read = (raw: unknown) => readTopic(raw)!;
const multi = (IsAsr: unknown, key: unknown = 'A,D') => read({ Id: 1, QstType: 2, QstContent: 'q', IsAsr, Options: opts(key) });
const single = (IsAsr: unknown, key: unknown = 'B', QstType: unknown = 1) => read({ Id: 2, QstType, QstContent: 'q', IsAsr, Options: opts(key) });

describe('reading a question', () => {
  it('reads the fields once; a field of the wrong kind reads empty, options that are no object are skipped', () => {
    // QstType 2.5 is a number but not a whole one, so the type is null, while the number 3 turns
    // into the text "3". Entries that are no object are dropped before the key is taken, so the
    // key comes from the first object, here the second entry.
    expect(read({ Id: 7, QstType: 2.5, QstContent: ['x'], QstAnalyze: 3, IsAsr: { k: 1 }, Options: [null, { OptOrder: 'A', OptContent: 5, OptAnswer: 'A' }, 'B'] })).toEqual({
      id: '7',
      type: null,
      content: '',
      analysis: '3',
      isAsr: null,
      key: 'A',
      options: [{ order: 'A', content: '5' }],
    });
  });

  it.each([
    ['not an object', 'x', false, false],
    ['a list', [], false, false],
    ['an empty object', {}, true, false],
    ['no "Options" list', { Id: 1, Options: 'A' }, true, true],
  ])('%s: a question for a practice %s, for an exam with options %s', (_, raw, practice, examWithout) => {
    // The last value is null in each row, as none has an array under Options. The empty object
    // tells the readers apart: readTopic accepts it, readExamTopic does not.
    expect([readTopic(raw) !== null, readExamTopic(raw, false) !== null, readExamTopic(raw, true)]).toEqual([practice, examWithout, null]);
  });
});

describe('answerString', () => {
  it.each([
    ['first and fourth ticked', [true, false, false, true], 'A,D'],
    ['second and fourth, whatever the labels', [false, true, false, true], 'B,D'],
    ['nothing ticked', [false, false, false, false], ''],
    ['no flags at all', [], ''],
  ])('multiple choice, %s -> %j', (_, ticks, want) => {
    expect(answerString(multi('A,D'), 'ignored', ticks)).toBe(want);
  });

  it.each([
    ['the chosen label', 1, 'X', 'X'],
    ['none chosen', 1, '', ''],
    ['true/false', 3, 'W', 'W'],
    ['QstType as the text "2" stays single', '2', 'Y', 'Y'],
  ])('radio question, %s', (_, type, choice, want) => {
    // The two ticks would give "A,B" if the question counted as multiple choice; a radio question
    // must ignore them.
    expect(answerString(single('B', 'B', type), choice, [true, true])).toBe(want);
  });

  it('only the number 2 is multiple choice', () => {
    expect([2, '2', 1, 3, null].map((t) => isMultiChoice(read({ QstType: t })))).toEqual([true, false, false, false, false]);
  });
});

describe('keyAnswerJudging (first option only)', () => {
  it.each([
    ['A,D', 'A,D', true],
    ['A, D', 'A,D', false],
    ['D,A', 'A,D', false],
    ['a,d', 'A,D', false],
    ['', 'A,D', false],
    ['', '', true],
    [' B', 'B', false],
  ])('%j against the key %j -> %s', (answer, key, want) => {
    // Plain string equality: spaces, case and the order of the parts all count. An empty key is
    // still a key, so "" matches "".
    expect(keyAnswerJudging(answer, single(null, key))).toBe(want);
  });

  it('a question without options or with a key of another kind is never right', () => {
    // No options, or a first option without a text or number, leaves the key null, and null fails
    // even an empty answer. A number is turned into text, so the key 1 matches "1".
    expect(keyAnswerJudging('', read({ QstType: 1, Options: [] }))).toBe(false);
    expect(keyAnswerJudging('', read({ QstType: 1 }))).toBe(false);
    expect(keyAnswerJudging('', single(null, null))).toBe(false);
    expect(keyAnswerJudging('1', single(null, 1))).toBe(true);
  });
});

describe('isAsrJudging', () => {
  it.each([
    ['A,D', 'A,D', true],
    ['A,D', 'A', false],
    ['A,D', 'A,B', false],
    ['D,A', 'A,D', true],
    ['A,', 'A,B', true],
    ['A, D', 'A,D', false],
    ['A,D', '', false],
    [null, 'A', false],
    [undefined, 'A', false],
    [{ k: 'A' }, 'A', false],
  ])('multiple choice, key %j, answer %j -> %s', (key, answer, want) => {
    // The number of comma parts must agree, then each key part must occur in the saved text, so
    // order is free. Key "A, D" fails because its second part is " D", with the space, which "A,D"
    // does not contain. A null or object key reads as null and is wrong at once.
    expect(isAsrJudging(multi(key), answer)).toBe(want);
  });

  it.each([
    ['B', 'B', true],
    ['B', 'C', false],
    ['B', ' B', false],
    [1, '1', false],
    [null, 'null', false],
    ['', '', false],
  ])('single choice, key %j, answer %j -> %s', (key, answer, want) => {
    // Here the key must be a text: the number 1 does not match "1", unlike in keyAnswerJudging. An
    // empty saved answer is wrong before the key is looked at.
    expect(isAsrJudging(single(key), answer)).toBe(want);
  });

  it('a question never fetched or with no saved answer is wrong', () => {
    expect(isAsrJudging(undefined, 'B')).toBe(false);
    expect(readExamTopic({}, false)).toBeNull();
    expect(isAsrJudging(single('B'), undefined)).toBe(false);
  });

  it('the two rules may disagree on one answer', () => {
    // IsAsr is "D,A" and the option key "A, D". For "A,D" the first rule finds both letters, while
    // the second stops at the extra space.
    const q = multi('D,A', 'A, D');
    expect(isAsrJudging(q, 'A,D')).toBe(true);
    expect(keyAnswerJudging('A,D', q)).toBe(false);
  });
});

describe('review form and restored ticks', () => {
  it.each([
    ['D,A,B', 'A, B, D'],
    ['A,D', 'A, D'],
    ['B', 'B'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (saved, want) => {
    expect(reviewForm(saved)).toBe(want);
  });

  it('ticks the positions whose letters the saved answer holds', () => {
    // The flags follow the options, so an empty answer gives four false flags, not an empty list.
    // Letters stand for positions, whatever the labels W to Z say.
    expect(ticksFromAnswer(multi('A,C'), 'A,C')).toEqual([true, false, true, false]);
    expect(ticksFromAnswer(multi('A,C'), '')).toEqual([false, false, false, false]);
  });
});

describe('points', () => {
  it.each([
    ['30 right of 100/30', [{ Type: 1, Score: 100, Num: 30 }], Array(30).fill(1), 100],
    ['29 right of 100/30', [{ Type: 1, Score: 100, Num: 30 }], Array(29).fill(1), 96.67],
    [
      'two types',
      [
        { Type: 1, Score: 50, Num: 4 },
        { Type: 2, Score: 50, Num: 2 },
      ],
      [1, 1, 1, 2, 2],
      87.5,
    ],
    ['a type missing from the list adds nothing', [{ Type: 1, Score: 10, Num: 1 }], [1, 3, null], 10],
    ['a type of Num 0 adds nothing', [{ Type: 1, Score: 10, Num: 0 }], [1], 0],
    ['a score that is no number adds nothing, an entry that is no object is skipped', [{ Type: 1, Score: 60, Num: 30 }, { Type: 3, Score: 'x', Num: 4 }, 'not an entry'], [1, 3], 2],
    ['no list at all', null, [1], 0],
  ])('total: %s', (_, list, rightTypes, want) => {
    // Traced: 29 right gives 100 x 29 / 30 = 96.666..., rounded to 96.67. Two types give 50 x 3 /
    // 4 + 50 x 2 / 2 = 37.5 + 50 = 87.5. In the mixed list type 1 gives 60 / 30 = 2 and the score
    // "x" counts as 0.
    expect(totalScore(list, rightTypes)).toBe(want);
  });
});
