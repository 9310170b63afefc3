// What the benches share: their build, the servers they measure against, a cold phone-sized
// browser signed in, and the table they print.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { preview } from 'vite';
import { startServers } from '../devserver/servers';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { settingsFor } from '../e2e/support/ports';
import type { Summary } from './stats';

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
export function build(mode: 'bench' | 'test', outDir: string, ports: Ports): void {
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

export const formatValue = (n: number, unit: string): string => (unit === 'B' ? `${(n / 1024).toFixed(1)} KB` : `${n.toFixed(0)} ms`);

/** Prints one table: a row a measure, its median, middle half and range. */
export function printTable(title: string, heading: string, rows: readonly { label: string; unit: string; summary: Summary }[]): void {
  const width = Math.max(heading.length, ...rows.map((r) => r.label.length)) + 2;
  console.log(`\n${title}\n`);
  console.log([heading.padEnd(width), 'median'.padStart(10), 'p25-p75'.padStart(20), 'min-max'.padStart(20)].join(''));
  for (const { label, unit, summary: s } of rows) {
    const f = (n: number) => formatValue(n, unit);
    console.log([label.padEnd(width), f(s.median).padStart(10), `${f(s.p25)}-${f(s.p75)}`.padStart(20), `${f(s.min)}-${f(s.max)}`.padStart(20)].join(''));
  }
}
