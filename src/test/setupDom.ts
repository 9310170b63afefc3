import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

// Files that talk to a real server over HTTP run in the node environment (jsdom's AbortSignal is not
// the one Node's fetch accepts); the DOM stubs below are for the jsdom files.
const hasDom = typeof window !== 'undefined';

// jsdom lacks what Ionic reaches for.
if (hasDom && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
if (hasDom) globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
if (hasDom) globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;

if (hasDom) setupIonicReact({ mode: 'md' });

afterEach(() => {
  if (hasDom) cleanup();
  vi.useRealTimers();
});
