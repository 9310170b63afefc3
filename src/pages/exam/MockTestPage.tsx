/*
 * Lists papers page by page and turns a tap into a new exam opened for answering. A tapped row
 * runs openPaper under the tap guard; it asks the server to create the exam, then pushes
 * AnswerPage with the paper's id and the exam's question count and score list.
 */
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { Page } from '../../toolkit/Page';
import { PagedListView, usePagedList } from '../../toolkit/PagedListView';
import { useTapGuard } from '../../toolkit/tapGuard';
import { useAlive } from '../../toolkit/mounted';
import { BAD_PAPER, createPaperExam } from './api';
import { paperListOptions, type MockPaper } from './paperList';
import { AnswerPage } from './lazyPages';
import './MockTestPage.css';

export { BAD_PAPER };
export const NO_TOPICS = '本试卷暂无题目';

function PaperRow({ paper, onTap }: { paper: MockPaper; onTap(paper: MockPaper): void }) {
  return (
    <button type="button" className="vt-paper-row" data-testid="paper-row" onClick={() => onTap(paper)}>
      <span className="vt-paper-name">{paper.name}</span>
      <span className="vt-paper-figures">
        <span className="vt-paper-figure">{`模拟次数:${paper.doneTimes}`}</span>
        <span className="vt-paper-figure">{`最后一次分数:${paper.lastPoint}`}</span>
      </span>
    </button>
  );
}

/** The papers page by page; a tap creates an exam of the paper and opens it for answering. */
export function MockTestPage() {
  const nav = useNavigator();
  const route = useRoute();
  const alive = useAlive();
  // One exam at a time: a second tap before the reply would create a second exam.
  const taps = useTapGuard();
  const list = usePagedList(() => paperListOptions());

  const openPaper = async (paper: MockPaper) => {
    const paperId = paper.paperId;
    // Without an id there is nothing to create an exam from, so this ends before any request.
    if (paperId === null) return toast(BAD_PAPER);
    const got = await createPaperExam(paperId, { stillHere: () => alive.current });
    if (got.kind !== 'ok') return;
    const exam = got.value;
    // The count is known only from the reply, so by now the exam has been created even though no
    // page opens.
    if (exam.topicnum === 0) return toast(NO_TOPICS);
    // The user may have moved to another page during the wait; pushing then would put the exam on
    // top of it.
    if (!nav.isCurrent(route)) return;
    void nav.push(<AnswerPage paperId={paperId} topicNum={exam.topicnum} topicScoreList={exam.score} />, { name: 'AnswerPage' });
  };

  return (
    <Page title="试卷列表" className="vt-papers-page">
      <PagedListView list={list} keyOf={(_p, i) => i} renderRow={(papers, i) => <PaperRow paper={papers[i]} onTap={(p) => taps.run(() => openPaper(p))} />} />
    </Page>
  );
}
