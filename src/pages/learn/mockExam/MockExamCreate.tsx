import { useRef, useState } from 'react';
import { BAD_LIST_REPLY } from '../../../common/postedPage';
import { asText, list, records, text, type JsonRecord } from '../../../common/reply';
import { TransportError, Tools, type PostResult } from '../../../common/Tools';
import { useNavigator } from '../../../toolkit/Navigator';
import { loading, toast } from '../../../toolkit/overlays';
import { Page } from '../../../toolkit/Page';
import { useAlive, useFirstMount } from '../../../toolkit/mounted';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { NoticeStrip, Selector } from '../learnForm';
import { SelectionHost } from '../SelectionOverlay';
import { MockAnswerPage } from './MockAnswerPage';
import { postUnderOverlay } from './mockExam';
import { readExam } from '../../../shared/questions/examSpec';
import './mockExam.css';

/** A plan of "/exam/getplans": "plan_id", "plan_name". */
export type ExamPlanRecord = JsonRecord;
/** A paper of "/exam/getpaper": "Id", "Name". */
export type PaperRecord = JsonRecord;

export const BAD_EXAM_REPLY = '考试数据格式不正确';

/** The list in "data" of a reply, or the toast text when there is none. */
function readList(reply: PostResult): JsonRecord[] | string {
  if (reply instanceof TransportError) return reply.text;
  if (!reply.success) return reply.message;
  const entries = list(reply, 'data');
  return entries ? records(entries) : BAD_LIST_REPLY;
}

/** Picks a plan, then one of its papers, and starts a timed mock exam on it. */
export function MockExamCreate() {
  const nav = useNavigator();
  const [plans, setPlans] = useState<ExamPlanRecord[]>([]);
  const [planIndex, setPlanIndex] = useState(-1);
  const [papers, setPapers] = useState<PaperRecord[]>([]);
  const [paperIndex, setPaperIndex] = useState(-1);
  const [selectType, setSelectType] = useState(0);
  const [showSelection, setShowSelection] = useState(false);

  const alive = useAlive();
  const paperLoad = useRef(0);
  const taps = useTapGuard();

  useFirstMount(() => {
    void (async () => {
      const reply = await postUnderOverlay('/exam/getplans', {}, () => alive.current);
      if (!reply) return;
      const read = readList(reply);
      if (typeof read === 'string') toast(read);
      else setPlans(read);
    })();
  });

  const selectionClick = async (i: number) => {
    if (selectType !== 0) {
      setPaperIndex(i);
      return;
    }
    const load = ++paperLoad.current;
    setPlanIndex(i);
    setPaperIndex(-1);
    setPapers([]);
    // A reply for a plan chosen before the last one is not this page's any more.
    const reply = await postUnderOverlay('/exam/getpaper', { planid: asText(plans[i]?.plan_id) }, () => alive.current && load === paperLoad.current);
    if (!reply) return;
    const read = readList(reply);
    if (typeof read === 'string') toast(read);
    else setPapers(read);
  };

  const searchBtnClicked = async () => {
    const shown = loading.show();
    try {
      const paper = papers[paperIndex];
      if (paperIndex === -1 || !paper) return toast('请选择试卷');
      const reply = await Tools.post('/exam/createExam', { type: '0', paperid: asText(paper.Id) });
      if (!alive.current) return;
      if (reply instanceof TransportError) return toast(reply.text);
      if (!reply.success) return toast(reply.message);
      if (readExam(reply.data).bad) return toast(BAD_EXAM_REPLY);
      void nav.push(<MockAnswerPage paperId={asText(paper.Id)} examData={reply.data} />, { name: 'MockAnswerPage' });
    } finally {
      if (alive.current) loading.closeAll();
      else loading.close(shown);
    }
  };

  const plan = plans[planIndex];
  const paper = papers[paperIndex];
  const overlayEntries = selectType === 0 ? plans.map((p) => text(p, 'plan_name')) : selectType === 1 ? papers.map((p) => text(p, 'Name')) : [];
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
          <Selector label="培训计划" value={plan ? text(plan, 'plan_name') : null} enabled={plans.length > 0} onOpen={() => open(0)} />
          <Selector label="试卷" value={paper ? text(paper, 'Name') : null} enabled={papers.length > 0} onOpen={() => open(1)} />
          <button type="button" className="vt-form-btn mock-search" onClick={() => taps.run(searchBtnClicked)}>
            搜索
          </button>
        </div>
      </SelectionHost>
    </Page>
  );
}
