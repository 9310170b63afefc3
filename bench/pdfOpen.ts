// `npm run bench`, second table: the PDF course page from opening to its first page drawn (the frame
// after its canvas is marked drawn), for a 3-page and a 100-page Chinese PDF, over cold runs in
// Chromium at 390 x 844 with 4x CPU slowdown. Signing in runs unthrottled, and the shell is left to
// settle (its requests answered, its main thread idle) before the slowdown and the clock start. The
// stand-in's course is pointed at each document, and the test build's hook opens it.
import { TEST_CONTROL, TEST_PORTS } from '../e2e/support/ports';
import { build, coldPhone, CPU_SLOWDOWN, serve, signIn, throttle, watchSettling, within } from './support';
import { printTable, sample, type Row, type Sample } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT_DIR = 'dist-bench-pdf';
const DOCUMENTS = [
  ['3 pages', 'media/lesson-cn.pdf'],
  ['100 pages', 'media/bench-100.pdf'],
] as const;

async function control(path: string, body?: unknown) {
  const r = await fetch(`${TEST_CONTROL}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!r.ok) throw new Error(`stand-in control ${path}: HTTP ${r.status}`);
}

async function oneRun(baseUrl: string, videourl: string): Promise<number> {
  await control('reset');
  await control('fault', { path: '/learn/courseinfo', fault: { set: { path: 'data.kpoints.1.Videourl', value: videourl } } });
  const { browser, context, page } = await coldPhone();
  try {
    const { settled } = await watchSettling(page);
    await page.goto(baseUrl + '/');
    await signIn(page);
    await settled();
    await throttle(context, page);
    // Timed in the page, as the other rows are: a round trip to the bench would add its own wait.
    return await within(60_000, 'the first page drawn', () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let start = 0;
            const watch = new MutationObserver(() => {
              if (!document.querySelector('.vt-pdf canvas[data-drawn="true"]')) return;
              watch.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            });
            watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
            start = performance.now();
            window.__veltra!.openCoursePdf('201');
          }),
      ),
    );
  } finally {
    await browser.close();
  }
}

build('test', OUT_DIR, TEST_PORTS);
const server = await serve('test', OUT_DIR, TEST_PORTS);
const rows: Row[] = [];
try {
  await sample(() => oneRun(server.baseUrl, DOCUMENTS[0][1])); // warm-up, not counted
  for (const [label, url] of DOCUMENTS) {
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await sample(() => oneRun(server.baseUrl, url)));
    rows.push({ label, unit: 'ms', samples });
  }
} finally {
  await server.close();
}
printTable(`PDF course page, open to first page drawn, ${RUNS} cold runs, ${CPU_SLOWDOWN}x CPU slowdown, 390 x 844`, 'document', rows);
