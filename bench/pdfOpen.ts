// `npm run bench`, second table: the PDF course page from opening to its first page drawn, for a
// 3-page and a 100-page Chinese PDF, over cold runs in Chromium at 390 x 844 with 4x CPU slowdown.
// It opens the page through the test build's hook, as no course list opens it yet.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { startServers } from '../devserver/servers';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { TEST_CONTROL, TEST_PORTS, testBuildEnv } from '../e2e/support/ports';
import { summarise } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const OUT_DIR = 'dist-bench-pdf';
const root = join(import.meta.dirname, '..');
const DOCUMENTS = [
  ['3 pages', 'media/lesson-cn.pdf'],
  ['100 pages', 'media/bench-100.pdf'],
] as const;

const r = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...testBuildEnv() },
});
if (r.status !== 0) process.exit(r.status ?? 1);

async function control(path: string, body?: unknown) {
  await fetch(`${TEST_CONTROL}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
}

async function oneRun(baseUrl: string, videourl: string): Promise<number> {
  await control('reset');
  await control('fault', { path: '/learn/courseinfo', fault: { set: { path: 'data.kpoints.1.Videourl', value: videourl } } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(baseUrl + '/');
    await page.getByLabel('账号').fill('zhangsan');
    await page.getByLabel('密码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('.vt-route[data-top="true"][data-route-name="/NavigationPage"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const start = await page.evaluate(() => {
      const at = performance.now();
      window.__veltra!.openCoursePdf('201');
      return at;
    });
    await page.locator('.vt-pdf canvas[data-drawn="true"]').first().waitFor({ timeout: 60_000 });
    return (await page.evaluate(() => performance.now())) - start;
  } finally {
    await browser.close();
  }
}

const servers = await startServers({ api: TEST_PORTS.api, voiceprint: TEST_PORTS.voiceprint });
const server = await preview({ root, mode: 'test', logLevel: 'warn', build: { outDir: OUT_DIR }, preview: { port: TEST_PORTS.app, strictPort: true, host: '127.0.0.1' } });
const baseUrl = `http://127.0.0.1:${TEST_PORTS.app}`;
const rows: [string, number[]][] = [];
try {
  await oneRun(baseUrl, DOCUMENTS[0][1]); // warm-up, not counted
  for (const [label, url] of DOCUMENTS) {
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await oneRun(baseUrl, url));
    rows.push([label, samples]);
  }
} finally {
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  await servers.close();
}

console.log(`\nPDF course page, open to first page drawn, ${RUNS} cold runs, ${CPU_SLOWDOWN}x CPU slowdown, 390 x 844\n`);
console.log(['document'.padEnd(14), 'median'.padStart(10), 'p25-p75'.padStart(20), 'min-max'.padStart(20)].join(''));
for (const [label, samples] of rows) {
  const s = summarise(samples);
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log([label.padEnd(14), ms(s.median).padStart(10), `${ms(s.p25)}-${ms(s.p75)}`.padStart(20), `${ms(s.min)}-${ms(s.max)}`.padStart(20)].join(''));
}
