import { useState } from 'react';
import { useNavigator, useRoute } from './Navigator';

/**
 * One action at a time. The guard is a plain flag, taken at the first tap: React state would take
 * effect only at the next render, so a second click that comes before it (a fast double tap on a
 * busy phone) would act again. It is let go once the action's outcome has been handled: when the
 * promise it gives settles, or, for an action that ends at once, after the redraw it asked for.
 */
export class TapGuard {
  private busy = false;

  /** `mayAct` is asked at every tap, e.g. whether the page is still the one on top. */
  constructor(private readonly mayAct: () => boolean = () => true) {}

  get running(): boolean {
    return this.busy;
  }

  /** Runs `action` unless one is under way or the page may not act now; false when it did not run. */
  run(action: () => unknown): boolean {
    if (this.busy || !this.mayAct()) return false;
    this.busy = true;
    const release = () => {
      this.busy = false;
    };
    let outcome: unknown;
    try {
      outcome = action();
    } catch (e) {
      release();
      throw e;
    }
    // Settled in a microtask at the earliest: React draws what a tap changed before that.
    Promise.resolve(outcome).then(release, release);
    return true;
  }
}

/** The page's guard of its taps: one action at a time, and none once another page lies over it. */
export function useTapGuard(): TapGuard {
  const nav = useNavigator();
  const route = useRoute();
  const [guard] = useState(() => new TapGuard(() => nav.isCurrent(route)));
  return guard;
}
