import { useEffect, useRef, type RefObject } from 'react';

/** True from mount to unmount: a reply that lands after the page went is dropped by it. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Runs `load` once, on the first mount: a remount (StrictMode's, say) must not ask the server again. */
export function useFirstMount(load: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
    // The load of the first render is the one meant; a later one would never run anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
