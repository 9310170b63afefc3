// A list a page loads whole (no paging): the rows of the newest reply, and whether the first is still awaited.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAlive } from '../toolkit/mounted';
import type { Outcome } from './request';

/**
 * Loaded when the page is set up, again by `refresh`; each good reply replaces the rows, a failed one
 * leaves them (the request toasts). A reply to an older load, or to a page that has gone, is dropped:
 * `load` passes `stillHere` on to its request. `waiting` holds until the first reply has been handled.
 */
export function useWholeList<T>(load: (stillHere: () => boolean) => Promise<Outcome<T[]>>) {
  const [rows, setRows] = useState<T[]>([]);
  const [waiting, setWaiting] = useState(true);
  const alive = useAlive();
  const loadSeq = useRef(0);

  const refresh = useCallback(async () => {
    const seq = ++loadSeq.current;
    const got = await load(() => alive.current && seq === loadSeq.current);
    if (got.kind === 'gone') return;
    setWaiting(false);
    if (got.kind === 'ok') setRows(got.value);
  }, [alive, load]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { rows, waiting, refresh, alive };
}
