import { Page } from '../../../toolkit/Page';

export interface MockAnswerPageProps {
  /** The paper's id as text. */
  paperId: string;
  /** "data" of the exam's creation, as the server sent it. */
  examData: unknown;
}

// Replaced by the timed mock exam.
export function MockAnswerPage({ paperId }: MockAnswerPageProps) {
  return <Page title="模拟考试" className={`vt-mock-stub paper-${paperId}`} />;
}
