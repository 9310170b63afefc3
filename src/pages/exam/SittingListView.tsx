/*
 * Loads a whole list of sittings and draws it as cards under a pull-to-refresh. A page calls
 * useSittingList with its path and hands the resulting rows, flags and refresh function to
 * SittingListView. The page also supplies the content of each card's strip and the action for a
 * tap on it, so the list itself knows nothing of tickets or check-ins.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import '../../toolkit/ionic';
import { ListSpinner } from '../../toolkit/ListSpinner';
import { useWholeList } from '../../common/wholeList';
import { loadSittings, type Sitting, type SittingListPath } from '../../shared/sittings/sittings';
import './SittingList.css';

/** A page's whole list of sittings. */
export function useSittingList(path: SittingListPath) {
  // The loader stays the same function until path changes, so useWholeList is not given a new one
  // on each render.
  const load = useCallback((stillHere: () => boolean) => loadSittings(path, { stillHere }), [path]);
  return useWholeList(load);
}

interface SittingListViewProps {
  /**
   * Cards are keyed by position, so after a reload the card at an index is updated in place with
   * whatever sitting now stands there.
   */
  rows: readonly Sitting[];
  /** The first load is on its way. */
  waiting: boolean;
  refresh: () => Promise<void>;
  alive: { readonly current: boolean };
  /**
   * The result is placed inside the card's button, so it must not contain a button or link of its
   * own.
   */
  renderStrip: (sitting: Sitting) => ReactNode;
  onStrip: (sitting: Sitting) => void;
}

/** The sitting cards under a pull-to-refresh. */
export function SittingListView({ rows, waiting, refresh, alive, renderStrip, onStrip }: SittingListViewProps) {
  const onRefresh = (e: RefresherCustomEvent) =>
    void refresh().finally(() => {
      // This runs after a failed reload too, so the indicator ends either way; once the page is
      // gone there is no refresher left to complete.
      if (alive.current) void e.detail.complete();
    });
  return (
    <IonContent className="sitting-list" data-testid="sitting-list">
      {/* Kept on an empty list too: a first load that failed can be pulled again. */}
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent refreshingSpinner="dots" />
      </IonRefresher>
      <div className="sitting-list-rows">
        {waiting && rows.length === 0 && <ListSpinner />}
        {rows.map((s, i) => (
          <ExamSittingCard key={i} sitting={s} strip={renderStrip(s)} onStrip={onStrip} />
        ))}
      </div>
    </IonContent>
  );
}

interface ExamSittingCardProps {
  sitting: Sitting;
  strip: ReactNode;
  /**
   * Receives the card's own sitting, so one function can serve the whole list.
   */
  onStrip: (sitting: Sitting) => void;
}

/** One sitting: date and body, place and time; only the strip at its foot reacts to a tap. */
const ExamSittingCard = memo(function ExamSittingCard({ sitting, strip, onStrip }: ExamSittingCardProps) {
  return (
    <div className="sitting-card" data-testid="sitting-card">
      <div className="sitting-card-upper">
        <div className="sitting-card-head">
          <span className="sitting-card-date">{sitting.reportDate}</span>
          <span className="sitting-card-org">{`机构:${sitting.name}`}</span>
        </div>
        <div className="sitting-card-block">
          <div className="sitting-card-caption">考试时间:</div>
          <div>{sitting.startTime}</div>
          <div className="sitting-card-to">至</div>
          <div>{sitting.endTime}</div>
        </div>
        <div className="sitting-card-block">
          <div className="sitting-card-caption">考试地点:</div>
          <div className="sitting-card-address">{sitting.address}</div>
        </div>
      </div>
      <button type="button" className="sitting-card-strip" onClick={() => onStrip(sitting)}>
        {strip}
      </button>
    </div>
  );
});
