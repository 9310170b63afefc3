import { useCallback, useEffect, useRef, useState } from 'react';
import { useMainModel, useModel } from '../../../common/MainModel';
import { doubleText } from '../../../common/numbers';
import { isRecord } from '../../../common/reply';
import { useLatest } from '../../../toolkit/latest';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { toast } from '../../../toolkit/overlays';
import { Page } from '../../../toolkit/Page';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { useAlive } from '../../../toolkit/mounted';
import { ChoiceRows, QuestionHeading } from '../../../shared/questions/QuestionViews';
import { answerString, isMultiChoice, ticksFromAnswer, topicOptions, type TopicRecord } from '../../../shared/questions/topicRules';
import { readExam } from '../../../shared/questions/examSpec';
import { HANDED_IN, HAND_IN_FAILED, judgeExam, rightCount, type ExamJudgement } from './mockExam';
import { getExamTopic, submitScore } from '../api';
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

export const BAD_EXAM = '考试数据格式不正确';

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
  const [exam] = useState(() => readExam(examData));
  const topicnum = exam.topicnum;
  // Both lists keep their length; the answer card and the result grid get this very list.
  const topics = useRef<(TopicRecord | undefined)[]>(Array.from({ length: topicnum }, () => undefined));
  const userAnsList = useRef<(string | undefined)[]>(Array.from({ length: topicnum }, () => undefined));

  const [index, setIndex] = useState(0);
  // The question on screen; undefined while it is on its way.
  const [shownTopic, setShownTopic] = useState<TopicRecord | undefined>(undefined);
  const [singleAnswer, setSingleAnswer] = useState('');
  const [multiTicks, setMultiTicks] = useState<boolean[]>([]);
  const [showSubmitHud, setShowSubmitHud] = useState(false);
  const [result, setResult] = useState<ExamJudgement | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [started, setStarted] = useState(false);

  const alive = useAlive();
  const indexRef = useRef(0);
  const loadGen = useRef(0);
  // One action at a time: one hand-in, one way out of the result.
  const taps = useTapGuard();

  // Only the change to "time is up" reaches this page, not every tick; the clock of an earlier
  // exam counts only once this page has restarted it.
  const timeUp = useMainModel((m) => (m.mockLastSecond ?? 1) <= 0) && started;

  const getTopic = useCallback(
    async (i: number) => {
      const load = ++loadGen.current;
      const got = await getExamTopic(paperId, i, { overlay: true, stillHere: () => alive.current }, true);
      if (got.kind !== 'ok') return;
      const data = got.value;
      topics.current[i] = data;
      if (load !== loadGen.current || indexRef.current !== i) return;
      setSingleAnswer('');
      setMultiTicks(isMultiChoice(data) ? topicOptions(data).map(() => false) : []);
      setShownTopic(data);
    },
    [alive, paperId],
  );

  /** Shows question i: its saved answer when it is cached, else fetches it. */
  const showQuestion = useCallback(
    (i: number) => {
      if (i < 0 || i >= topicnum) return;
      indexRef.current = i;
      setIndex(i);
      const topic = topics.current[i];
      setShownTopic(topic);
      if (!topic) {
        void getTopic(i);
        return;
      }
      const saved = userAnsList.current[i] ?? '';
      if (isMultiChoice(topic)) {
        setMultiTicks(ticksFromAnswer(topic, saved));
        setSingleAnswer('');
      } else {
        setSingleAnswer(saved);
        setMultiTicks([]);
      }
    },
    [getTopic, topicnum],
  );

  useEffect(() => {
    model.mockTimerStart();
    setStarted(true);
    if (exam.bad) toast(BAD_EXAM);
    else if (topicnum > 0) void getTopic(0);
    // The first build only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The choice on screen, for the hand-ins that come from the answer card or the clock.
  const shownChoice = useLatest({ singleAnswer, multiTicks });

  /** Saves the choice of the question on screen into its slot; nothing while none is shown. */
  const saveShown = useCallback(() => {
    const i = indexRef.current;
    const topic = topics.current[i];
    if (i >= topicnum || !isRecord(topic)) return;
    userAnsList.current[i] = answerString(topic, shownChoice.current.singleAnswer, shownChoice.current.multiTicks);
  }, [topicnum, shownChoice]);

  // Every way of handing in counts the choice the radio still shows.
  const openSubmit = useCallback(() => {
    saveShown();
    setShowSubmitHud(true);
  }, [saveShown]);

  useEffect(() => {
    if (!timeUp) return;
    model.mockTimerStop();
    openSubmit();
  }, [timeUp, model, openSubmit]);

  const nextClicked = () => {
    saveShown();
    showQuestion(indexRef.current + 1);
  };
  const lastClicked = () => showQuestion(indexRef.current - 1);

  const submitAns = async () => {
    setSubmitting(true);
    model.mockTimerStop();
    const judged = judgeExam(topics.current, userAnsList.current, exam.score);
    const got = await submitScore(doubleText(judged.score), paperId, {
      overlay: true,
      stillHere: () => alive.current,
      said: { ok: HANDED_IN, refused: HAND_IN_FAILED },
      toast: false,
    });
    if (got.kind === 'gone') return;
    setSubmitting(false);
    if (got.kind === 'failed') return toast(got.text);
    // A refusal's "message" is said as well, and the verdict shown either way.
    toast(got.kind === 'ok' || got.kind === 'refused' ? got.message : '');
    setResult(judged);
  };

  const leave = (next?: () => void) =>
    taps.run(() => {
      next?.();
      nav.removeRoute(route);
    });
  const showDetails = () =>
    leave(() => {
      if (!result) return;
      void nav.push(<MockResultListPage resultList={result.resultList} paper={paperId} userAnsList={userAnsList.current} />, {
        name: 'MockResultListPage',
      });
    });

  const openProgress = () =>
    taps.run(() =>
      nav.push(<MockProgressPage questionClick={showQuestion} submitClick={openSubmit} userAnsList={userAnsList.current} />, {
        name: 'MockProgressPage',
      }),
    );

  const isLast = index === topicnum - 1;
  const dimmed = showSubmitHud || result !== null;

  return (
    <Page title="模拟考试" className="mock-page">
      {/* Blurred itself under the cards: a backdrop filter is not drawn by every web view. */}
      <div className={dimmed ? 'mock-body mock-body-dimmed' : 'mock-body'} inert={dimmed ? true : undefined}>
        <MockTimeBar warns />
        <div className="mock-question-area" data-testid="mock-question-area">
          {topicnum === 0 ? (
            <div className="mock-empty">本试卷暂无题目</div>
          ) : (
            isRecord(shownTopic) && (
              <div className="mock-card" data-index={index}>
                <QuestionHeading topic={shownTopic} index={index} />
                <ChoiceRows
                  key={index}
                  topic={shownTopic}
                  singleAnswer={singleAnswer}
                  multiTicks={multiTicks}
                  onSingle={setSingleAnswer}
                  onTick={(p) => setMultiTicks((t) => t.map((v, j) => (j === p ? !v : v)))}
                />
                <div className="mock-controls">
                  <button type="button" className="mock-btn" disabled={index === 0} onClick={() => taps.run(lastClicked)}>
                    上一题
                  </button>
                  {isLast ? (
                    <button type="button" className="mock-btn mock-btn-primary" onClick={openSubmit}>
                      交卷
                    </button>
                  ) : (
                    <button type="button" className="mock-btn mock-btn-primary" onClick={() => taps.run(nextClicked)}>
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
          <button type="button" className="mock-handin" onClick={openSubmit}>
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
              <SubmitHud busy={submitting} onCancel={() => setShowSubmitHud(false)} onSubmit={() => taps.run(submitAns)} />
            )}
          </div>
        </div>
      )}
    </Page>
  );
}
