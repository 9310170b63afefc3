/*
 * Collects a keyword and a question type, and sends them with one of three source codes when its
 * button is tapped. Found ids go to the viewer page as its list; an empty reply gives a toast and
 * leaves the form as it was. The chosen type travels from the selection overlay through qstType
 * into both the field's text and the request.
 */
import { useState } from 'react';
import { useAlive } from '../../../toolkit/mounted';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { Page } from '../../../toolkit/Page';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { toast } from '../../../toolkit/overlays';
import { searchErrorBook } from '../api';
import { Selector } from '../learnForm';
import { SelectionHost } from '../SelectionOverlay';
import { ErrorBookTopicInfoPage } from './ErrorBookTopicInfoPage';

export const EMPTY_ERROR_BOOK = '错题集为空';

/**
 * Row order is the wire value: row p is sent as type p + 1, so 多选题 at row 1 goes out as 2.
 * Reordering the rows changes what is searched.
 */
const TYPE_ROWS = ['单选题', '多选题', '判断题'];
const SEARCHES = [
  { label: '搜索全部', from: -1 },
  { label: '自由学习', from: 0 },
  { label: '任务学习', from: 1 },
] as const;

/** The field's text for a type filter: "题型" for all types. */
export function qstTypeLabel(qstType: number): string {
  return qstType === -1 ? '题型' : (TYPE_ROWS[qstType - 1] ?? '');
}

/** Searches the error book by keyword, type and source, and opens the entries found. */
export function SearchErrorBookPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [keyword, setKeyword] = useState('');
  const [qstType, setQstType] = useState(-1);
  const [showSelection, setShowSelection] = useState(false);
  const alive = useAlive();
  const taps = useTapGuard();

  const searchBtnClicked = async (from: number) => {
    const got = await searchErrorBook({ keyword, type: qstType, from }, {
      overlay: true,
      // Fails once the page is unmounted or another route is current, so a late reply opens no
      // viewer over whatever the user went on to.
      stillHere: () => alive.current && nav.isCurrent(route),
    });
    if (got.kind !== 'ok') return;
    if (got.value.length === 0) toast(EMPTY_ERROR_BOOK);
    // The viewer removes entries from this very list.
    else void nav.push(<ErrorBookTopicInfoPage topicIds={got.value} />);
  };

  return (
    <Page title="错题集" className="errorbook-search-page">
      <SelectionHost
        selection={showSelection ? { title: '题型', entries: TYPE_ROWS, onSelect: (p) => setQstType(p + 1), onClose: () => setShowSelection(false) } : null}
      >
        <div className="vt-form-card">
          <input className="vt-keyword" placeholder="请输入关键字" aria-label="关键字" value={keyword} onChange={(e) => setKeyword(e.target.value)} />
          <Selector label="题型" value={qstTypeLabel(qstType)} enabled onOpen={() => setShowSelection(true)} />
          {SEARCHES.map(({ label, from }) => (
            <button key={from} type="button" className="vt-form-btn" onClick={() => taps.run(() => searchBtnClicked(from))}>
              {label}
            </button>
          ))}
        </div>
      </SelectionHost>
    </Page>
  );
}
