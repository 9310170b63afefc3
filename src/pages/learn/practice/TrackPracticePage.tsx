/*
 * Shows one question of a practice track at a time, judges the answer in the browser and sends the
 * verdict to the server. Each load takes the next number from `loads`, and the question it brings
 * keeps that number as `load`, which later ties submit replies to it. The first question is asked
 * for on mount; after that the next button judges an unanswered question and, once it is answered,
 * loads on, while the back button loads without judging. The click handlers read the question from
 * `shownRef`, so they act on the latest state and not on that of an older render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../../common/request';
import { useLatest } from '../../../toolkit/latest';
import { Page } from '../../../toolkit/Page';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { toast } from '../../../toolkit/overlays';
import { useAlive } from '../../../toolkit/mounted';
import { addToErrorBook, getTrackTopic, submitTrackTopic } from '../api';
import { AnswerAnalysis, ChoiceRows } from '../../../shared/questions/QuestionViews';
import { answerString, isMultiChoice, keyAnswerJudging, type Topic } from '../../../shared/questions/topicRules';
import '../learnForm.css';

/**
 * `keyWord` and `topicType` go out again with each load, next to the track id. `topicType` is the
 * position in the exam tab's type list, or -1 for none, as `practiceSetRequest` gives it.
 */
export interface TrackPracticePageProps {
  trackId: string;
  keyWord: string;
  topicType: number;
}

interface Shown {
  topic: Topic;
  /** Which load brought it: a submit reply counts only for the question it was sent for. */
  load: number;
  /**
   * '' means that no option is chosen yet.
   */
  singleAnswer: string;
  /**
   * One flag per option, in option order, for a multi-choice question; empty for the other kinds.
   */
  multiTicks: boolean[];
  answered: boolean;
  /**
   * Has meaning only once `answered` is true, because it is set together with it.
   */
  isRight: boolean;
  userAnswer: string;
}

/** The next button: "确定" judges while unanswered, "下一题" loads on; no choice, no judging. */
export function nextButtonState(shown: Pick<Shown, 'answered' | 'singleAnswer' | 'multiTicks'> | null, submitting: boolean) {
  if (!shown) return { label: '确定', enabled: false };
  const chosen = shown.singleAnswer !== '' || shown.multiTicks.length > 0;
  return { label: shown.answered ? '下一题' : '确定', enabled: chosen && !submitting };
}

/** A practice track, one question at a time: judged here, recorded by the server. */
export function TrackPracticePage({ trackId, keyWord, topicType }: TrackPracticePageProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const alive = useAlive();
  const loads = useRef(0);
  const shownRef = useLatest(shown);
  // The `load` of the question whose submit is out, or null. It changes at once, while
  // `submitting` reaches the handlers only with the next render.
  const submittingFor = useRef<number | null>(null);
  // A button's second tap before its reply is in sends nothing; another button may still go.
  const stepTaps = useTapGuard();
  const lastTaps = useTapGuard();
  const errorBookTaps = useTapGuard();

  const getTrackPracticeTopic = useCallback(
    async (next: '1' | '0') => {
      // The number is taken before the request goes out: if load 3 starts while load 2 is pending,
      // the reply of load 2 no longer matches and is dropped.
      const load = ++loads.current;
      const topicid = shownRef.current ? shownRef.current.topic.id : '';
      const fields = { id: trackId, next, topicid, topictype: topicType, keyword: keyWord };
      const got = await getTrackTopic(fields, {
        // The newest press decides what is shown.
        stillHere: () => alive.current && load === loads.current,
      });
      // A failed load keeps the question on screen as it was, so its buttons still mean it.
      if (got.kind !== 'ok') return;
      const topic = got.value;
      // A submit still out for the replaced question can end as 'gone', and `judge` then returns
      // without clearing these two. Without the reset here the new question's button could stay
      // disabled.
      submittingFor.current = null;
      setSubmitting(false);
      setShown({
        topic,
        load,
        singleAnswer: '',
        multiTicks: isMultiChoice(topic) ? topic.options.map(() => false) : [],
        answered: false,
        isRight: false,
        userAnswer: '',
      });
    },
    [alive, trackId, keyWord, topicType, shownRef],
  );

  useEffect(() => {
    // The callback changes identity with the props, which runs this effect again; the check keeps
    // that from starting a second load once `loads` has left 0.
    if (loads.current === 0) void getTrackPracticeTopic('1');
  }, [getTrackPracticeTopic]);

  const judge = async (question: Shown) => {
    submittingFor.current = question.load;
    setSubmitting(true);
    // Answer and verdict come from the question as it was when pressed, so a tick changed while
    // the submit is out does not alter what is recorded or shown.
    const userAnswer = answerString(question.topic, question.singleAnswer, question.multiTicks);
    const isRight = keyAnswerJudging(userAnswer, question.topic);
    const fields = { topicid: question.topic.id, trackid: trackId, result: isRight ? '1' : '0' };
    const got = await submitTrackTopic(fields, {
      stillHere: () => alive.current && shownRef.current?.load === question.load,
    });
    // Returns before the clearing below, since the flags may by now belong to another question.
    if (got.kind === 'gone') return;
    submittingFor.current = null;
    setSubmitting(false);
    // Only a successful submit marks the question answered; after a failure the button still
    // judges, so the user can press again. The updater compares `load` once more because the state
    // may have moved on.
    if (got.kind === 'ok') setShown((s) => (s && s.load === question.load ? { ...s, answered: true, isRight, userAnswer } : s));
  };

  const nextBtnClicked = () => {
    const question = shownRef.current;
    // Compares loads instead of reading `submitting`: with a submit out for load 4, question 4 is
    // refused and question 5 is not.
    if (!question || !nextButtonState(question, submittingFor.current === question.load).enabled) return;
    return question.answered ? getTrackPracticeTopic('1') : judge(question);
  };

  const lastBtnClicked = () => lastTaps.run(() => getTrackPracticeTopic('0'));

  const addErrorTopics = async () => {
    const question = shownRef.current;
    if (!question) return;
    const fields = { id: trackId, type: '0', topicid: question.topic.id };
    // Checks only that the page is alive, so the toast still appears after the user has moved to
    // another question.
    const got = await addToErrorBook(fields, { overlay: true, stillHere: () => alive.current });
    // The server's "message" is the answer either way.
    if (got.kind !== 'gone') toast(got.kind === 'ok' ? got.message : (failureText(got) ?? ''));
  };

  const button = nextButtonState(shown, submitting);
  return (
    <Page title="逐道练习" className="practice-page">
      {shown && (
        <div className="vt-question-card">
          <p className="vt-q-heading practice-question">{shown.topic.content}</p>
          <ChoiceRows
            topic={shown.topic}
            singleAnswer={shown.singleAnswer}
            multiTicks={shown.multiTicks}
            onSingle={(value) => setShown((s) => s && { ...s, singleAnswer: value })}
            onTick={(i) => setShown((s) => s && { ...s, multiTicks: s.multiTicks.map((t, j) => (j === i ? !t : t)) })}
          />
          <div className="vt-step-buttons">
            <button type="button" className="vt-step-btn" onClick={lastBtnClicked}>
              上一题
            </button>
            <button type="button" className="vt-step-btn" disabled={!button.enabled} onClick={() => stepTaps.run(nextBtnClicked)}>
              {button.label}
            </button>
          </div>
          {shown.answered && (
            <AnswerAnalysis
              topic={shown.topic}
              // The practice shows the answer given in red whatever the verdict.
              answer={{ text: shown.userAnswer, right: false }}
              errorBook={shown.isRight ? undefined : { onClick: () => errorBookTaps.run(addErrorTopics) }}
            />
          )}
        </div>
      )}
    </Page>
  );
}
