// The stand-in's question bank, the practice tracks it has made and each user's error book, which
// holds questions of the bank and of the mock exams' papers alike.
import topicData from './data/topics.json' with { type: 'json' };
import planData from './data/planData.json' with { type: 'json' };

export type Topic = Record<string, unknown> & { Id: number; QstType: number; QstContent: string; _papers: number[]; _subjects: number[] };

export const TOPICS = topicData.topics as Topic[];
export const TOPIC_TYPES = topicData.topicTypes as Record<string, number[]>;
export const FREE_TYPES = topicData.freeTypes as Record<string, unknown>[];

/** "from" of the error book: 0 free study, 1 study within a plan's paper. */
export type Source = 0 | 1;

export interface Track {
  topics: number[];
  from: Source;
  /** topic id -> "1" right, "0" wrong, as last submitted */
  results: Map<number, string>;
}

export interface ErrorEntry {
  id: number;
  topic: number;
  type: number;
  from: Source;
  /**
   * The mock-exam paper whose review put the question in; its "topic" is then an id of the exams'
   * own question table, not of the bank.
   */
  exam?: string;
}

export function findTopic(id: number | string | undefined): Topic | undefined {
  return TOPICS.find((t) => String(t.Id) === String(id ?? ''));
}

/** The question as the server sends it, without the stand-in's own keys. */
export function topicOnTheWire(topic: Topic): Record<string, unknown> {
  return Object.fromEntries(Object.entries(structuredClone(topic)).filter(([k]) => !k.startsWith('_')));
}

const seededBooks = planData.errorBooks as Record<string, ErrorEntry[]>;

export class PracticeData {
  tracks = new Map<string, Track>();
  private books = new Map<string, ErrorEntry[]>();
  private nextTrack = 1;
  private nextEntry = 6001;

  constructor() {
    for (const [account, entries] of Object.entries(seededBooks)) this.books.set(account, structuredClone(entries));
  }

  /** A track on a paper alone keeps the paper's name, as the plan page's practice expects it. */
  addTrack(topics: number[], from: Source, id = `K${this.nextTrack++}`): string {
    this.tracks.set(id, { topics, from, results: new Map() });
    return id;
  }

  bookOf(account: string): ErrorEntry[] {
    let book = this.books.get(account);
    if (!book) this.books.set(account, (book = []));
    return book;
  }

  /**
   * null when the question is in the book already. A question from an exam is known by its id in
   * the exams' table, whichever paper it was reviewed on, as papers share questions.
   */
  addToBook(account: string, topic: Pick<Topic, 'Id' | 'QstType'>, from: Source, exam?: string): ErrorEntry | null {
    const book = this.bookOf(account);
    if (book.some((e) => e.topic === topic.Id && (e.exam === undefined) === (exam === undefined))) return null;
    const entry: ErrorEntry = { id: this.nextEntry++, topic: topic.Id, type: topic.QstType, from };
    if (exam !== undefined) entry.exam = exam;
    book.push(entry);
    return entry;
  }
}
