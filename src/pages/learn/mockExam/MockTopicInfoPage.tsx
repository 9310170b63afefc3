import { useState } from 'react';
import { failureText } from '../../../common/request';
import { toast } from '../../../toolkit/overlays';
import { Page } from '../../../toolkit/Page';
import { useAlive, useFirstMount } from '../../../toolkit/mounted';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { AnswerAnalysis, PlainOptionLines, QuestionHeading } from '../../../shared/questions/QuestionViews';
import { keyAnswerJudging, type Topic } from '../../../shared/questions/topicRules';
import { addToErrorBook, getExamTopic } from '../api';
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
  const [topic, setTopic] = useState<Topic | null>(null);
  const alive = useAlive();
  // Taps in a row would post in a row; one at a time.
  const taps = useTapGuard();

  useFirstMount(() => {
    void (async () => {
      const got = await getExamTopic(paper, index, { overlay: true, stillHere: () => alive.current });
      if (got.kind === 'ok') setTopic(got.value);
    })();
  });

  const addErrorTopics = async () => {
    const fields = { type: '1', paperid: paper, topicid: topic?.id ?? '' };
    const got = await addToErrorBook(fields, { overlay: true, stillHere: () => alive.current });
    if (got.kind !== 'gone') toast(got.kind === 'ok' ? got.message : (failureText(got) ?? ''));
  };

  return (
    <Page title="题目详情" className="mock-topic-page">
      {topic && (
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
