// The practice-set builder's state and rules: what each selector lists and shows, what a choice
// or a reset clears, and the form of the request that creates a practice track.
import { asText } from '../../../common/reply';
import type { FieldValue } from '../../../common/Tools';
import type { ExamPlan, Paper, Subject } from '../api';

export const NEED_KEYWORD_OR_PAPER = '请至少输入关键词，或选择试卷再进行搜索';

export const TOPIC_TYPE_NAMES: Readonly<Record<string, string>> = { '1': '单选题', '2': '多选题', '3': '判断题' };

/** The name of a question-type code; a code of any other value, or kind, is "未知". */
export function topicTypeName(code: unknown): string {
  return TOPIC_TYPE_NAMES[asText(code)] ?? '未知';
}

/** The free tab's question types; only "title" is read. */
export const freeTopicTypes: readonly { title: string; id: string }[] = [
  { title: '单选题', id: '1' },
  { title: '多选题', id: '2' },
  { title: '判断题', id: '3' },
];

export const SUBJECT_KINDS = ['subject_id', 'subject_id2', 'subject_id3', 'subject_id4'] as const;

type Four<T> = readonly [T, T, T, T];

/** The subject filters by level, in the server's order; entries of any other kind are dropped. */
export function subjectLevels(entries: readonly Subject[]): Four<Subject[]> {
  const levels: [Subject[], Subject[], Subject[], Subject[]] = [[], [], [], []];
  for (const e of entries) {
    const level = SUBJECT_KINDS.indexOf(e.kind as (typeof SUBJECT_KINDS)[number]);
    if (level >= 0) levels[level].push(e);
  }
  return levels;
}

export interface PracticeSetState {
  tabIndex: 0 | 1;
  examKeyword: string;
  freeKeyword: string;
  plans: ExamPlan[];
  planIndex: number;
  papers: Paper[];
  paperIndex: number;
  paperTopicTypes: unknown[];
  topicTypeIndex: number;
  subjects: Four<Subject[]>;
  subjectIndexes: Four<number>;
  freeTopicTypeIndex: number;
}

export const initialPracticeSet: PracticeSetState = {
  tabIndex: 0,
  examKeyword: '',
  freeKeyword: '',
  plans: [],
  planIndex: -1,
  papers: [],
  paperIndex: -1,
  paperTopicTypes: [],
  topicTypeIndex: -1,
  subjects: [[], [], [], []],
  subjectIndexes: [-1, -1, -1, -1],
  freeTopicTypeIndex: -1,
};

/** Selectors 0 to 2 sit on the exam tab, 3 to 7 on the free tab. */
export const EXAM_SELECTORS = [0, 1, 2] as const;
export const FREE_SELECTORS = [3, 4, 5, 6, 7] as const;

const LABELS = ['培训计划', '试卷', '题型', '部委', '所属专业', '知识点分类', '类别', '题型'];

/** The selector's label, also the overlay's title; '' for a number that names no selector. */
export function selectorLabel(selector: number): string {
  return LABELS[selector] ?? '';
}

/** The texts of the selector's entries, in order. */
export function selectorEntries(s: PracticeSetState, selector: number): string[] {
  switch (selector) {
    case 0:
      return s.plans.map((p) => p.name);
    case 1:
      return s.papers.map((p) => p.name);
    case 2:
      return s.paperTopicTypes.map(topicTypeName);
    case 3:
    case 4:
    case 5:
    case 6:
      return s.subjects[selector - 3].map((e) => e.name);
    case 7:
      return freeTopicTypes.map((t) => t.title);
    default:
      return [];
  }
}

function chosenIndex(s: PracticeSetState, selector: number): number {
  if (selector === 0) return s.planIndex;
  if (selector === 1) return s.paperIndex;
  if (selector === 2) return s.topicTypeIndex;
  if (selector >= 3 && selector <= 6) return s.subjectIndexes[selector - 3];
  if (selector === 7) return s.freeTopicTypeIndex;
  return -1;
}

/** What the field shows: the chosen entry's text, or the label while nothing (valid) is chosen. */
export function selectorText(s: PracticeSetState, selector: number): string {
  const entries = selectorEntries(s, selector);
  const at = chosenIndex(s, selector);
  return at >= 0 && at < entries.length ? entries[at] : selectorLabel(selector);
}

export function selectorEnabled(s: PracticeSetState, selector: number): boolean {
  return selector === 7 || selectorEntries(s, selector).length > 0;
}

/** The state after entry `i` of a selector was chosen; a plan or a paper then needs its list asked for. */
export function choose(s: PracticeSetState, selector: number, i: number): PracticeSetState {
  switch (selector) {
    case 0:
      return { ...s, planIndex: i, papers: [], paperIndex: -1, paperTopicTypes: [], topicTypeIndex: -1 };
    case 1:
      return { ...s, paperIndex: i, paperTopicTypes: [], topicTypeIndex: -1 };
    case 2:
      return { ...s, topicTypeIndex: i };
    case 3:
    case 4:
    case 5:
    case 6: {
      const indexes = [...s.subjectIndexes] as [number, number, number, number];
      indexes[selector - 3] = i;
      return { ...s, subjectIndexes: indexes };
    }
    case 7:
      return { ...s, freeTopicTypeIndex: i };
    default:
      return s;
  }
}

/** "重置范围": the current tab's choices; the lists that came with the page and the keywords stay. */
export function resetTab(s: PracticeSetState): PracticeSetState {
  if (s.tabIndex === 0) return { ...s, planIndex: -1, papers: [], paperIndex: -1, paperTopicTypes: [], topicTypeIndex: -1 };
  return { ...s, subjectIndexes: [-1, -1, -1, -1], freeTopicTypeIndex: -1 };
}

export interface PracticeSetRequest {
  fields: Record<string, FieldValue>;
  /** The runner's arguments besides the track id. */
  keyWord: string;
  topicType: number;
}

/** The request of "搜索" on the current tab, or the refusal to toast when it has nothing to search by. */
export function practiceSetRequest(s: PracticeSetState): PracticeSetRequest | { refusal: string } {
  // The runner gets the position of the exam tab's type, not its code, from either tab.
  const topicType = s.topicTypeIndex;
  if (s.tabIndex === 0) {
    const keyword = s.examKeyword;
    const paper = s.papers[s.paperIndex];
    if (paper === undefined) {
      if (keyword === '') return { refusal: NEED_KEYWORD_OR_PAPER };
      return { fields: { type: '0', keyword, planid: '', paperid: '', qst: '' }, keyWord: keyword, topicType };
    }
    const code = s.topicTypeIndex >= 0 ? asText(s.paperTopicTypes[s.topicTypeIndex]) : '';
    return { fields: { type: '0', keyword, paperid: paper.id, qst: code }, keyWord: keyword, topicType };
  }
  const keyword = s.freeKeyword;
  if (keyword === '' && s.subjectIndexes.every((i) => i === -1)) return { refusal: NEED_KEYWORD_OR_PAPER };
  const level = (n: 0 | 1 | 2 | 3): FieldValue => {
    const entry = s.subjects[n][s.subjectIndexes[n]];
    return entry === undefined ? -1 : entry.id;
  };
  return {
    fields: { type: '1', keywrod: keyword, subjectid: level(0), subjectid2: level(1), subjectid3: level(2), subjectid4: level(3) },
    keyWord: keyword,
    topicType,
  };
}
