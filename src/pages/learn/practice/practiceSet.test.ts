/*
 * Checks the practice-set rules as plain functions, without rendering or requests. The fixtures
 * pass through the same readers as server entries, and most states are built by chaining `choose`,
 * so what it clears shapes the later cases too. The cases cover the search request, the selectors'
 * texts and enabling, the clearing after a new choice, and the reset of each tab.
 */
import { describe, expect, it } from 'vitest';
import {
  choose, initialPracticeSet, practiceSetRequest, resetTab, selectorEnabled, selectorEntries, selectorLabel, selectorText,
  subjectLevels, topicTypeName, type PracticeSetState,
} from './practiceSet';
import { readPaper, readPlan, readSubject } from '../api';

const PLANS = [{ plan_id: 101, plan_name: '年度继续教育' }, { plan_id: 102, plan_name: '高处作业' }].map(readPlan);
/**
 * One id is a number and one a string; the requests below expect both as strings, '11' and '21'.
 */
const PAPERS = [{ Id: 11, Name: '临时用电卷' }, { Id: '21', Name: '安全生产法卷' }].map(readPaper);
/**
 * The levels are deliberately mixed, one kind is unknown and one id is a string. Sorted, the
 * levels hold the ids 1, then 11, then 31 and 32, then 41.
 */
const SUBJECTS = subjectLevels([
  { kind: 'subject_id', SUBJECT_ID: 1, SUBJECT_NAME: '住建部' },
  { kind: 'subject_id3', SUBJECT_ID: 31, SUBJECT_NAME: '施工用电' },
  { kind: 'grade', SUBJECT_ID: 91, SUBJECT_NAME: '旧分类' },
  { kind: 'subject_id3', SUBJECT_ID: '32', SUBJECT_NAME: '高处作业' },
  { kind: 'subject_id2', SUBJECT_ID: 11, SUBJECT_NAME: '建筑施工' },
  { kind: 'subject_id4', SUBJECT_ID: 41, SUBJECT_NAME: '安全员' },
].map(readSubject));

/**
 * The state once the page's own lists are in and nothing is chosen.
 */
const loaded: PracticeSetState = { ...initialPracticeSet, plans: PLANS, subjects: SUBJECTS };
/** Plan 0, its papers in, paper `paper` chosen and its types in. */
const withPaper = (paper: number, types: unknown[], s: PracticeSetState = loaded) => ({ ...choose({ ...choose(s, 0, 0), papers: PAPERS }, 1, paper), paperTopicTypes: types });
/**
 * `more` is spread last, so a case can hand in a whole exam-tab state and still be on the free
 * tab.
 */
const free = (more: Partial<PracticeSetState> = {}): PracticeSetState => ({ ...loaded, tabIndex: 1, ...more });

describe('the request of "搜索"', () => {
  // Each row holds a name, a state and the expected request, with null standing for the refusal.
  // For types [1, 3] with entry 1 chosen, `qst` is the code '3' while `topicType` is the position
  // 1. On the free tab, `choose` with selector 5 and entry 1 sets the third level's index to 1,
  // which gives `subjectid3` '32' and leaves the other levels at -1.
  it.each([
    ['exam tab, empty keyword and no paper', loaded, null],
    ['exam tab, empty keyword, a plan but no paper', { ...choose(loaded, 0, 1), papers: PAPERS }, null],
    ['exam tab, a keyword and a plan but no paper', { ...choose(loaded, 0, 1), papers: PAPERS, examKeyword: '配电' },
      { fields: { type: '0', keyword: '配电', planid: '', paperid: '', qst: '' }, keyWord: '配电', topicType: -1 }],
    ['exam tab, a paper without a type', withPaper(0, [1, 3]),
      { fields: { type: '0', keyword: '', paperid: '11', qst: '' }, keyWord: '', topicType: -1 }],
    ['exam tab, the second of types [1, 3]', choose(withPaper(0, [1, 3]), 2, 1),
      { fields: { type: '0', keyword: '', paperid: '11', qst: '3' }, keyWord: '', topicType: 1 }],
    ['exam tab, "未知" of types [2, 5]', choose({ ...withPaper(1, [2, 5]), examKeyword: '法' }, 2, 1),
      { fields: { type: '0', keyword: '法', paperid: '21', qst: '5' }, keyWord: '法', topicType: 1 }],
    ['exam tab, a keyword of blanks, sent as typed', { ...loaded, examKeyword: '  ' },
      { fields: { type: '0', keyword: '  ', planid: '', paperid: '', qst: '' }, keyWord: '  ', topicType: -1 }],
    ['free tab, empty keyword, no subject but a question type', choose(free(), 7, 2), null],
    ['free tab, only a level-3 filter', choose(free(), 5, 1),
      { fields: { type: '1', keywrod: '', subjectid: -1, subjectid2: -1, subjectid3: '32', subjectid4: -1 }, keyWord: '', topicType: -1 }],
    ['free tab, a keyword of blanks', free({ freeKeyword: ' ' }),
      { fields: { type: '1', keywrod: ' ', subjectid: -1, subjectid2: -1, subjectid3: -1, subjectid4: -1 }, keyWord: ' ', topicType: -1 }],
    ['free tab after a type chosen on the exam tab: that position goes along', free({ ...choose(withPaper(0, [1, 3]), 2, 0), tabIndex: 1, freeKeyword: '电' }),
      { fields: { type: '1', keywrod: '电', subjectid: -1, subjectid2: -1, subjectid3: -1, subjectid4: -1 }, keyWord: '电', topicType: 0 }],
  ])('%s', (_case, state, expected) => {
    const request = practiceSetRequest(state);
    if (expected === null) expect(request).toEqual({ refusal: '请至少输入关键词，或选择试卷再进行搜索' });
    else {
      // `toEqual` ignores the order of keys, so the key lists are compared separately.
      expect(request).toEqual(expected);
      // The server reads the fields in this order.
      expect(Object.keys((request as { fields: object }).fields)).toEqual(Object.keys(expected.fields));
    }
  });
});

describe('selectors', () => {
  it('names the question-type codes, "未知" for any other', () => {
    // The number 3 and the string '3' give the same name, since the code is turned into text
    // before the lookup.
    expect([1, 2, 3, '3', 5, 0, null, { a: 1 }].map(topicTypeName)).toEqual(['单选题', '多选题', '判断题', '判断题', '未知', '未知', '未知', '未知']);
    expect(selectorEntries(withPaper(1, [2, 5]), 2)).toEqual(['多选题', '未知']);
  });

  it('puts each subject by its level and drops other kinds', () => {
    // Within a level the incoming order stays: 施工用电 came before 高处作业, although an entry of another
    // kind stood between them.
    expect(SUBJECTS.map((l) => l.map((e) => e.name))).toEqual([['住建部'], ['建筑施工'], ['施工用电', '高处作业'], ['安全员']]);
  });

  it('shows the label until a choice, then the choice; enabled only with entries, the free type always', () => {
    const texts = (s: PracticeSetState) => [0, 1, 2, 3, 4, 5, 6, 7].map((i) => selectorText(s, i));
    const enabled = (s: PracticeSetState) => [0, 1, 2, 3, 4, 5, 6, 7].map((i) => selectorEnabled(s, i));
    expect(texts(initialPracticeSet)).toEqual(['培训计划', '试卷', '题型', '部委', '所属专业', '知识点分类', '类别', '题型']);
    // Only selector 7 starts enabled, because its list is fixed and the other lists are still
    // empty.
    expect(enabled(initialPracticeSet)).toEqual([false, false, false, false, false, false, false, true]);
    // Picks paper 1, the first of its types (code 2), the first entry of level 2 and the second
    // free type. Selectors 3, 5 and 6 stay untouched and so must still show their labels.
    const chosen = choose(choose(choose(withPaper(1, [2, 5]), 2, 0), 4, 0), 7, 1);
    expect(texts(chosen)).toEqual(['年度继续教育', '安全生产法卷', '多选题', '部委', '建筑施工', '知识点分类', '类别', '多选题']);
    expect(enabled(chosen)).toEqual([true, true, true, true, true, true, true, true]);
    // The labels run from 0 to 7, so 8 and -1 fall outside and give ''.
    expect([selectorLabel(7), selectorLabel(8), selectorLabel(-1)]).toEqual(['题型', '', '']);
  });

  it('a new plan, the same one too, clears paper and types; a new paper clears the types', () => {
    const full = choose(withPaper(0, [1, 3]), 2, 1);
    // Plan 0 was already chosen, yet choosing it again clears everything below it, as the page
    // then fetches the papers anew.
    expect(choose(full, 0, 0)).toMatchObject({ planIndex: 0, papers: [], paperIndex: -1, paperTopicTypes: [], topicTypeIndex: -1 });
    // The papers belong to the plan, so they stay when only the paper changes.
    expect(choose(full, 1, 1)).toMatchObject({ papers: PAPERS, paperIndex: 1, paperTopicTypes: [], topicTypeIndex: -1 });
  });
});

describe('"重置范围"', () => {
  // Has choices and keywords on both tabs, so a reset that reached into the other tab would fail
  // the comparisons below.
  const filled = choose(choose(choose({ ...withPaper(0, [1, 3]), examKeyword: '电', freeKeyword: '火' }, 2, 1), 5, 0), 7, 2);

  it('on the exam tab clears plan, paper and type, and keeps the plans, the keywords and the free tab', () => {
    const reset = resetTab(filled);
    expect(reset).toEqual({ ...filled, planIndex: -1, papers: [], paperIndex: -1, paperTopicTypes: [], topicTypeIndex: -1 });
    // The plans are still listed, so selector 0 stays enabled; papers and types are empty, which
    // disables 1 and 2.
    expect([0, 1, 2].map((i) => selectorEnabled(reset, i))).toEqual([true, false, false]);
  });

  it('on the free tab clears the subjects and the type, and keeps the lists, the keywords and the exam tab', () => {
    const onFree = { ...filled, tabIndex: 1 as const };
    // Compares the whole state, so the exam tab's plan, paper and type must come through
    // unchanged.
    expect(resetTab(onFree)).toEqual({ ...onFree, subjectIndexes: [-1, -1, -1, -1], freeTopicTypeIndex: -1 });
  });
});
