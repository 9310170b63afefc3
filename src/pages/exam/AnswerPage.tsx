import { useCallback, useEffect, useRef, useState } from 'react';
import { doubleText } from '../../common/numbers';
import { useNavigator, useRoute, useWillPop } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { useTapGuard } from '../../toolkit/tapGuard';
import { useAlive } from '../../toolkit/mounted';
import { getPaperTopic, submitPaperScore } from './api';
import { ChoiceRows } from '../../shared/questions/QuestionViews';
import type { Topic } from '../../shared/questions/topicRules';
import {
  emptyPaper,
  freshChoice,
  mayGoOn,
  paperScore,
  saveAnswer,
  shownChoice,
  storeTopic,
  type Choice,
  type PaperState,
} from './paperAnswers';
import './AnswerPage.css';

/**
 * With a `topicNum` of 0 or less nothing is fetched and the page shows a notice in place of a
 * question.
 */
export interface AnswerPageProps {
  paperId: number;
  /** How many questions the paper holds; they are fetched by index 0 to topicNum - 1. */
  topicNum: number;
  /** The created exam's "score" list: "Type", "Score", "Num". */
  topicScoreList: unknown[];
}

/**
 * Both figures are already formatted; `obtained` is sent to the server exactly as the dialog shows
 * it.
 */
interface Result {
  total: string;
  obtained: string;
}

function ResultDialog({ result, onClose }: { result: Result; onClose(): void }) {
  // A tap outside does not close it: only "确定" or the back key.
  return (
    <div className="vt-answer-scrim">
      <div className="vt-answer-dialog" role="alertdialog" aria-modal="true" aria-labelledby="vt-answer-dialog-title">
        <h2 id="vt-answer-dialog-title" className="vt-answer-dialog-title">
          测试结果
        </h2>
        <p className="vt-answer-dialog-line">{`总分:${result.total}`}</p>
        <p className="vt-answer-dialog-line">{`得分:${result.obtained}`}</p>
        <div className="vt-answer-dialog-actions">
          <button type="button" className="vt-answer-dialog-ok" onClick={onClose}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** A whole paper, one question at a time, scored on the device; the score goes to the server. */
export function AnswerPage({ paperId, topicNum, topicScoreList }: AnswerPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  // Read through refs as well, so a reply handled after an await sees the current values.
  const paper = useRef<PaperState>(emptyPaper);
  const [index, setIndex] = useState(0);
  const [topic, setTopic] = useState<Topic | undefined>(undefined);
  const indexRef = useRef(0);
  const [choice, setChoice] = useState<Choice>(freshChoice(undefined));
  const [fetching, setFetching] = useState(false);
  const [firstFailed, setFirstFailed] = useState(false);
  const [result, setResult] = useState<Result | null>(null);
  const alive = useAlive();
  const loadGen = useRef(0);
  // One action at a time: while the score is on its way, neither "完成" nor "确定" acts again.
  const taps = useTapGuard();
  const closed = useRef(false);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    nav.removeRoute(route);
  }, [nav, route]);

  const show = (i: number) => {
    indexRef.current = i;
    setIndex(i);
    setTopic(paper.current.topics[i]);
    setChoice(shownChoice(paper.current, i));
  };

  /** Fetches question i and shows it when it arrives; until then the shown question stays. */
  const getTopic = async (i: number) => {
    const load = ++loadGen.current;
    setFetching(true);
    setFirstFailed(false);
    const got = await getPaperTopic(paperId, i, { stillHere: () => alive.current && load === loadGen.current });
    if (got.kind === 'gone') return;
    setFetching(false);
    if (got.kind === 'refused') return close();
    if (got.kind !== 'ok') return setFirstFailed(paper.current.topics.length === 0);
    paper.current = storeTopic(paper.current, i, got.value);
    show(i);
  };

  useEffect(() => {
    if (topicNum > 0) void getTopic(0);
    // The first question, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submitScore = async (score: string) => {
    const got = await submitPaperScore(paperId, score, { stillHere: () => alive.current });
    // A refusal is said and the page closes all the same; a failed one stays for another try.
    if (got.kind !== 'gone' && got.kind !== 'failed') close();
  };

  const closeDialog = () =>
    taps.run(() => {
      if (!result) return;
      setResult(null);
      return submitScore(result.obtained);
    });

  // The back key closes the result dialog (which reports the score) before it closes the page.
  useWillPop(() => {
    if (!result) return true;
    closeDialog();
    return false;
  });

  const nextClicked = () => {
    if (fetching || result) return;
    const i = indexRef.current;
    paper.current = saveAnswer(paper.current, i, choice);
    if (i + 1 < topicNum) {
      if (paper.current.topics[i + 1]) show(i + 1);
      else return getTopic(i + 1);
      return;
    }
    const { total, obtained } = paperScore(paper.current, topicScoreList);
    setResult({ total: doubleText(total), obtained: doubleText(obtained) });
  };

  const lastClicked = () => {
    if (fetching || indexRef.current === 0) return;
    show(indexRef.current - 1);
  };

  const isLast = topicNum === index + 1;

  return (
    <Page title="模拟考试" className="vt-answer-page">
      {topicNum <= 0 && <p className="vt-answer-empty">本试卷暂无题目</p>}
      {firstFailed && (
        <div className="vt-answer-empty">
          <button type="button" className="vt-answer-retry" onClick={() => taps.run(() => getTopic(0))}>
            重新加载
          </button>
        </div>
      )}
      {topic && (
        <div className="vt-answer-card" data-testid="answer-card" data-index={index}>
          <p className="vt-q-heading">{`${index + 1}.${topic.content}`}</p>
          <ChoiceRows
            key={index}
            topic={topic}
            singleAnswer={choice.singleAnswer}
            multiTicks={choice.multiTicks}
            onSingle={(v) => setChoice((c) => ({ ...c, singleAnswer: v }))}
            onTick={(p) => setChoice((c) => ({ ...c, multiTicks: c.multiTicks.map((t, j) => (j === p ? !t : t)) }))}
          />
          <div className="vt-answer-buttons">
            <button type="button" className="vt-answer-btn" disabled={index === 0 || fetching} onClick={lastClicked}>
              上一题
            </button>
            <button type="button" className="vt-answer-btn" disabled={!mayGoOn(choice) || fetching} aria-busy={fetching} onClick={() => taps.run(nextClicked)}>
              {isLast ? '完成' : '下一题'}
            </button>
          </div>
        </div>
      )}
      {result && <ResultDialog result={result} onClose={closeDialog} />}
    </Page>
  );
}
