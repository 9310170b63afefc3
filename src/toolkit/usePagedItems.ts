import { useSyncExternalStore } from 'react';
import type { PagedList } from './pagedList';

/** The items a paged list holds, drawn again as they change; apart from the list view, which needs Ionic. */
export function usePagedItems<T>(list: PagedList<T>): readonly T[] {
  useSyncExternalStore(list.subscribe, () => list.version);
  return list.items;
}
