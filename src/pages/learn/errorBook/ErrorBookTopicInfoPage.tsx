import { useCallback, useRef, useState } from 'react';
import { asText } from '../../../common/reply';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { Page } from '../../../toolkit/Page';
import { toast } from '../../../toolkit/overlays';
import { useAlive, useFirstMount } from '../../../toolkit/mounted';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { deleteErrorBookTopic, getErrorBookTopic } from '../api';
import type { Topic } from '../../../shared/questions/topicRules';
import { AnswerAnalysis, PlainOptionLines } from '../../../shared/questions/QuestionViews';
import { BOOK_EMPTIED, REMOVED, removeAt, skipAt, stepBack, stepForward } from './errorBookSteps';
import { DeleteIcon, GridIcon } from '../../../shared/views/icons';
import '../learnForm.css';
import './ErrorBookTopicInfoPage.css';

export interface ErrorBookTopicInfoPageProps {
  /** The error-book entry ids found; a removal takes the entry out of this very list. */
  topicIds: unknown[];
}

/** Steps through error-book entries with wrap-around and removes them. */
export function ErrorBookTopicInfoPage({ topicIds }: ErrorBookTopicInfoPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  // `index` is the entry the page is on; `topic` its question once loaded. A step moves `index`
  // only when the new question has come, so the counter and "移除" always mean what is shown.
  const [index, setIndex] = useState(0);
  const [topic, setTopic] = useState<Topic | null>(null);
  const [count, setCount] = useState(topicIds.length);
  const [failed, setFailed] = useState(false);
  const alive = useAlive();
  // One step or removal at a time: a second tap before the reply would ask or remove again.
  const taps = useTapGuard();
  const loads = useRef(0);
  const [hasShown, setHasShown] = useState(false);

  // `forward`: the way the step that asks for it went, so an entry the server does not know is
  // passed over in that direction.
  const getTopic = useCallback(
    (first: number, forward = true): Promise<void> => {
      const show = async (at: number): Promise<void> => {
        const load = ++loads.current;
        const got = await getErrorBookTopic(topicIds[at], {
          overlay: true,
          stillHere: () => alive.current && load === loads.current,
        });
        if (got.kind === 'ok') {
          setHasShown(true);
          setIndex(at);
          setTopic(got.value);
          setFailed(false);
        } else if (got.kind === 'refused') {
          // Its toast said why; the page closes only once no other entry remains.
          const next = skipAt(topicIds, at, forward);
          if (next === null) {
            nav.removeRoute(route);
            return;
          }
          setCount(topicIds.length);
          // The entry on screen keeps its place in the shortened list.
          setIndex((shown) => (at < shown ? shown - 1 : shown));
          return show(next);
        } else if (got.kind !== 'gone') setFailed(true);
      };
      return show(first);
    },
    [alive, nav, route, topicIds],
  );

  useFirstMount(() => void getTopic(0));

  const step = (to: typeof stepBack) =>
    taps.run(() => {
      const next = to(index, topicIds.length);
      if (next.notice) toast(next.notice);
      return getTopic(next.index, to === stepForward);
    });

  const deleteTopic = async () => {
    // Only what is on screen can be removed.
    if (!topic) return;
    const at = index;
    const load = loads.current;
    const got = await deleteErrorBookTopic(topicIds[at], {
      overlay: true,
      stillHere: () => alive.current && load === loads.current,
    });
    if (got.kind !== 'ok') return;
    if (topicIds.length === 1) {
      toast(BOOK_EMPTIED);
      nav.removeRoute(route);
      return;
    }
    const next = removeAt(topicIds, at);
    setCount(topicIds.length);
    setIndex(next);
    setTopic(null);
    toast(REMOVED);
    return getTopic(next);
  };

  return (
    <Page title="错题集" className="errorbook-page">
      <div className="errorbook-body">
        {/* Until a first question has come, the bar stands right under the title bar. */}
        <div className={`errorbook-scroll${hasShown || failed ? '' : ' errorbook-none'}`}>
          {topic ? (
            <div className="vt-question-card">
              <p className="vt-q-heading">{`${asText(topicIds[index])}. ${topic.content}`}</p>
              <PlainOptionLines topic={topic} />
              <div className="vt-step-buttons">
                <button type="button" className="vt-step-btn" onClick={() => step(stepBack)}>
                  上一题
                </button>
                <button type="button" className="vt-step-btn" onClick={() => step(stepForward)}>
                  下一题
                </button>
              </div>
              <AnswerAnalysis topic={topic} />
            </div>
          ) : (
            failed && (
              <button type="button" className="errorbook-retry" onClick={() => taps.run(() => getTopic(index))}>
                加载失败，点击重试
              </button>
            )
          )}
        </div>
        <div className="errorbook-bar">
          <span className="errorbook-counter">
            <GridIcon size={20} />
            <span data-testid="errorbook-counter">{`${index + 1}/${count}`}</span>
          </span>
          <button type="button" className="errorbook-remove" onClick={() => taps.run(deleteTopic)}>
            移除
            <DeleteIcon size={20} />
          </button>
        </div>
      </div>
    </Page>
  );
}
