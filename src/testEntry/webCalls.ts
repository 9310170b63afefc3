import { installPlatform, platform } from '../platform/platform';

export interface WebCall {
  name: string;
  args: unknown[];
}

/**
 * Test builds and tests only: wraps the platform's present system UI, app, permission and
 * external-URL parts so that each call is noted, then handed on. The browser tests read the list
 * through `window.__veltra.webCalls`.
 */
export function recordWebCalls(): WebCall[] {
  const calls: WebCall[] = [];
  const note = (name: string, ...args: unknown[]) => void calls.push({ name, args });
  const { systemUi, app, permissions, externalUrl } = platform;
  installPlatform({
    systemUi: {
      setStatusBarStyle: (style) => (note('setStatusBarStyle', style), systemUi.setStatusBarStyle(style)),
      showSystemBars: (show) => (note('showSystemBars', show), systemUi.showSystemBars(show)),
      setOrientations: (allowed) => (note('setOrientations', allowed), systemUi.setOrientations(allowed)),
    },
    app: {
      getVersion: () => app.getVersion(),
      exitApp: () => (note('exitApp'), app.exitApp()),
      onBackButton: (handler) => app.onBackButton(handler),
    },
    permissions: { request: (kinds) => (note('requestPermissions', kinds), permissions.request(kinds)) },
    externalUrl: { open: (url, headers) => (note('openExternalUrl', url, headers), externalUrl.open(url, headers)) },
  });
  return calls;
}
