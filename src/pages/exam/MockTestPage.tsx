import { useEffect, useRef } from 'react';
import { text, wholeNumber } from '../../common/reply';
import { TransportError, Tools } from '../../common/Tools';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { Page } from '../../toolkit/Page';
import { PagedListView, usePagedList } from '../../toolkit/PagedListView';
import { useTapGuard } from '../../toolkit/tapGuard';
import { readExam } from '../../shared/questions/examSpec';
import { paperListOptions, type MockPaperRecord } from './paperList';
import { AnswerPage } from './lazyPages';
import './MockTestPage.css';

export const BAD_PAPER = '试卷数据格式不正确';
export const NO_TOPICS = '本试卷暂无题目';

function PaperRow({ paper, onTap }: { paper: MockPaperRecord; onTap(paper: MockPaperRecord): void }) {
  return (
    <button type="button" className="vt-paper-row" data-testid="paper-row" onClick={() => onTap(paper)}>
      <span className="vt-paper-name">{text(paper, 'Name')}</span>
      <span className="vt-paper-figures">
        <span className="vt-paper-figure">{`模拟次数:${text(paper, 'donetimes')}`}</span>
        <span className="vt-paper-figure">{`最后一次分数:${text(paper, 'lastpoint')}`}</span>
      </span>
    </button>
  );
}

/** The papers page by page; a tap creates an exam of the paper and opens it for answering. */
export function MockTestPage() {
  const nav = useNavigator();
  const route = useRoute();
  const alive = useRef(true);
  // One exam at a time: a second tap before the reply would create a second exam.
  const taps = useTapGuard();
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const list = usePagedList(() => paperListOptions());

  const openPaper = async (paper: MockPaperRecord) => {
    const paperId = wholeNumber(paper, 'paperid');
    if (paperId === null) return toast(BAD_PAPER);
    const reply = await Tools.post('/exam/createExam', { paperid: paperId });
    if (!alive.current) return;
    if (reply instanceof TransportError) return toast(reply.text);
    if (!reply.success) return toast(reply.message);
    const exam = readExam(reply.data);
    if (exam.bad) return toast(BAD_PAPER);
    if (exam.topicnum === 0) return toast(NO_TOPICS);
    if (!nav.isCurrent(route)) return;
    void nav.push(<AnswerPage paperId={paperId} topicNum={exam.topicnum} topicScoreList={exam.score} />, { name: 'AnswerPage' });
  };

  return (
    <Page title="试卷列表" className="vt-papers-page">
      <PagedListView list={list} keyOf={(_p, i) => i} renderRow={(papers, i) => <PaperRow paper={papers[i]} onTap={(p) => taps.run(() => openPaper(p))} />} />
    </Page>
  );
}
