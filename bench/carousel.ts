// `npm run bench`, fourth table: what the home tab's banner carousel does in 10 s while the tab is
// shown (for comparison), while another tab is shown and while a page pushed from the home tab covers
// it: how often it turned and how many times the home tab's DOM changed at all. Cold browsers at
// 390 x 844, no slowdown (the counts do not depend on speed).
import { type Page } from '@playwright/test';
import { benchPorts, build, coldPhone, serve, signIn, watchSettling, within } from './support';
import { missingFrom, printTable, type Row, type Sample } from './table';

const PORTS = benchPorts({ app: 15173, api: 19081, voiceprint: 21012 });
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT_DIR = 'dist-bench';
const WINDOW_MS = 10_000;

const HOME = '.vt-route[data-route-name="/NavigationPage"] .vt-shell-tab[data-tab="0"]';
const TOP = '.vt-route[data-top="true"]';

/** Over the window: the carousel's turns (its active dot moved) and the home tab's DOM changes. */
function count(page: Page): Promise<{ turns: number; changes: number }> {
  return page.evaluate(
    ([home, windowMs]) =>
      new Promise<{ turns: number; changes: number }>((resolve) => {
        const tab = document.querySelector(home)!;
        const dots = '.home-banner .swiper-pagination-bullet';
        // No named inner functions here: the bundler would wrap them in a helper the page lacks.
        let last = [...tab.querySelectorAll(dots)].findIndex((d) => d.classList.contains('swiper-pagination-bullet-active'));
        let turns = 0;
        let changes = 0;
        const watch = new MutationObserver(() => {
          changes += 1;
          const now = [...tab.querySelectorAll(dots)].findIndex((d) => d.classList.contains('swiper-pagination-bullet-active'));
          if (now !== last) turns += 1;
          last = now;
        });
        watch.observe(tab, { subtree: true, childList: true, attributes: true, characterData: true });
        setTimeout(() => {
          watch.disconnect();
          resolve({ turns, changes });
        }, windowMs);
      }),
    [HOME, WINDOW_MS] as const,
  );
}

const states = ['shown', 'hidden', 'covered'] as const;
type State = (typeof states)[number];
type Run = Record<State, { turns: Sample; changes: Sample }>;

async function oneRun(baseUrl: string): Promise<Run> {
  const run: Partial<Run> = {};
  const { browser, page } = await coldPhone();
  try {
    const { settled } = await watchSettling(page);
    await page.goto(baseUrl + '/');
    await signIn(page);
    await page.locator(`${HOME} [data-testid="video-cell"]`).first().waitFor();
    await page.locator(`${HOME} .home-banner .swiper-pagination-bullet-active`).waitFor();
    await settled();
    run.shown = await within(WINDOW_MS * 2, 'the home tab shown', () => count(page));

    await page.locator(`${TOP} .vt-tab`).filter({ hasText: '我的' }).click();
    await page.locator(`${TOP} .vt-shell-tab[data-tab="3"][data-current="true"]`).waitFor();
    await settled();
    run.hidden = await within(WINDOW_MS * 2, 'the home tab hidden', () => count(page));

    await page.locator(`${TOP} .vt-tab`).filter({ hasText: '首页' }).click();
    await page.locator(`${TOP} .vt-shell-tab[data-tab="0"][data-current="true"]`).waitFor();
    await page.locator(`${HOME} .home-more`).click();
    await page.locator(`${TOP}[data-route-name="/NewCourseList"]:not([class*="vt-enter-"])`).waitFor();
    await settled();
    run.covered = await within(WINDOW_MS * 2, 'the home tab covered', () => count(page));
  } catch (e) {
    const why = missingFrom(e);
    for (const s of states) run[s] ??= { turns: why, changes: why };
  } finally {
    await browser.close();
  }
  return run as Run;
}

build('bench', OUT_DIR, PORTS);
const server = await serve('bench', OUT_DIR, PORTS);
const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    runs.push(await oneRun(server.baseUrl));
    process.stdout.write(`run ${i + 1}/${RUNS}\r`);
  }
} finally {
  await server.close();
}
const labels: Record<State, string> = {
  shown: 'home tab shown (for comparison)',
  hidden: 'home tab hidden (profile tab shown)',
  covered: 'home tab covered (latest courses pushed)',
};
const rows: Row[] = states.flatMap((s) => [
  { label: `${labels[s]}: turns`, unit: 'turns', samples: runs.map((r) => r[s].turns) },
  { label: `${labels[s]}: DOM changes`, unit: 'changes', samples: runs.map((r) => r[s].changes) },
]);
printTable(`Home tab carousel, ${WINDOW_MS / 1000} s in each state, ${RUNS} cold runs, 390 x 844`, 'state', rows);
