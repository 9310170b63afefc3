// Test builds only: lets the browser tests open a named route ("?open=/NavigationPage") and read
// what the platform's web halves were asked to do (the system back button is the Escape key).
import type { NavigatorState } from './toolkit/Navigator';
import { webCalls } from './platform/platform';

declare global {
  interface Window {
    __veltra?: { nav: NavigatorState; webCalls: typeof webCalls };
  }
}

export function installTestHooks(nav: NavigatorState): void {
  window.__veltra = { nav, webCalls };
  const open = new URLSearchParams(location.search).get('open');
  if (open && nav.routes.length === 1 && open in nav.routeTable) void nav.pushNamed(open);
}
