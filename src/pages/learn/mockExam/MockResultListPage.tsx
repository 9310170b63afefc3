import { useNavigator } from '../../../toolkit/Navigator';
import { Page } from '../../../toolkit/Page';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { reviewForm } from '../../../shared/questions/topicRules';
import { AnswerCardGrid } from '../../../shared/views/AnswerCardGrid';
import { MockTopicInfoPage } from './MockTopicInfoPage';
import './mockExam.css';

export interface MockResultListPageProps {
  /** The verdict by index, true = right. */
  resultList: readonly boolean[];
  /** The paper id. */
  paper: string;
  /** The saved answers by index; an empty slot has none. */
  userAnsList: readonly (string | undefined)[];
}

/** The hand-in's verdicts as a grid; a number opens the question's review. */
export function MockResultListPage({ resultList, paper, userAnsList }: MockResultListPageProps) {
  const nav = useNavigator();
  const taps = useTapGuard();
  const open = (i: number) =>
    taps.run(() => {
      const saved = userAnsList[i];
      return nav.push(<MockTopicInfoPage index={i} paper={paper} userAns={reviewForm(saved)} savedAns={saved ?? ''} />, {
        name: 'MockTopicInfoPage',
      });
    });
  return (
    <Page title="考试结果" className="mock-result-page">
      <AnswerCardGrid flags={resultList} mark="right" onOpen={open} />
    </Page>
  );
}
