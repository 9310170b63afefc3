// `npm run bench`: builds the app, serves it with the stand-in server and measures, over several
// cold runs in Chromium at 390 x 844 with 4x CPU slowdown: the login page's first paint, the moment
// its first tap is answered, the JS and CSS it loaded before that (gzip), and the time from pressing
// "登录" to the shell's first paint and to the home tab's first course tile; then, from the profile
// tab, the time from tapping "消息通知" to the message list's first ten rows drawn. A benchmark, not a
// test: it prints a table and writes JSON; a figure a run could not take is shown as missing, with why.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { errors, type Browser } from '@playwright/test';
import { benchPorts, build, coldPhone, CPU_SLOWDOWN, root, serve, throttle, watchSettling, within } from './support';
import { summarise } from './stats';
import { isMissing, missingFrom, printTable, type Sample } from './table';

const PORTS = benchPorts({ app: 15173, api: 19081, voiceprint: 21012 });
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const OUT_DIR = 'dist-bench';

/** Gzip size of a built file, as a server compressing at the default level would send it. */
const gzipCache = new Map<string, number>();
function gzipBytes(urlPath: string): number {
  if (!gzipCache.has(urlPath)) gzipCache.set(urlPath, gzipSync(readFileSync(join(root, OUT_DIR, urlPath))).length);
  return gzipCache.get(urlPath)!;
}

// Runs in the page before any of the app's code: notes the first paint, taps "登录" as soon as it
// exists and notes when that tap has been answered (its toast drawn).
function probe() {
  const b: Record<string, number | boolean> = {};
  (window as unknown as { __bench: typeof b }).__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const watch = new MutationObserver(() => {
    if (b.tapped === undefined) {
      const button = [...document.querySelectorAll('button')].find((x) => x.textContent === '登录');
      if (button) {
        b.tapped = performance.now();
        button.click();
      }
    }
    const answered = document.querySelector('.vt-toast')?.textContent === '请输入用户名';
    if (b.tapped !== undefined && b.answered === undefined && answered) {
      b.answered = true;
      requestAnimationFrame(() => setTimeout(() => (b.interactive = performance.now()), 0));
      watch.disconnect();
    }
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
}

const metrics = [
  ['firstPaintMs', 'login page first paint', 'ms'],
  ['interactiveMs', 'login page interactive (first tap answered)', 'ms'],
  ['jsGzipBytes', 'JS loaded before interactive (gzip)', 'B'],
  ['cssGzipBytes', 'CSS loaded before interactive (gzip)', 'B'],
  ['loginToShellMs', 'press "登录" to shell first paint', 'ms'],
  ['loginToHomeTileMs', 'press "登录" to the home tab\'s first course tile', 'ms'],
  ['messageListMs', 'tap "消息通知" to ten message rows drawn', 'ms'],
] as const;
type Run = Record<(typeof metrics)[number][0], Sample>;

// Chromium reports a paint entry a little after the frame; this long without one, it has none.
const ENTRY_LIMIT_MS = 10_000;

async function oneRun(baseUrl: string): Promise<Run> {
  const run: Partial<Run> = {};
  let browser: Browser | undefined;
  try {
    const { context, page, ...phone } = await coldPhone();
    browser = phone.browser;
    await throttle(context, page);
    await page.addInitScript(probe);
    const { settled } = await watchSettling(page);
    await page.goto(baseUrl + '/');
    await within(30_000, 'the login page answering its first tap', () =>
      page.waitForFunction(() => (window as unknown as { __bench: { interactive?: number } }).__bench.interactive !== undefined, null, { timeout: 0 }),
    );
    const marks = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { interactive: number } }).__bench;
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= b.interactive)
        .map((e) => new URL(e.name).pathname);
      return { interactive: b.interactive, loaded };
    });
    const own = marks.loaded.filter((p) => /\.(js|css)$/.test(p));
    const bytes = (ext: string) => own.filter((p) => p.endsWith(ext)).reduce((n, p) => n + gzipBytes(p), 0);
    run.interactiveMs = marks.interactive;
    run.jsGzipBytes = bytes('.js');
    run.cssGzipBytes = bytes('.css');
    // The tap can be answered before Chromium has reported the first paint.
    run.firstPaintMs = await page
      .waitForFunction(() => (window as unknown as { __bench: { firstPaint?: number } }).__bench.firstPaint, null, { timeout: ENTRY_LIMIT_MS })
      .then(async (entry) => (await entry.jsonValue()) as number)
      .catch((e: unknown) =>
        e instanceof errors.TimeoutError ? { missing: `no first-contentful-paint entry within ${ENTRY_LIMIT_MS / 1000} s` } : missingFrom(e),
      );

    await page.getByLabel('账号').fill('zhangsan');
    await page.getByLabel('密码').fill('123456');
    // The shell's first paint, and the home tab's first course tile (all four tabs load at once).
    const [shell, tile] = await within(60_000, 'from "登录" to the home tab\'s first course tile', () =>
      page.evaluate(
        (entryLimit) =>
          new Promise<[number | null, number]>((resolve) => {
            const button = [...document.querySelectorAll('button')].find((x) => x.textContent === '登录')!;
            // No named inner functions here: the bundler would wrap them in a helper the page lacks.
            let start = 0;
            let shell = 0;
            let marked = false;
            // The browser's own record of when the bar's first label was painted: work queued behind
            // that frame (the tabs' code) does not count, as a frame-then-timeout probe would.
            new PerformanceObserver((list) => {
              for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
                if (e.identifier === 'shell' && shell === 0) shell = e.renderTime - start;
              }
            }).observe({ type: 'element', buffered: true });
            const watch = new MutationObserver(() => {
              const label = document.querySelector('.vt-route[data-route-name="/NavigationPage"] .vt-shell .vt-tab-label');
              // Set before the frame that paints it, in the observer's microtask after the commit.
              if (!marked && label) {
                marked = true;
                label.setAttribute('elementtiming', 'shell');
              }
              if (!document.querySelector('.vt-route[data-route-name="/NavigationPage"] .vt-shell-tab[data-tab="0"] [data-testid="video-cell"]')) return;
              watch.disconnect();
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const tile = performance.now() - start;
                  // The bar's entry, like the first paint's, may be reported after the tile is drawn.
                  const giveUp = performance.now() + entryLimit;
                  const poll = setInterval(() => {
                    if (shell === 0 && performance.now() < giveUp) return;
                    clearInterval(poll);
                    resolve([shell || null, tile]);
                  }, 20);
                }, 0),
              );
            });
            watch.observe(document.body, { childList: true, subtree: true });
            start = performance.now();
            button.click();
          }),
        ENTRY_LIMIT_MS,
      ),
    );
    run.loginToHomeTileMs = tile;
    run.loginToShellMs = shell ?? { missing: `no element-timing entry for the shell's bar within ${ENTRY_LIMIT_MS / 1000} s` };

    // The profile tab settled (its slide-in over, its requests answered), then its message row.
    await page.locator('.vt-route[data-top="true"] .vt-tab').filter({ hasText: '我的' }).click();
    await page.locator('.vt-route[data-top="true"] [data-testid="row-message"]').waitFor();
    await settled();
    run.messageListMs = await within(60_000, 'from "消息通知" to ten message rows', () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const row = document.querySelector<HTMLElement>('.vt-route[data-top="true"] [data-testid="row-message"]')!;
            let start = 0;
            const watch = new MutationObserver(() => {
              if (document.querySelectorAll('.vt-route[data-route-name="/Message"] .vt-msg-card').length < 10) return;
              watch.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            });
            watch.observe(document.body, { childList: true, subtree: true });
            start = performance.now();
            row.click();
          }),
      ),
    );
  } catch (e) {
    // A step that failed leaves every figure after it missing, for the same reason.
    const why = missingFrom(e);
    for (const [key] of metrics) run[key] ??= why;
  } finally {
    await browser?.close();
  }
  return run as Run;
}

build('bench', OUT_DIR, PORTS);
const server = await serve('bench', OUT_DIR, PORTS);
const runs: Run[] = [];
try {
  await oneRun(server.baseUrl); // warm-up of the servers and the disk, not counted
  for (let i = 0; i < RUNS; i++) {
    runs.push(await oneRun(server.baseUrl));
    process.stdout.write(`run ${i + 1}/${RUNS}\r`);
  }
} finally {
  await server.close();
}

const rows = metrics.map(([key, label, unit]) => ({ key, label, unit, samples: runs.map((r) => r[key]) }));
printTable(`Veltra start-up, ${RUNS} cold runs, Chromium ${CPU_SLOWDOWN}x CPU slowdown, 390 x 844`, 'metric', rows);
const summary: Record<string, object> = {};
for (const { key, label, unit, samples } of rows) {
  const present = samples.filter((s): s is number => !isMissing(s));
  summary[key] = { label, unit, ...(present.length > 0 ? summarise(present) : {}), missing: samples.length - present.length };
}
const out = join(root, 'bench', 'startup-results.json');
writeFileSync(
  out,
  JSON.stringify(
    { date: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: '390x844', summary, samples: runs },
    null,
    2,
  ) + '\n',
);
console.log(`\nwritten to ${out}`);
