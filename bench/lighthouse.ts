// `npm run lighthouse`: builds the app for production, serves it gzipped beside the stand-in servers
// and runs Lighthouse (mobile, simulated throttling, performance only) in the system Chromium on the
// login page and on the home tab after a sign-in scripted into the same cold load, then prints each
// run's score and LCP and their medians. A benchmark, not a test.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createGzip } from 'node:zlib';
import lighthouse, { type Flags } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { startServers } from '../devserver/servers';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { summarise } from './stats';
import { benchPorts, build, root } from './support';
import { isMissing, missingFrom, type Sample } from './table';

const PORTS = benchPorts({ app: 15473, api: 19481, voiceprint: 21412 });
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const OUT_DIR = 'dist-lighthouse';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

/** The built files, text gzipped as a web server would send them; any other path is the app's page. */
function serveGzipped(dir: string, port: number): Promise<Server> {
  const base = join(root, dir);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(base, path);
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const ext = extname(file);
    res.setHeader('content-type', TYPES[ext] ?? 'application/octet-stream');
    // Built chunks carry their content's hash in their names; the page is asked for afresh each
    // time and the other files (the icons) are kept for an hour, as a static host would.
    res.setHeader('cache-control', path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : ext === '.html' ? 'no-cache' : 'public, max-age=3600');
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      res.setHeader('content-encoding', 'gzip');
      createReadStream(file).pipe(createGzip()).pipe(res);
    } else {
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Runs in the page before the app: once the login form is there, types the demo account and taps
// "登录". The tap is the page's own (not the browser's input), so Chromium goes on reporting LCP past it.
// No named inner functions: the bundler would wrap them in a helper the page lacks.
function scriptedSignIn() {
  if (location.protocol !== 'http:') return;
  const watch = new MutationObserver(() => {
    const account = document.querySelector<HTMLInputElement>('input[aria-label="账号"]');
    const password = document.querySelector<HTMLInputElement>('input[aria-label="密码"]');
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '登录');
    if (!account || !password || !button) return;
    watch.disconnect();
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    for (const [input, value] of [
      [account, 'zhangsan'],
      [password, '123456'],
    ] as const) {
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    setTimeout(() => button.click(), 0);
  });
  watch.observe(document, { childList: true, subtree: true });
}

interface Result {
  score: Sample;
  lcpMs: Sample;
  /** What the score is made of besides LCP, and the LCP element, for the run's line. */
  detail: string;
}

async function oneRun(browser: Browser, url: string, signIn: boolean): Promise<Result> {
  const page = await browser.newPage();
  try {
    if (signIn) {
      await page.evaluateOnNewDocument(scriptedSignIn);
      // Without the shell's slide: a course cover drawn while the shell still slides in is partly
      // out of view then, and Chromium would not count it as the largest paint once it is in place.
      await page.emulateMediaFeatures([{ name: 'prefers-reduced-motion', value: 'reduce' }]);
    }
    const flags: Flags = { logLevel: 'error', output: 'json', onlyCategories: ['performance'] };
    const result = await lighthouse(url, flags, undefined, page);
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const lcp = lhr.audits['largest-contentful-paint'];
    const items = (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined)?.items;
    const score = lhr.categories.performance.score;
    const ms = (id: string) => `${id} ${lhr.audits[id]?.displayValue ?? '-'}`;
    return {
      score: score ?? { missing: 'no performance score' },
      lcpMs: lcp?.numericValue ?? { missing: lcp?.errorMessage ?? 'no LCP' },
      detail: `(${['first-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift'].map(ms).join(', ')}) ${items?.[0]?.items?.[0]?.node?.snippet ?? ''}`,
    };
  } catch (e) {
    const why = missingFrom(e);
    return { score: why, lcpMs: why, detail: '' };
  } finally {
    await page.close().catch(() => undefined);
  }
}

const median = (samples: Sample[]) => {
  const present = samples.filter((s): s is number => !isMissing(s));
  return present.length === 0 ? null : summarise(present).median;
};
const show = (s: Sample, f: (n: number) => string) => (isMissing(s) ? `missing (${s.missing})` : f(s));
const scoreText = (n: number) => n.toFixed(2);
const secondsText = (n: number) => `${(n / 1000).toFixed(2)} s`;

build('production', OUT_DIR, PORTS);
const servers = await startServers({ api: PORTS.api, voiceprint: PORTS.voiceprint });
const app = await serveGzipped(OUT_DIR, PORTS.app);
// Lighthouse flags a Chromium that runs as root without a sandbox; the machines here run tests as root.
const browser = await puppeteer.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: chromiumArgs(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
});
const pages = [
  ['login page', false],
  ['home tab after a scripted sign-in (cold start)', true],
] as const;
const lines: string[] = [];
try {
  for (const [label, signIn] of pages) {
    const runs: Result[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser, `http://127.0.0.1:${PORTS.app}/`, signIn);
      runs.push(r);
      console.log(`${label}, run ${i + 1}/${RUNS}: score ${show(r.score, scoreText)}, LCP ${show(r.lcpMs, secondsText)} ${r.detail}`);
    }
    const score = median(runs.map((r) => r.score));
    const lcp = median(runs.map((r) => r.lcpMs));
    lines.push(`${label.padEnd(50)} score ${score === null ? 'missing' : scoreText(score)}, LCP ${lcp === null ? 'missing' : secondsText(lcp)}`);
  }
} finally {
  await browser.close();
  await new Promise<void>((r) => app.close(() => r()));
  await servers.close();
}
const version = (JSON.parse(readFileSync(join(root, 'node_modules/lighthouse/package.json'), 'utf8')) as { version: string }).version;
console.log(`\nLighthouse ${version}, mobile, simulated throttling, medians of ${RUNS} runs\n\n${lines.join('\n')}`);
