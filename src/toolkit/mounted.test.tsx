/*
 * Mounts a probe that uses both hooks under StrictMode, whose development double mount runs each
 * effect, its cleanup and the effect again.
 */
import { render } from '@testing-library/react';
import { StrictMode, type RefObject } from 'react';
import { expect, it, vi } from 'vitest';
import { useAlive, useFirstMount } from './mounted';

it('loads once across a remount, and the alive ref follows the mount to its end', () => {
  const load = vi.fn();
  const seen: { alive?: RefObject<boolean>; atLoad?: boolean } = {};
  function Probe({ n }: { n: number }) {
    const alive = useAlive();
    seen.alive = alive;
    // Effects run in declaration order, so useAlive has set its ref before this load reads it.
    useFirstMount(() => {
      seen.atLoad = alive.current;
      load(n);
    });
    return null;
  }
  const view = render(<StrictMode><Probe n={1} /></StrictMode>);
  view.rerender(<StrictMode><Probe n={2} /></StrictMode>);
  // Only n = 1 is loaded.
  expect(load.mock.calls).toEqual([[1]]);
  expect([seen.atLoad, seen.alive?.current]).toEqual([true, true]);
  view.unmount();
  expect(seen.alive?.current).toBe(false);
});
