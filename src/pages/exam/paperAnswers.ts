// Answering a whole paper: questions and answers kept by position, so a fetch that failed or came
// late never shifts an answer onto another question; each question owns its own tick list.
import { answerString, isMultiChoice, keyAnswerJudging, totalScore, type Topic } from '../../shared/questions/topicRules';

/** The choice on one question: the chosen "OptOrder", or one tick per option of a multiple-choice one. */
export interface Choice {
  readonly singleAnswer: string;
  readonly multiTicks: readonly boolean[];
}

/** The questions fetched and the answers saved, each at its question's position. */
export interface PaperState {
  readonly topics: readonly (Topic | undefined)[];
  readonly answers: readonly (Choice | undefined)[];
}

export const emptyPaper: PaperState = { topics: [], answers: [] };

/** Nothing chosen; a multiple-choice question gets a new unticked box per option. */
export function freshChoice(topic: Topic | undefined): Choice {
  return { singleAnswer: '', multiTicks: topic && isMultiChoice(topic) ? topic.options.map(() => false) : [] };
}

const copyChoice = (c: Choice): Choice => ({ singleAnswer: c.singleAnswer, multiTicks: [...c.multiTicks] });

function setAt<T>(items: readonly T[], index: number, value: T): T[] {
  const out = [...items];
  out[index] = value;
  return out;
}

export function storeTopic(state: PaperState, index: number, topic: Topic): PaperState {
  return { ...state, topics: setAt(state.topics, index, topic) };
}

/** Saves a copy: ticking the shown question later never changes what was saved. */
export function saveAnswer(state: PaperState, index: number, choice: Choice): PaperState {
  return { ...state, answers: setAt(state.answers, index, copyChoice(choice)) };
}

/** The choice to show on question `index`: a copy of its saved answer, else a fresh one. */
export function shownChoice(state: PaperState, index: number): Choice {
  const saved = state.answers[index];
  return saved ? copyChoice(saved) : freshChoice(state.topics[index]);
}

/** "下一题" or "完成" may be pressed: a choice is made, or the question shows tick boxes. */
export const mayGoOn = (c: Choice): boolean => c.singleAnswer !== '' || c.multiTicks.length > 0;

export interface PaperScore {
  /** The points of every answered question. */
  total: number;
  /** The points of the right ones. */
  obtained: number;
}

/** Judges each saved answer by the first option's key; points by type as the mock exam sums them. */
export function paperScore(state: PaperState, scoreList: unknown): PaperScore {
  const all: (number | null)[] = [];
  const right: (number | null)[] = [];
  state.answers.forEach((choice, i) => {
    const topic = state.topics[i];
    if (!choice || !topic) return;
    all.push(topic.type);
    if (keyAnswerJudging(answerString(topic, choice.singleAnswer, choice.multiTicks), topic)) right.push(topic.type);
  });
  return { total: totalScore(scoreList, all), obtained: totalScore(scoreList, right) };
}
