/*
 * Runs a two-step choice through one selection overlay: a plan first, then a paper of that plan.
 * selectType says which list the overlay shows, and so how a picked index is read. The plans are
 * fetched at the first mount; picking a plan fetches its papers, while picking a paper just
 * records its index. The button turns the picked paper into an exam and pushes the answer page
 * with the reply.
 */
import { useRef, useState } from 'react';
import { BAD_LIST_REPLY } from '../../../common/postedPage';
import { useNavigator } from '../../../toolkit/Navigator';
import { toast } from '../../../toolkit/overlays';
import { Page } from '../../../toolkit/Page';
import { useAlive, useFirstMount } from '../../../toolkit/mounted';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { NoticeStrip, Selector } from '../learnForm';
import { SelectionHost } from '../SelectionOverlay';
import { MockAnswerPage } from './MockAnswerPage';
import { createExam, getPapers, getPlans, type ExamPlan, type Paper } from '../api';
import './mockExam.css';


/** Picks a plan, then one of its papers, and starts a timed mock exam on it. */
export function MockExamCreate() {
  const nav = useNavigator();
  const [plans, setPlans] = useState<ExamPlan[]>([]);
  // -1 means nothing chosen: plans[-1] is undefined, so the selector gets null as its value.
  const [planIndex, setPlanIndex] = useState(-1);
  const [papers, setPapers] = useState<Paper[]>([]);
  const [paperIndex, setPaperIndex] = useState(-1);
  // 0 shows the plans, 1 the papers.
  const [selectType, setSelectType] = useState(0);
  const [showSelection, setShowSelection] = useState(false);

  const alive = useAlive();
  // Numbers the paper fetches; a ref, because a waiting reply must read the newest number, not the
  // one its render saw.
  const paperLoad = useRef(0);
  const taps = useTapGuard();

  useFirstMount(() => {
    void (async () => {
      const got = await getPlans({ overlay: true, stillHere: () => alive.current, malformed: BAD_LIST_REPLY });
      if (got.kind === 'ok') setPlans(got.value);
    })();
  });

  const selectionClick = async (i: number) => {
    if (selectType !== 0) {
      setPaperIndex(i);
      return;
    }
    const load = ++paperLoad.current;
    setPlanIndex(i);
    // The old index would point into the new plan's list, so both are emptied before the fetch.
    // The paper selector stays disabled until papers arrive, also after a failed fetch.
    setPaperIndex(-1);
    setPapers([]);
    // A reply for a plan chosen before the last one is not this page's any more.
    const got = await getPapers(plans[i], { overlay: true, stillHere: () => alive.current && load === paperLoad.current, malformed: BAD_LIST_REPLY });
    if (got.kind === 'ok') setPapers(got.value);
  };

  const searchBtnClicked = async () => {
    const paper = papers[paperIndex];
    // The second test catches an index past the list, and lets TypeScript treat paper as present
    // below.
    if (paperIndex === -1 || !paper) return toast('请选择试卷');
    const got = await createExam(paper.id, { overlay: true, stillHere: () => alive.current });
    if (got.kind === 'ok') void nav.push(<MockAnswerPage paperId={paper.id} examData={got.value} />, { name: 'MockAnswerPage' });
  };

  const plan = plans[planIndex];
  const paper = papers[paperIndex];
  const overlayEntries = selectType === 0 ? plans.map((p) => p.name) : selectType === 1 ? papers.map((p) => p.name) : [];
  const open = (i: number) => {
    setSelectType(i);
    setShowSelection(true);
  };

  return (
    <Page title="模拟考试" className="mock-create-page">
      <SelectionHost
        selection={
          showSelection
            ? {
                title: selectType === 0 ? '培训计划' : selectType === 1 ? '试卷' : '',
                entries: overlayEntries,
                onSelect: (i) => taps.run(() => selectionClick(i)),
                onClose: () => setShowSelection(false),
              }
            : null
        }
      >
        <NoticeStrip />
        <div className="vt-form-card">
          <Selector label="培训计划" value={plan ? plan.name : null} enabled={plans.length > 0} onOpen={() => open(0)} />
          <Selector label="试卷" value={paper ? paper.name : null} enabled={papers.length > 0} onOpen={() => open(1)} />
          <button type="button" className="vt-form-btn mock-search" onClick={() => taps.run(searchBtnClicked)}>
            搜索
          </button>
        </div>
      </SelectionHost>
    </Page>
  );
}
