import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MainModel, MainModelProvider } from '../common/MainModel';
import { UserInfo } from '../common/User';
import { MemoryStore, installPlatform, resetPlatform, type OS, type PermissionKind, type Platform } from '../platform/platform';
import { NavigatorState, NavigatorView, type RouteTable } from '../toolkit/Navigator';
import { OverlayHost } from '../toolkit/OverlayHost';
import { resetTestConfig } from './configure';
import { loading, toastStore } from '../toolkit/overlays';

/** Fakes of the platform's edges that record what the app asked for. */
export function fakePlatform(os: OS = 'android', opts: { version?: string; store?: MemoryStore } = {}) {
  const store = opts.store ?? new MemoryStore();
  const permissionCalls: PermissionKind[][] = [];
  const opened: { url: string; headers?: Record<string, string> }[] = [];
  const parts: Partial<Platform> = {
    os,
    store,
    secureStore: store,
    systemUi: { setStatusBarStyle: async () => {}, showSystemBars: async () => {}, setOrientations: async () => {} },
    app: { getVersion: async () => opts.version ?? '3.6.2', exitApp: async () => {}, onBackButton: () => () => {} },
    permissions: {
      request: async (kinds) => {
        permissionCalls.push(kinds);
      },
    },
    externalUrl: {
      open: async (url, headers) => {
        opened.push({ url, headers });
      },
    },
  };
  installPlatform(parts);
  return { store, permissionCalls, opened, parts };
}

/** Every toast shown from now on, in order. */
export function recordToasts(): string[] {
  const seen: string[] = [];
  let last = -1;
  const unsubscribe = toastStore.subscribe(() => {
    const t = toastStore.current;
    if (t && t.seq !== last) {
      last = t.seq;
      seen.push(t.text);
    }
  });
  onTestFinished(unsubscribe);
  return seen;
}

/** Renders the app's frame (model, navigator, overlays) with `first` as the only route. */
export function renderApp(first: ReactNode, routes: RouteTable = {}) {
  const model = new MainModel();
  const nav = new NavigatorState({ '/NavigationPage': () => <div data-testid="shell">shell</div>, ...routes }, [], { transitionMs: 0 });
  nav.setInitial(first);
  const view = render(
    <MainModelProvider model={model}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </MainModelProvider>,
  );
  return { model, nav, view };
}

/** The state every test starts from: an empty record, no overlays, the first settings and client. */
export function resetAppState(): void {
  UserInfo.reset();
  loading.closeAll();
  toastStore.dismiss();
  resetTestConfig();
  resetPlatform();
}

/**
 * The hooks of a file of page tests against `fakeServer`: each test starts from `resetAppState` with
 * the request log kept off the console, and ends with `fetch` and every spy put back and no toast up.
 */
export function setUpPageTests(): void {
  beforeEach(() => {
    resetAppState();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    toastStore.dismiss();
  });
}

export const flush = () => act(async () => {});
