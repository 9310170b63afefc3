// `npm run bench`, second table: opening the video course page to the first frame of the local
// sample, over cold browsers at 390 x 844 with 4x CPU slowdown. Signing in runs unthrottled; the
// clock starts when the page is pushed (as a course row would) and stops when the picture shows.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { startServers } from '../devserver/servers';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { summarise } from './stats';

const offset = Number(process.env.VELTRA_TEST_PORT_OFFSET ?? 0);
const PORTS = { app: 15273 + offset, api: 19181 + offset, voiceprint: 21112 + offset };
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
// The test build carries the hook that pushes the page; its own folder keeps it apart.
const OUT_DIR = 'dist-bench-video';
const root = join(import.meta.dirname, '..');
const apiOrigin = `http://127.0.0.1:${PORTS.api}`;

function build(): void {
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `${apiOrigin}/api2/3.6/app`,
    VITE_PRIVACY_POLICY_URL: `${apiOrigin}/group1/M00/00/00/norpathe.html`,
    VITE_VIDEO_INFO_SERVICE_URL: `${apiOrigin}/videoinfo`,
    VITE_VIDEO_RESOLVER_URL: `${apiOrigin}/videoresolve`,
    VITE_VOICEPRINT_SERVER_URL: `http://127.0.0.1:${PORTS.voiceprint}`,
  };
  const args = ['vite', 'build', '--mode', 'test', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function oneRun(baseUrl: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(baseUrl + '/');
    await page.getByLabel('账号').fill('zhangsan');
    await page.getByLabel('密码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('.vt-route[data-top="true"][data-route-name="/NavigationPage"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Course 103 resumes at a finished point: no check covers the picture.
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let start = 0;
          const watch = new MutationObserver(() => {
            const video = document.querySelector<HTMLVideoElement>('.vt-route[data-top="true"] .orvane-video video');
            if (!video) return;
            watch.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          });
          watch.observe(document.body, { childList: true, subtree: true });
          start = performance.now();
          window.__veltra!.openVideoCourse('103', 'media/cover-a.jpg');
        }),
    );
  } finally {
    await browser.close();
  }
}

build();
const servers = await startServers({ api: PORTS.api, voiceprint: PORTS.voiceprint });
const server = await preview({
  root,
  mode: 'test',
  logLevel: 'warn',
  build: { outDir: OUT_DIR },
  preview: { port: PORTS.app, strictPort: true, host: '127.0.0.1' },
});
const runs: number[] = [];
try {
  await oneRun(`http://127.0.0.1:${PORTS.app}`);
  for (let i = 0; i < RUNS; i++) {
    runs.push(await oneRun(`http://127.0.0.1:${PORTS.app}`));
    process.stdout.write(`run ${i + 1}/${RUNS}\r`);
  }
} finally {
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  await servers.close();
}
const s = summarise(runs);
console.log(`\nVideo course page, ${RUNS} cold runs, Chromium ${CPU_SLOWDOWN}x CPU slowdown, 390 x 844`);
console.log(
  `${'open the course page to the first frame'.padEnd(46)}${`${s.median.toFixed(0)} ms`.padStart(10)}${`${s.p25.toFixed(0)}-${s.p75.toFixed(0)} ms`.padStart(20)}${`${s.min.toFixed(0)}-${s.max.toFixed(0)} ms`.padStart(20)}`,
);
