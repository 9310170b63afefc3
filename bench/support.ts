// What the benches share: their build, the servers they measure against, a cold phone-sized
// browser signed in, waiting for it to settle, and a time limit on each step.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import { preview } from 'vite';
import { startServers } from '../devserver/servers';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { settingsFor } from '../e2e/support/ports';

export const CPU_SLOWDOWN = 4;
export const root = join(import.meta.dirname, '..');

export interface Ports {
  app: number;
  api: number;
  voiceprint: number;
}

/** A bench's own ports, moved by VELTRA_TEST_PORT_OFFSET as the browser tests' are. */
export function benchPorts(base: Ports): Ports {
  const offset = Number(process.env.VELTRA_TEST_PORT_OFFSET ?? 0);
  return { app: base.app + offset, api: base.api + offset, voiceprint: base.voiceprint + offset };
}

/** Builds the app into its own folder, pointed at the stand-ins on these ports; exits on failure. */
export function build(mode: 'bench' | 'test' | 'production', outDir: string, ports: Ports): void {
  const args = ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...settingsFor(ports) } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Serves a build with the stand-in servers beside it. */
export async function serve(mode: 'bench' | 'test', outDir: string, ports: Ports): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const servers = await startServers({ api: ports.api, voiceprint: ports.voiceprint });
  const server = await preview({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: ports.app, strictPort: true, host: '127.0.0.1' },
  });
  return {
    baseUrl: `http://127.0.0.1:${ports.app}`,
    close: async () => {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      await servers.close();
    },
  };
}

/** A new browser each run: no HTTP cache, no code cache, no stored record. */
export async function coldPhone(): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return { browser, context, page: await context.newPage() };
}

export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Signs the seeded user in by password and waits for the tab shell. */
export async function signIn(page: Page): Promise<void> {
  await page.getByLabel('账号').fill('zhangsan');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.vt-route[data-top="true"][data-route-name="/NavigationPage"]').waitFor();
}

/** Rejects, naming the step, when it has not ended within the limit. */
export async function within<T>(ms: number, step: string, run: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${step}: not within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([run(), late]);
  } finally {
    clearTimeout(timer);
  }
}

// Quiet for this long on both counts: no request in flight and no long task on the main thread.
const QUIET_MS = 500;
const SETTLE_LIMIT_MS = 30_000;

// Runs in the page before the app: the end of its latest long task (over 50 ms).
function longTaskProbe() {
  const w = window as unknown as { __benchLongTaskEnd: number };
  w.__benchLongTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchLongTaskEnd = Math.max(w.__benchLongTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Follows a page's requests and long tasks from before it loads; `settled()` then waits until the
 * page has answered all its requests and its main thread has been idle for a while, so what a bench
 * measures next is not mixed with work that was still going on.
 */
export async function watchSettling(page: Page): Promise<{ settled(): Promise<void> }> {
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  page.on('request', (r) => {
    inFlight.add(r);
    lastChange = Date.now();
  });
  const answered = (r: Request) => {
    inFlight.delete(r);
    lastChange = Date.now();
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  await page.addInitScript(longTaskProbe);
  // An idle callback runs once the tasks queued before it (long-task reports among them) have run.
  const mainThread = () =>
    page.evaluate(
      (quiet) =>
        new Promise<boolean>((resolve) =>
          requestIdleCallback(
            (deadline) => {
              const since = performance.now() - (window as unknown as { __benchLongTaskEnd: number }).__benchLongTaskEnd;
              resolve(!deadline.didTimeout && since >= quiet);
            },
            { timeout: quiet },
          ),
        ),
      QUIET_MS,
    );
  const networkQuiet = () => inFlight.size === 0 && Date.now() - lastChange >= QUIET_MS;
  return {
    async settled() {
      const deadline = Date.now() + SETTLE_LIMIT_MS;
      while (Date.now() < deadline) {
        if (networkQuiet() && (await mainThread()) && networkQuiet()) return;
        await new Promise((r) => setTimeout(r, 100));
      }
      const open = [...inFlight].map((r) => new URL(r.url()).pathname);
      const why = open.length > 0 ? `in flight: ${open.join(', ')}` : networkQuiet() ? 'main thread busy' : 'requests kept starting';
      throw new Error(`the page did not settle within ${SETTLE_LIMIT_MS / 1000} s (${why})`);
    },
  };
}
