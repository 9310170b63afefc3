// `npm run bench`, third table: opening the video course page to the first frame of the local
// sample, over cold browsers at 390 x 844 with 4x CPU slowdown. Signing in runs unthrottled, and the
// shell is left to settle (its requests answered, its main thread idle) before the slowdown; the
// clock starts when the page is pushed (as a course row would) and stops when the picture shows.
import { benchPorts, build, coldPhone, CPU_SLOWDOWN, serve, signIn, throttle, watchSettling, within } from './support';
import { printTable, sample, type Sample } from './table';

const PORTS = benchPorts({ app: 15273, api: 19181, voiceprint: 21112 });
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// The test build carries the hook that pushes the page; its own folder keeps it apart.
const OUT_DIR = 'dist-bench-video';

async function oneRun(baseUrl: string): Promise<number> {
  const { browser, context, page } = await coldPhone();
  try {
    const { settled } = await watchSettling(page);
    await page.goto(baseUrl + '/');
    await signIn(page);
    await settled();
    await throttle(context, page);
    // Course 103 resumes at a finished point: no check covers the picture.
    return await within(60_000, 'the video course page', () =>
      page.evaluate(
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
      ),
    );
  } finally {
    await browser.close();
  }
}

build('test', OUT_DIR, PORTS);
const server = await serve('test', OUT_DIR, PORTS);
const runs: Sample[] = [];
try {
  await sample(() => oneRun(server.baseUrl)); // warm-up, not counted
  for (let i = 0; i < RUNS; i++) {
    runs.push(await sample(() => oneRun(server.baseUrl)));
    process.stdout.write(`run ${i + 1}/${RUNS}\r`);
  }
} finally {
  await server.close();
}
printTable(`Video course page, ${RUNS} cold runs, Chromium ${CPU_SLOWDOWN}x CPU slowdown, 390 x 844`, 'metric', [
  { label: 'open the course page to the first frame', unit: 'ms', samples: runs },
]);
