import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { Page } from '../../../toolkit/Page';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { AnswerCardGrid } from '../../../shared/views/AnswerCardGrid';
import type { MockExamSession } from './mockExamSession';
import { MockTimeBar } from './MockTimeBar';
import './mockExam.css';

export interface MockProgressPageProps {
  /** The exam page's session: its saved answers, its jump to a question, its hand-in. */
  session: MockExamSession;
}

/** The answer card: which questions have a saved answer, the same clock, and the hand-in. */
export function MockProgressPage({ session }: MockProgressPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const taps = useTapGuard();
  // The card closes first, then hands the choice back, once: closed, it takes no tap.
  const closeThen = (action: () => void) =>
    taps.run(() => {
      nav.removeRoute(route);
      action();
    });
  return (
    <Page title="模拟考试" className="mock-progress-page">
      <div className="mock-body">
        <MockTimeBar warns={false} />
        <AnswerCardGrid
          flags={session.userAnsList.map((saved) => saved !== undefined)}
          mark="saved"
          onOpen={(i) => closeThen(() => session.showQuestion(i))}
        />
        <button type="button" className="mock-handin-bar" onClick={() => closeThen(session.openSubmit)}>
          我要交卷
        </button>
      </div>
    </Page>
  );
}
