/*
 * Lets the user describe a practice set on one of two tabs, has the server create a track from it
 * and opens that track in `TrackPracticePage`. Both tabs live in one `PracticeSetState`; the rules
 * in practiceSet.ts compute its changes, and this page adds the requests and the overlay. On mount
 * it asks for the plans and then the subjects. Choosing a plan fetches its papers and choosing a
 * paper fetches its question types, so the exam selectors open up one after the other.
 */
import { useRef, useState } from 'react';
import { useLatest } from '../../../toolkit/latest';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { Page } from '../../../toolkit/Page';
import { loading, toast } from '../../../toolkit/overlays';
import { useAlive, useFirstMount } from '../../../toolkit/mounted';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { createTestPaper, getFreeTypes, getPapers, getPlans, getTopicTypes } from '../api';
import { NoticeStrip, Selector } from '../learnForm';
import { SelectionHost } from '../SelectionOverlay';
import { TrackPracticePage } from './TrackPracticePage';
import {
  EXAM_SELECTORS, FREE_SELECTORS, choose, initialPracticeSet, practiceSetRequest, resetTab, selectorEnabled, selectorEntries,
  selectorLabel, selectorText, subjectLevels, type PracticeSetState,
} from './practiceSet';
import './TrackTestCreatePage.css';

const TABS = ['应试练习', '自由练习'] as const;

/** Describes a practice set by filters; the server makes a track of it, which the runner walks. */
export function TrackTestCreatePage() {
  const nav = useNavigator();
  const route = useRoute();
  const [s, setS] = useState<PracticeSetState>(initialPracticeSet);
  // The number of the selector whose overlay is open, 0 to 7; it keeps its last value after
  // closing, when `showSelection` alone hides the overlay.
  const [selectType, setSelectType] = useState(0);
  const [showSelection, setShowSelection] = useState(false);
  const stateRef = useLatest(s);
  const alive = useAlive();
  // A reply for a plan or paper that is no longer the chosen one is dropped.
  const choice = useRef(0);
  // Entry taps and the search button share this guard, so it treats them as one button.
  const taps = useTapGuard();

  const here = () => alive.current;

  async function setup() {
    const plans = await getPlans({ overlay: true, stillHere: here });
    // Updates from the current state `x`, not from a copy taken before the wait, so a keyword
    // typed while the request was out is kept.
    if (plans.kind === 'ok') setS((x) => ({ ...x, plans: plans.value }));
    // After a transport failure the subject filters are not asked for either.
    if (plans.kind === 'gone' || plans.kind === 'failed') return;
    // A plans result other than 'gone' or 'failed' gets this far, so the free tab does not depend
    // on the plans having loaded.
    const subjects = await getFreeTypes({ stillHere: here });
    if (subjects.kind === 'ok') setS((x) => ({ ...x, subjects: subjectLevels(subjects.value) }));
    // This request opens no overlay of its own; whatever loading is still up is closed here, after
    // success and failure alike.
    if (subjects.kind !== 'gone') loading.closeAll();
  }

  useFirstMount(() => void setup());

  const selectionClick = async (i: number) => {
    // `next` serves both the state and the request below, because `stateRef` need not hold the new
    // choice yet right after `setS`.
    const next = choose(stateRef.current, selectType, i);
    setS(next);
    // Each choice takes a new number: if choice 2 is made while the papers of choice 1 are
    // pending, that reply finds 1 against 2 and is dropped.
    const mine = ++choice.current;
    const stillChosen = () => alive.current && mine === choice.current;
    // Only selectors 0 and 1 have a dependent list to fetch. `choose` has already emptied that
    // list, so if the request fails the dependent selector stays disabled instead of offering
    // entries of the previous choice.
    if (selectType === 0) {
      const got = await getPapers(next.plans[i], { overlay: true, stillHere: stillChosen });
      if (got.kind === 'ok') setS((x) => ({ ...x, papers: got.value }));
    } else if (selectType === 1) {
      const got = await getTopicTypes(next.papers[i], { overlay: true, stillHere: stillChosen });
      if (got.kind === 'ok') setS((x) => ({ ...x, paperTopicTypes: got.value }));
    }
  };

  const searchBtnClicked = async () => {
    const request = practiceSetRequest(stateRef.current);
    // The rules answer with either a refusal or a request; a refusal ends here, before anything is
    // sent.
    if ('refusal' in request) return toast(request.refusal);
    const got = await createTestPaper(request.fields, {
      overlay: true,
      // A reply that comes after the user has gone to another page must not push the runner on top
      // of it.
      stillHere: () => alive.current && nav.isCurrent(route),
    });
    if (got.kind === 'ok') void nav.push(<TrackPracticePage trackId={got.value} keyWord={request.keyWord} topicType={request.topicType} />);
  };

  // For the tab already on, the same object is returned, which lets React skip the update.
  // Otherwise only the index changes, so the other tab keeps its choices.
  const switchTab = (tab: 0 | 1) => setS((x) => (x.tabIndex === tab ? x : { ...x, tabIndex: tab }));
  const open = (i: number) => {
    setSelectType(i);
    setShowSelection(true);
  };

  const exam = s.tabIndex === 0;
  const selectors = exam ? EXAM_SELECTORS : FREE_SELECTORS;
  const keyword = exam ? s.examKeyword : s.freeKeyword;
  return (
    <Page title="逐道练习" className="track-create-page">
      <SelectionHost
        selection={
          showSelection
            ? {
                title: selectorLabel(selectType),
                entries: selectorEntries(s, selectType),
                onSelect: (i) => taps.run(() => selectionClick(i)),
                onClose: () => setShowSelection(false),
              }
            : null
        }
      >
        <NoticeStrip />
        <div className="track-create-card">
          <div className="track-tabs" role="tablist">
            {TABS.map((label, tab) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={s.tabIndex === tab}
                className={`track-tab${s.tabIndex === tab ? ' track-tab-on' : ''}`}
                onClick={() => switchTab(tab as 0 | 1)}
              >
                {label}
              </button>
            ))}
            <span className="track-tab-indicator" data-tab={s.tabIndex} />
          </div>
          <div className="track-form">
            <input
              key={s.tabIndex}
              className="vt-keyword"
              placeholder="请输入关键字"
              aria-label="关键字"
              value={keyword}
              onChange={(e) => {
                // Read now, because the updater below may run after the event has been handled.
                const value = e.target.value;
                // Each tab has its own keyword, so the text goes to the field of the tab that is
                // current when the update runs.
                setS((x) => (x.tabIndex === 0 ? { ...x, examKeyword: value } : { ...x, freeKeyword: value }));
              }}
            />
            {selectors.map((i) => (
              <Selector
                key={i}
                label={selectorLabel(i)}
                value={selectorText(s, i)}
                enabled={selectorEnabled(s, i)}
                onOpen={() => open(i)}
              />
            ))}
            <button type="button" className="vt-form-btn" onClick={() => taps.run(searchBtnClicked)}>
              搜索
            </button>
            <button type="button" className="vt-form-btn track-reset" onClick={() => setS((x) => resetTab(x))}>
              重置范围
            </button>
          </div>
        </div>
      </SelectionHost>
    </Page>
  );
}
