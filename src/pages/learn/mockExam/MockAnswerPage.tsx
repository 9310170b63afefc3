/*
 * Shows the running exam and passes what the user does to a MockExamSession, which holds the
 * position, choices, saved answers and result. Session changes raise its version and render this
 * page again; the clock lives in the main model and is followed by the time bar and the
 * confirmation card. Handing in goes from the confirmation card through the session's submit to a
 * result, and the result card then leads to the details or out of the page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useMainModel, useModel } from '../../../common/MainModel';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { Page } from '../../../toolkit/Page';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { ChoiceRows, QuestionHeading } from '../../../shared/questions/QuestionViews';
import { rightCount, type ExamJudgement } from './mockExam';
import { MockExamSession } from './mockExamSession';
import { MockProgressPage } from './MockProgressPage';
import { MockResultListPage } from './MockResultListPage';
import { MockTimeBar } from './MockTimeBar';
import { CopyIcon, GridIcon } from '../../../shared/views/icons';
import './mockExam.css';

export interface MockAnswerPageProps {
  /** The paper's id as text. */
  paperId: string;
  /** "data" of the exam's creation, as the server sent it. */
  examData: unknown;
}


/**
 * Once the time is up, cancelling is disabled and handing in is the one action left on the card. A
 * missing last second counts as no time left.
 */
function SubmitHud({ busy, onCancel, onSubmit }: { busy: boolean; onCancel(): void; onSubmit(): void }) {
  // Read here, so the rest of the page does not follow the clock.
  const timeLeft = useMainModel((m) => (m.mockLastSecond ?? 0) > 0);
  return (
    <div className="mock-hud" role="dialog" aria-label="确认交卷">
      <CopyIcon size={44} className="mock-hud-icon" />
      <p className="mock-hud-text">确认要交卷么？</p>
      <div className="mock-hud-buttons">
        <button type="button" className="mock-hud-cancel" disabled={!timeLeft} onClick={onCancel}>
          取消
        </button>
        <button type="button" className="mock-hud-submit" disabled={busy} onClick={onSubmit}>
          提交
        </button>
      </div>
    </div>
  );
}

/**
 * The score is cut, not rounded, so 87.5 shows as 87. Whatever is not right counts as wrong,
 * unanswered questions included: three results with two right give 对题:2 and 错题:1.
 */
function ResultHud({ result, onDetails }: { result: ExamJudgement; onDetails(): void }) {
  const right = rightCount(result.resultList);
  return (
    <div className="mock-hud mock-result" role="dialog" aria-label="考试结果">
      <p className="mock-result-title">本次考试分数</p>
      <p className="mock-result-score" data-testid="mock-score">
        {Math.trunc(result.score)}
      </p>
      <p className="mock-result-counts">{`对题:${right}   错题:${result.resultList.length - right}`}</p>
      <button type="button" className="mock-result-details" onClick={onDetails}>
        查看详情
      </button>
    </div>
  );
}

/** The timed mock exam: one question at a time, the answer card, the hand-in judged on the device. */
export function MockAnswerPage({ paperId, examData }: MockAnswerPageProps) {
  const model = useModel();
  const nav = useNavigator();
  const route = useRoute();
  // The initializer runs once per mount, so answers survive later renders; changed props would not
  // start another exam on a mounted page.
  const [session] = useState(() => new MockExamSession(paperId, examData, model));
  // The session notifies on its own changes only; the clock's ticks reach the time bar alone.
  useSyncExternalStore(session.subscribe, () => session.version);
  // One action at a time: one hand-in, one way out of the result.
  const taps = useTapGuard();

  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  const { index, shownTopic, result, topicnum } = session;

  // Runs the next step first and then takes out this page's own route. A plain pop would not do,
  // because the result list is on top by then.
  const leave = (next?: () => void) =>
    taps.run(() => {
      next?.();
      nav.removeRoute(route);
    });
  const showDetails = () =>
    leave(() => {
      // The details button is drawn with a result present; this check narrows the type inside the
      // callback.
      if (!result) return;
      void nav.push(<MockResultListPage resultList={result.resultList} paper={paperId} userAnsList={session.userAnsList} />, {
        name: 'MockResultListPage',
      });
    });

  // The card gets this very session, so a jump or hand-in made there shows up here without passing
  // anything back.
  const openProgress = () => taps.run(() => nav.push(<MockProgressPage session={session} />, { name: 'MockProgressPage' }));

  // Both cards share one dimmed layer; when a result exists it takes the place of the
  // confirmation.
  const dimmed = session.showSubmitHud || result !== null;

  // A question that failed to load leaves its area empty, buttons included, so the answer card in
  // the bottom bar remains the way to move. The key on the choice rows gives each position fresh
  // rows. Taps on a card stop at its layer; a tap on the bare dimmer leaves the page once there is
  // a result and does nothing during the confirmation. An empty paper counts as 0/0 and can still
  // be handed in.
  return (
    <Page title="模拟考试" className="mock-page">
      {/* Blurred itself under the cards: a backdrop filter is not drawn by every web view. */}
      <div className={dimmed ? 'mock-body mock-body-dimmed' : 'mock-body'} inert={dimmed ? true : undefined}>
        <MockTimeBar warns />
        <div className="mock-question-area" data-testid="mock-question-area">
          {topicnum === 0 ? (
            <div className="mock-empty">本试卷暂无题目</div>
          ) : (
            shownTopic && (
              <div className="mock-card" data-index={index}>
                <QuestionHeading topic={shownTopic} index={index} />
                <ChoiceRows
                  key={index}
                  topic={shownTopic}
                  singleAnswer={session.singleAnswer}
                  multiTicks={session.multiTicks}
                  onSingle={(v) => session.choose(v)}
                  onTick={(p) => session.tick(p)}
                />
                <div className="mock-controls">
                  <button type="button" className="mock-btn" disabled={index === 0} onClick={() => taps.run(() => session.last())}>
                    上一题
                  </button>
                  {session.isLast ? (
                    <button type="button" className="mock-btn mock-btn-primary" onClick={session.openSubmit}>
                      交卷
                    </button>
                  ) : (
                    <button type="button" className="mock-btn mock-btn-primary" onClick={() => taps.run(() => session.next())}>
                      下一题
                    </button>
                  )}
                </div>
              </div>
            )
          )}
        </div>
        <div className="mock-bottombar">
          <button type="button" className="mock-counter" aria-label="答题卡" onClick={openProgress}>
            <GridIcon size={20} />
            <span data-testid="mock-counter">{`${topicnum === 0 ? 0 : index + 1}/${topicnum}`}</span>
          </button>
          <button type="button" className="mock-handin" onClick={session.openSubmit}>
            我要交卷
          </button>
        </div>
      </div>
      {dimmed && (
        <div className="mock-dimmer" data-testid="mock-dimmer" onClick={() => result && leave()}>
          <div className="mock-hud-layer" onClick={(e) => e.stopPropagation()}>
            {result ? (
              <ResultHud result={result} onDetails={showDetails} />
            ) : (
              <SubmitHud busy={session.submitting} onCancel={() => session.cancelSubmit()} onSubmit={() => taps.run(() => session.submit())} />
            )}
          </div>
        </div>
      )}
    </Page>
  );
}
