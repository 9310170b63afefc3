import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import './ionic';
import { ListSpinner } from './ListSpinner';
import { PagedList, type PagedListOptions } from './pagedList';
import { usePagedItems } from './usePagedItems';
import './pagedList.css';

/** The page's paged list: made once from what `options` gives, first page requested when the page is first shown. */
export function usePagedList<T>(options: () => PagedListOptions<T>): PagedList<T> {
  const [list] = useState(() => new PagedList<T>(options()));
  useEffect(() => {
    void list.refresh();
    return () => list.dispose();
  }, [list]);
  return list;
}


interface PagedListViewProps<T> {
  list: PagedList<T>;
  keyOf: (item: T, index: number) => string | number;
  renderRow: (items: readonly T[], index: number) => ReactNode;
  /**
   * Whether an empty list still offers the pull gestures (the default). Without them an empty list
   * shows its placeholder alone, or nothing.
   */
  pullWhenEmpty?: boolean;
  /** Shown in place of the rows while the list is empty. */
  placeholder?: ReactNode;
}

/**
 * Pull down to load the first page again, pull up for the next one. Rows that do not fill the view
 * leave nothing to pull up, so the list then asks for its next pages itself until it is filled or a
 * page brings nothing. A small spinner in the body says the first page is on its way.
 */
export function PagedListView<T>({ list, keyOf, renderRow, pullWhenEmpty = true, placeholder }: PagedListViewProps<T>) {
  const items = usePagedItems(list);
  // A pull empties the list before it asks again; the rows pulled on stay drawn under the spinner
  // until the reply is in, so the indicator runs until the call completes.
  const [pulled, setPulled] = useState<readonly T[] | null>(null);
  const rows = items.length === 0 && pulled ? pulled : items;
  const shown = rows.length > 0 || pullWhenEmpty;
  const content = useRef<HTMLIonContentElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const filling = useFillView(list, shown, content, body);
  useGestures(list, shown, content);
  // A pull keeps its own spinner over the rows pulled on.
  const waiting = list.loadingFirst && rows.length === 0 && pulled === null;
  if (!shown) return waiting ? <ListSpinner /> : (placeholder ?? null);
  const onRefresh = (e: RefresherCustomEvent) => {
    setPulled(items);
    void list.refresh().finally(() => {
      setPulled(null);
      e.detail.complete();
    });
  };
  const onInfinite = (e: InfiniteScrollCustomEvent) => {
    void list.loadMore().finally(() => void e.target.complete());
  };
  return (
    <IonContent ref={content} className="vt-paged-list" data-testid="paged-list">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent refreshingSpinner="crescent" />
      </IonRefresher>
      <div className="vt-paged-rows" ref={body}>
        {waiting && <ListSpinner />}
        {rows.length === 0 && placeholder}
        {rows.map((item, i) => (
          <div className="vt-paged-row" key={keyOf(item, i)}>
            {renderRow(rows, i)}
          </div>
        ))}
      </div>
      {filling && (
        // Fixed over the view, so the spinner never changes what the view measures as filled.
        <div slot="fixed" className="vt-paged-filling">
          <IonSpinner name="crescent" />
        </div>
      )}
      <IonInfiniteScroll threshold="60px" disabled={list.ended} onIonInfinite={onInfinite}>
        <IonInfiniteScrollContent loadingSpinner="crescent" />
      </IonInfiniteScroll>
    </IonContent>
  );
}

/** Wheel events closer together than this are one turn of the wheel or one swipe of a touchpad. */
const WHEEL_GESTURE_GAP_MS = 300;

/**
 * Tells the list where the user's gestures begin (a finger or button down, a new turn of the wheel),
 * so one flick says the end of the list once however often its scrolling asks for the next page.
 */
function useGestures<T>(list: PagedList<T>, shown: boolean, content: RefObject<HTMLIonContentElement | null>): void {
  useEffect(() => {
    const view = content.current;
    if (!shown || !view) return;
    let lastWheel = -Infinity;
    const onDown = () => list.gesture();
    const onWheel = (e: WheelEvent) => {
      if (e.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS) list.gesture();
      lastWheel = e.timeStamp;
    };
    const options = { capture: true, passive: true };
    view.addEventListener('pointerdown', onDown, options);
    view.addEventListener('wheel', onWheel, options);
    return () => {
      view.removeEventListener('pointerdown', onDown, options);
      view.removeEventListener('wheel', onWheel, options);
    };
  }, [list, shown, content]);
}

/**
 * Loads the next page while the rows leave the view without anything to scroll, so the infinite
 * scroll (which fires on scrolling only) is never out of reach. Each change of the rows' or the
 * view's size checks again; a view that is not laid out (a hidden page) has nothing to fill.
 */
function useFillView<T>(list: PagedList<T>, shown: boolean, content: RefObject<HTMLIonContentElement | null>, body: RefObject<HTMLDivElement | null>): boolean {
  const [filling, setFilling] = useState(false);
  useEffect(() => {
    const view = content.current;
    const rows = body.current;
    if (!shown || !view || !rows) return;
    let alive = true;
    let busy = false;
    // A size change seen while a check runs is checked again after it.
    let again = false;
    const check = async () => {
      if (busy) {
        again = true;
        return;
      }
      if (!list.mayFill) return;
      busy = true;
      try {
        const scroller = await view.getScrollElement();
        if (!alive || !list.mayFill || scroller.clientHeight === 0 || scroller.scrollHeight > scroller.clientHeight) return;
        setFilling(true);
        await list.loadMore('fill');
        // A page that arrived may still leave the view unfilled; measure again on the next frame.
        again = true;
      } finally {
        busy = false;
        if (alive) setFilling(false);
        if (alive && again) {
          again = false;
          requestAnimationFrame(() => void check());
        }
      }
    };
    const observer = new ResizeObserver(() => void check());
    observer.observe(view);
    observer.observe(rows);
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [list, shown, content, body]);
  return filling;
}
