import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import './ionic';
import { PagedList, type PagedListOptions } from './pagedList';
import './pagedList.css';

/** The page's paged list: made once, first page requested when the page is first shown. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [list] = useState(() => new PagedList<T>(options));
  useEffect(() => {
    void list.refresh();
  }, [list]);
  return list;
}

export function usePagedItems<T>(list: PagedList<T>): readonly T[] {
  return useSyncExternalStore(list.subscribe, () => list.items);
}

interface PagedListViewProps<T> {
  list: PagedList<T>;
  keyOf: (item: T, index: number) => string | number;
  renderRow: (items: readonly T[], index: number) => ReactNode;
}

/**
 * Pull down to load the first page again, pull up for the next one. An empty list shows an empty
 * body: no rows, no indicators, no pull gestures.
 */
export function PagedListView<T>({ list, keyOf, renderRow }: PagedListViewProps<T>) {
  const items = usePagedItems(list);
  // A pull empties the list before it asks again; the rows pulled on stay drawn under the spinner
  // until the reply is in, so the indicator runs until the call completes.
  const [pulled, setPulled] = useState<readonly T[] | null>(null);
  const rows = items.length === 0 && pulled ? pulled : items;
  if (rows.length === 0) return null;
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
    <IonContent className="vt-paged-list" data-testid="paged-list">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent refreshingSpinner="crescent" />
      </IonRefresher>
      <div className="vt-paged-rows">
        {rows.map((item, i) => (
          <div className="vt-paged-row" key={keyOf(item, i)}>
            {renderRow(rows, i)}
          </div>
        ))}
      </div>
      <IonInfiniteScroll threshold="60px" onIonInfinite={onInfinite}>
        <IonInfiniteScrollContent loadingSpinner="crescent" />
      </IonInfiniteScroll>
    </IonContent>
  );
}
