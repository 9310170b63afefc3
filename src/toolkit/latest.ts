import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the last committed render, for what runs later (a reply after an await, a callback
 * from a covering page, a camera frame) and must see what is on screen now. Written after the
 * commit, never during a render React may throw away.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
