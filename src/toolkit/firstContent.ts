import { createContext, useContext } from 'react';

/**
 * Between a page and what builds it: the page says when its first content is committed, and work
 * that can wait (pages built beside it, a carousel's set-up) waits until that has been drawn.
 */
export interface FirstContent {
  /** The first content has been drawn; outside a scope it counts as drawn. */
  readonly drawn: boolean;
  /** The page's first content is committed (or it has none to show); later calls change nothing. */
  committed(): void;
}

export const FirstContentContext = createContext<FirstContent>({ drawn: true, committed: () => {} });

export const useFirstContent = (): FirstContent => useContext(FirstContentContext);
