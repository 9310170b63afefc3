import { useState } from 'react';
import { TransportError } from '../../../common/Tools';
import { toast } from '../../../toolkit/overlays';
import { Page } from '../../../toolkit/Page';
import { useAlive, useFirstMount } from '../../../toolkit/mounted';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { AnswerAnalysis, PlainOptionLines, QuestionHeading } from '../../../shared/questions/QuestionViews';
import { asText } from '../../../common/reply';
import { BAD_TOPIC, isFetched, keyAnswerJudging, type TopicRecord } from '../../../shared/questions/topicRules';
import { ERROR_BOOK_ADD_SAID } from '../learnRequest';
import { postUnderOverlay } from './mockExam';
import './mockExam.css';

export interface MockTopicInfoPageProps {
  /** The question's index, from 0. */
  index: number;
  paper: string;
  /** The saved answer in its review form ("A, D"); "" when none. */
  userAns: string;
  /** The saved answer as it was saved ("A,D"), which is what is judged. */
  savedAns: string;
}

/** One question of a handed-in exam, fetched again: the answer, the key, the analysis, the error book. */
export function MockTopicInfoPage({ index, paper, userAns, savedAns }: MockTopicInfoPageProps) {
  const [topic, setTopic] = useState<TopicRecord>({});
  const alive = useAlive();
  // Taps in a row would post in a row; one at a time.
  const taps = useTapGuard();

  useFirstMount(() => {
    void (async () => {
      const reply = await postUnderOverlay('/exam/gettopic', { paperid: paper, index }, () => alive.current);
      if (!reply) return;
      if (reply instanceof TransportError) return toast(reply.text);
      if (!reply.success) return toast(reply.message);
      if (!isFetched(reply.data)) return toast(BAD_TOPIC);
      setTopic(reply.data);
    })();
  });

  const addErrorTopics = async () => {
    const fields = { type: '1', paperid: paper, topicid: asText(topic.Id) };
    const reply = await postUnderOverlay('/exam/addtopictoerrorset', fields, () => alive.current, ERROR_BOOK_ADD_SAID);
    if (reply) toast(reply instanceof TransportError ? reply.text : reply.message);
  };

  return (
    <Page title="题目详情" className="mock-topic-page">
      {isFetched(topic) && (
        <div className="mock-card mock-review">
          <QuestionHeading topic={topic} index={index} />
          <PlainOptionLines topic={topic} />
          <AnswerAnalysis
            topic={topic}
            // Judged on the saved answer: its review form has blanks that no key holds.
            answer={{ text: userAns, right: keyAnswerJudging(savedAns, topic) }}
            errorBook={{ onClick: () => taps.run(addErrorTopics) }}
          />
        </div>
      )}
    </Page>
  );
}
