import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { Page } from '../../../toolkit/Page';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { MockTimeBar } from './MockTimeBar';
import './mockExam.css';

export interface MockProgressPageProps {
  /** The exam page's jump to a question index. */
  questionClick(index: number): void;
  /** The exam page's opener of the hand-in confirmation. */
  submitClick(): void;
  /** The exam page's own saved-answer list; an empty slot has no answer saved. */
  userAnsList: readonly (string | undefined)[];
}

/** The answer card: which questions have a saved answer, the same clock, and the hand-in. */
export function MockProgressPage({ questionClick, submitClick, userAnsList }: MockProgressPageProps) {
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
        <div className="mock-grid-area">
          <div className="mock-grid">
            {userAnsList.map((saved, i) => (
              <button
                type="button"
                key={i}
                className={`mock-cell ${saved === undefined ? 'mock-cell-open' : 'mock-cell-saved'}`}
                data-saved={saved === undefined ? 'false' : 'true'}
                onClick={() => closeThen(() => questionClick(i))}
              >
                {i + 1}
              </button>
            ))}
          </div>
        </div>
        <button type="button" className="mock-handin-bar" onClick={() => closeThen(submitClick)}>
          我要交卷
        </button>
      </div>
    </Page>
  );
}
