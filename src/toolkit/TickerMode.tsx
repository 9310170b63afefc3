import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator, useRoute } from './Navigator';

const TickerModeContext = createContext(true);

/** Turns the timers and animations of everything below off while `enabled` is false (a tab not shown). */
export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(TickerModeContext);
  return createElement(TickerModeContext.Provider, { value: outer && enabled }, children);
}

/**
 * Whether this part of the page may run its timers and animations: false while a `TickerMode`
 * above it is off or while another page lies over its route.
 */
export function useTickerEnabled(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  const enabled = useContext(TickerModeContext);
  // Read as one value: a page pushed over a part already off changes nothing there, not even a render.
  return useSyncExternalStore(nav.subscribe, () => enabled && nav.isCurrent(route));
}
